/**
 * The page properties through which browser tests and benchmarks read the application. Only
 * builds with the matching flag set them; kept free of imports so that tests can name them.
 */

/** The analytics recorder (`RecordingAnalyticsSink`), in builds with TARNVALE_ALLOW_INSECURE=1. */
export const RECORDED_ANALYTICS_KEY = '__tarnvaleAnalytics';

/** The render counts of named rows (`renderCounts`), in builds with TARNVALE_RENDER_COUNT=1. */
export const RENDER_COUNTS_KEY = '__tarnvaleRenderCounts';

/**
 * The device a browser test pretends to be (`DeviceSeam`: a platform word such as "aos" and the
 * identifiers of the installed packages), set by an init script, in builds with
 * TARNVALE_ALLOW_INSECURE=1. Read at each question, so a test can change it while the page runs.
 */
export const DEVICE_SEAM_KEY = '__tarnvaleDevice';
