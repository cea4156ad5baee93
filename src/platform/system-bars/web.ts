import type { SystemBars } from './index';

/** The page's "theme-color", which browsers and the shells' web views paint their bars with. */
export const webSystemBars: SystemBars = {
  setNavigationBarColor(color) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
  },
};
