/*
 * Sizes the browser as a phone and registers the walks there.
 */
import { test } from '@playwright/test';
import { defineScreenWalks, PHONE_WINDOW } from './screen-walks';

test.use({ viewport: { width: PHONE_WINDOW.width, height: PHONE_WINDOW.height } });

defineScreenWalks(PHONE_WINDOW);
