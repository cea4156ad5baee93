import type { SecureStore } from './index';
import { MemorySecureStore } from './memory';

export { MemorySecureStore } from './memory';

/**
 * Node has no secret store of its own, and a plain file would keep the login token in the
 * clear; the Node set therefore keeps secrets for the life of the process only.
 */
export function nodeSecureStore(): SecureStore {
  return new MemorySecureStore();
}
