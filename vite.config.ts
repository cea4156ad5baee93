import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Declares the stylesheets' cascade layers, least weight first, at the top of every page (the app
 * and the dev pages), before any stylesheet loads: the order in which a bundle joins the files
 * can then never decide between a reset, the kit and a feature.
 */
export const CASCADE_LAYERS = ['reset', 'kit', 'features'] as const;

function cascadeLayers(): Plugin {
  return {
    name: 'tarnvale-cascade-layers',
    transformIndexHtml: () => [
      { tag: 'style', children: `@layer ${CASCADE_LAYERS.join(', ')};`, injectTo: 'head-prepend' },
    ],
  };
}

// Compile-time flags (src/build-flags.d.ts): test-only code under a false flag leaves the bundle.
const flag = (setting: string): string => JSON.stringify(process.env[setting] === '1');

/** The head every development page (dev/*.html) shares: the app's viewport and a root filling the page. */
const DEV_PAGE_HEAD: HtmlTagDescriptor[] = [
  { tag: 'meta', attrs: { charset: 'UTF-8' }, injectTo: 'head-prepend' },
  {
    tag: 'meta',
    attrs: { name: 'viewport', content: 'width=device-width, initial-scale=1.0, viewport-fit=cover' },
    injectTo: 'head-prepend',
  },
  {
    tag: 'style',
    children: '@layer reset { html, body, #root { height: 100%; margin: 0; } }',
    injectTo: 'head',
  },
];

const devPageHead = (): Plugin => ({
  name: 'tarnvale-dev-page-head',
  transformIndexHtml: (_html, ctx) => (ctx.path.startsWith('/dev/') ? DEV_PAGE_HEAD : undefined),
});

export default defineConfig({
  plugins: [cascadeLayers(), react(), devPageHead()],
  envPrefix: 'TARNVALE_',
  define: {
    __TARNVALE_TEST_DOORS__: flag('TARNVALE_ALLOW_INSECURE'),
    __TARNVALE_RENDER_COUNT__: flag('TARNVALE_RENDER_COUNT'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: true },
});
