import { MemoryStore } from '../memory-store';
import type { SecureStore } from './index';

/** Secure storage held in memory only: nothing reaches a disk (Node runs and tests). */
export class MemorySecureStore extends MemoryStore implements SecureStore {}
