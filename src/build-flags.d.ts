/**
 * Constants the build writes in (vite.config.ts `define`), so that test-only code under a false
 * flag is removed from the bundle.
 */

/** True in builds made with TARNVALE_ALLOW_INSECURE=1: the page exposes what tests read. */
declare const __TARNVALE_TEST_DOORS__: boolean;

/** True in builds made with TARNVALE_RENDER_COUNT=1 (benchmarks): named rows count their renders. */
declare const __TARNVALE_RENDER_COUNT__: boolean;
