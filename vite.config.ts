import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Compile-time flags (src/build-flags.d.ts): test-only code under a false flag leaves the bundle.
const flag = (setting: string): string => JSON.stringify(process.env[setting] === '1');

export default defineConfig({
  plugins: [react()],
  envPrefix: 'TARNVALE_',
  define: {
    __TARNVALE_TEST_DOORS__: flag('TARNVALE_ALLOW_INSECURE'),
    __TARNVALE_RENDER_COUNT__: flag('TARNVALE_RENDER_COUNT'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: true },
});
