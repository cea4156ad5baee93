import { community } from './community';
import { device } from './device';
import { market } from './market';
import { mission } from './mission';
import { notification } from './notification';
import { otherUser } from './other-user';
import type { Domain } from './registry';
import { session } from './session';
import { shop } from './shop';
import { tagSearch } from './tag-search';
import { wallet } from './wallet';

/** Every domain of requests the stand-in answers; add a domain module here (see registry.ts). */
export const domains: readonly Domain[] = [
  session,
  device,
  notification,
  wallet,
  shop,
  mission,
  market,
  community,
  tagSearch,
  otherUser,
];
