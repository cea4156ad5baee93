import { MemoryStore } from '../memory-store';
import type { Preferences } from './index';

/** Preferences held in memory (tests, and runs that keep nothing). */
export class MemoryPreferences extends MemoryStore implements Preferences {}
