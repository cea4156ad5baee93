/*
 * Checks what the platform getters, platform words, flavour and cloud options give on different
 * kinds of platform. `on` installs a Node platform of the wanted kind over one shared settings
 * object, and the code under test looks that platform up at the moment of each call. The installed
 * platform is global state, so it is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/services';
import { nodePlatform } from '../../platform/node';
import type { PlatformKind } from '../../platform/device';
import { settingsFrom } from '../../platform/settings';
import { Constant } from './constant';
import { DefaultFirebaseOptions } from './firebase-options';
import { Flavor } from './flavor';
import { getDevicePlatform, platformStr } from './platform-words';

/**
 * Readers leave out the `TARNVALE_` prefix: asking for `LINK_IMAGE_HOST` finds
 * `TARNVALE_LINK_IMAGE_HOST`. A name that is not listed, such as the Android project id, reads as
 * an empty text, and the cloud options test relies on that.
 */
const settings = settingsFrom({
  TARNVALE_LINK_IMAGE_HOST: 'img.example.test',
  TARNVALE_DYN_LINK_DOMAIN: 'https://links.example.test',
  TARNVALE_FIREBASE_ANDROID_API_KEY: 'a-key',
  TARNVALE_FIREBASE_ANDROID_APP_ID: 'a-app',
  TARNVALE_FIREBASE_IOS_API_KEY: 'i-key',
  TARNVALE_FIREBASE_IOS_BUNDLE_ID: 'app.kestrane.tarnvale',
});

const on = (kind: PlatformKind) => installPlatform(nodePlatform({ kind, settings }));

describe('platform facts', () => {
  afterEach(() => {
    installPlatform(undefined);
  });

  // `isPC` and the word "pc" answer different questions: web and unknown are not PCs, yet they get
  // "pc" because the words fall back to it for every kind except android and ios.
  it.each([
    ['android', true, false, 'aos', 'AOS'],
    ['ios', true, false, 'ios', 'IOS'],
    ['linux', false, true, 'pc', 'PC'],
    ['macos', false, true, 'pc', 'PC'],
    ['windows', false, true, 'pc', 'PC'],
    ['web', false, false, 'pc', 'PC'],
    ['unknown', false, false, 'pc', 'PC'],
  ] as const)('%s: mobile %s, pc %s, words %s / %s', (kind, mobile, pc, word, upper) => {
    on(kind);
    expect(Constant.isMobile).toBe(mobile);
    expect(Constant.isSupportFirebase).toBe(mobile);
    expect(Constant.isPC).toBe(pc);
    expect(platformStr()).toBe(word);
    expect(getDevicePlatform()).toBe(upper);
  });

  it('builds the default link preview image from the image host setting', () => {
    on('android');
    expect(Constant.dynLinkImageDefault).toBe('https://img.example.test/link_preview/image/default.png');
  });

  it('describes the live flavour', () => {
    on('android');
    // The getter throws until a flavour is set, so the assignment has to come first. `afterEach`
    // does not undo it.
    Flavor.current = Flavor.live;
    expect(Flavor.current).toBe(Flavor.live);
    expect(String(Flavor.live)).toBe('Flavor.live');
    expect(Flavor.live).toMatchObject({
      displayName: 'Tarnvale',
      androidAppId: 'app.kestrane.tarnvale',
      iosBundleId: 'app.kestrane.tarnvale',
      isDevBuild: false,
      dynLinkDomain: 'https://links.example.test',
    });
  });

  it('reads the cloud options of Android and iOS from the settings', () => {
    on('android');
    expect(DefaultFirebaseOptions.currentPlatform()).toEqual({
      apiKey: 'a-key',
      appId: 'a-app',
      messagingSenderId: '',
      projectId: '',
      storageBucket: '',
    });
    on('ios');
    expect(DefaultFirebaseOptions.currentPlatform()).toMatchObject({
      apiKey: 'i-key',
      iosBundleId: 'app.kestrane.tarnvale',
    });
  });

  it.each([
    ['linux', 'DefaultFirebaseOptions have not been configured for linux.'],
    ['macos', 'DefaultFirebaseOptions have not been configured for macos.'],
    ['web', 'DefaultFirebaseOptions are not supported for this platform.'],
  ] as const)('has no cloud options on %s', (kind, message) => {
    on(kind);
    expect(() => DefaultFirebaseOptions.currentPlatform()).toThrow(message);
  });
});
