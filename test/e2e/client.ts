import path from 'node:path';
import { REPO_ROOT } from '../../scripts/client-build';

/** Where the suite's global set-up builds the client, once per run. */
export const E2E_CLIENT_DIR = path.join(REPO_ROOT, 'tmp', 'e2e-client');

/**
 * The configuration host the client is built with. Nothing listens there: each test file's page
 * has the configuration requests to this host answered by its own stand-in, so one build serves
 * every file's server. It is a loopback address, so nothing can leave the machine even if a
 * request slipped past.
 */
export const E2E_CONFIG_HOST = '127.0.0.1:9';

/** The host of the build's shared links (made up: a link is read, never fetched, by the tests). */
export const E2E_LINK_HOST = 'share.tarnvale.example';

/** The store host of the build's install missions (made up: the tests answer it themselves). */
export const E2E_STORE_HOST = 'store.tarnvale.example';
