import { clientFilesRoute } from '../../../server/http/client-files';
import type { StandInSecrets } from '../../../server/settings';
import type { StandIn } from '../../../server/standin';
import { buildClientForStandIn, type ClientSettings } from '../../client-build';

/** Builds the client into `outDir` for the stand-in, with any further settings, and serves it from there. */
export async function serveClient(
  outDir: string,
  standIn: StandIn,
  secrets: StandInSecrets,
  more: ClientSettings = {},
): Promise<void> {
  await buildClientForStandIn(outDir, standIn, secrets, more);
  standIn.routes.prefix('/', clientFilesRoute(outDir));
}
