import { setLogSinks } from '../../src/base/log/logger';

// Tests exercise many failure paths on purpose; their log lines are noise in a passing run.
// TARNVALE_TEST_LOGS=1 shows them again when a failure needs the context.
if (process.env.TARNVALE_TEST_LOGS !== '1') setLogSinks({ dev: () => {} });
