import type { Basedata } from './basedata';

let current: Basedata | undefined;

/** The last loaded base data. Readers ask at each use and keep no table. */
export function gBD(): Basedata {
  if (!current) throw new Error('base data is not loaded yet');
  return current;
}

/** Whether a load has set the base data. */
export const hasBasedata = (): boolean => current !== undefined;

/** Replaces the base data as a whole (the load, and tests). */
export function setBasedata(bd: Basedata | undefined): void {
  current = bd;
}

/**
 * Callbacks run after each load of base data, in the order of their adding: whatever caches
 * something derived from base data adds one that drops it.
 */
export const resReloadListeners = new Set<() => void>();

let addGames: (ids: Iterable<number>) => void = () => {};

/** The game cache lives with the models above this layer; it hands in how it takes each load's games. */
export function setGameCache(add: (ids: Iterable<number>) => void): void {
  addGames = add;
}

/** Hands the identifiers of the loaded games to the game cache. */
export function addLoadedGames(ids: Iterable<number>): void {
  addGames(ids);
}

/** What the document service reads of the document repository. */
export interface DocumentRepo {
  /** The text of the file registered under that full path ("document/policy/info.md"). */
  getStringFile(path: string): Promise<string>;
}

let documents: DocumentRepo | undefined;

/** The document repository, opened by each base-data load once its seed "document" has loaded. */
export function gRS(): DocumentRepo {
  if (!documents) throw new Error('the document repository is not loaded yet');
  return documents;
}

export function setGRS(repo: DocumentRepo | undefined): void {
  documents = repo;
}
