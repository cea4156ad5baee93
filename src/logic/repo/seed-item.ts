import { defineRecord, f, type RecordValue } from '../json/record';
import { identityHashCode } from '../util/identity';

/** One row of a seed's index: the key of the file's object, the size the index states, its path. */
export const SeedItem = defineRecord('SeedItem', { id: f.text(), size: f.int(), path: f.text() });
export type SeedItem = RecordValue<typeof SeedItem>;

export const seedItemText = (item: SeedItem): string =>
  `SeedItem:${identityHashCode(item)}:${JSON.stringify(SeedItem.toJson(item))}`;
