/*
 * Splits the tests by path into a node project and a jsdom one for src/app; a test file matching
 * neither include list is not run, such as a .test.tsx outside src/app.
 */
import { defineConfig } from 'vitest/config';

// No test doors in unit tests; the render counter on, so that its own tests see it count.
const define = { __TARNVALE_TEST_DOORS__: 'false', __TARNVALE_RENDER_COUNT__: 'true' };

/**
 * Both projects inherit define through extends: true; its values are strings because they are
 * substituted as source text, 'false' becoming the literal false.
 */
export default defineConfig({
  define,
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['test/setup/quiet-logs.ts'],
          include: [
            'src/base/**/*.test.ts',
            'src/logic/**/*.test.ts',
            'src/platform/**/*.test.ts',
            'src/domain/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'test/integration/**/*.test.ts',
          ],
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          setupFiles: ['test/setup/quiet-logs.ts'],
          include: ['src/app/**/*.test.{ts,tsx}'],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
