import { basedataLog } from '../../base/log/logger';
import { openRepo } from '../repo/repo';
import { loadBasedata, type BasedataRepo } from './load';
import type { TrendNews } from './news';
import { addLoadedGames, resReloadListeners, setBasedata, setGRS, type DocumentRepo } from './store';

/** Where a repository lies: the configuration's `basedata` record, or the document settings. */
export interface RepoLocation {
  readonly url: string;
  readonly repo: string;
  readonly version: string;
}

/** The content repository client as the loads use it (`Repo`). */
export interface ResourceRepo extends BasedataRepo, DocumentRepo {
  loadSeeds(paths: readonly string[]): Promise<void>;
}

export type OpenRepo = (url: string, repo: string, version: string) => ResourceRepo;

/** What the load needs of the live state. */
export interface ResourceLiveState {
  /** The device locale's language: the base-data seed is "basedata/ml/" + this code. */
  readonly languageCode: string;
  /** The live state's trend-news value; the load sets it to the base data's table itself. */
  readonly trendNews: { set(table: Map<number, TrendNews>): void };
}

/**
 * Loads the base data and opens the document repository, then tells the reload listeners and
 * hands the trend news to the live state and the games to the game cache. A failing base-data
 * load changes nothing; a failing document seed keeps the new base data and the old documents,
 * and nothing after it runs.
 */
export async function loadResource(
  source: RepoLocation,
  live: ResourceLiveState,
  open: OpenRepo = openRepo,
): Promise<void> {
  basedataLog.info('load basedata');
  const bd = await loadBasedata(open(source.url, source.repo, source.version), live.languageCode);
  setBasedata(bd);

  const { resUrl, resRepo, resVer } = bd.Settings;
  const documents = open(resUrl, resRepo, resVer);
  await documents.loadSeeds(['document']);
  setGRS(documents);

  for (const listener of [...resReloadListeners]) listener();
  live.trendNews.set(bd.TrendNews);
  addLoadedGames(bd.Game.keys());
}
