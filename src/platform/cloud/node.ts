/*
 * Gives desktops a cloud service object whose `initialize` rejects with an `UnsupportedError`
 * naming the given kind, and which drops background handlers.
 */
import { UnsupportedError } from '../errors';
import type { PlatformKind } from '../device';
import type { CloudServices } from './index';

/** No cloud services on a desktop. */
export function unsupportedCloudServices(kind: PlatformKind): CloudServices {
  return {
    supported: false,
    initialize: async () => {
      throw new UnsupportedError('cloud services', kind);
    },
    onBackgroundMessage: () => undefined,
  };
}
