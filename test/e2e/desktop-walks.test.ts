import { test } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { defineScreenWalks, DESKTOP_WINDOW } from './screen-walks';

// A desktop window's scrollbars take room beside the content, as on Windows and Linux: the
// headless browser's are hidden unless asked for.
test.use({
  viewport: { width: DESKTOP_WINDOW.width, height: DESKTOP_WINDOW.height },
  launchOptions: {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--hide-scrollbars'],
  },
});

defineScreenWalks(DESKTOP_WINDOW);
