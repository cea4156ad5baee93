import { platform, type PlatformServices } from '../../platform/services';

/** The platform word of mission exclusions, the merchandise request and game store links. */
export function platformStr(services: PlatformServices = platform()): 'aos' | 'ios' | 'pc' {
  const kind = services.kind;
  return kind === 'android' ? 'aos' : kind === 'ios' ? 'ios' : 'pc';
}

/** `sDevicePlatform` of sign-up and sign-out. */
export function getDevicePlatform(services: PlatformServices = platform()): 'AOS' | 'IOS' | 'PC' {
  const kind = services.kind;
  return kind === 'android' ? 'AOS' : kind === 'ios' ? 'IOS' : 'PC';
}
