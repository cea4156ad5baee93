/** The live build's shown name and store identities; the build flavour and the package information both read them. */
export const LIVE_APP = {
  displayName: 'Tarnvale',
  androidAppId: 'app.kestrane.tarnvale',
  iosBundleId: 'app.kestrane.tarnvale',
} as const;
