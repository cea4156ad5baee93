import type { Domain } from './registry';
import { session } from './session';

/** Every domain of requests the stand-in answers; add a domain module here (see registry.ts). */
export const domains: readonly Domain[] = [session];
