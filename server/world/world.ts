import { isJsonObject } from '../../src/base/json';
import type { RecordType } from '../../src/logic/json/record';
import { StandInClock } from './clock';

/**
 * One kind of row of the world: its table name (also the fixture file's base name), the record
 * that reads and writes a row, and the integer field that keys it.
 */
export interface TableDef<T extends object> {
  readonly name: string;
  readonly record: RecordType<T>;
  readonly key: KeysOfType<T, number>;
  /** The key of the first inserted row when no row is held yet (fixtures plan id ranges); 1 by default. */
  readonly firstId?: number;
}

/**
 * A table definition of any row type, for lists of tables (a domain's, the world's). Row types
 * differ and `TableDef` is invariant in its row, so `any` is the one type that holds them all.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyTableDef = TableDef<any>;

type KeysOfType<T, V> = { [K in keyof T]: T[K] extends V ? K : never }[keyof T] & string;

/** A piece of world state that is not a table; the slot object itself is the key. */
export interface WorldSlot<T> {
  readonly name: string;
  create(world: World): T;
}

/** A fixture row or a table definition that the world cannot take; fixtures fail loudly. */
export class WorldError extends Error {
  override readonly name = 'WorldError';
}

/** The rows of one kind, keyed by their integer id, in insertion order. */
export class Table<T extends object> {
  private readonly rows = new Map<number, T>();
  private lastId: number;

  constructor(readonly def: TableDef<T>) {
    this.lastId = (def.firstId ?? 1) - 1;
  }

  get size(): number {
    return this.rows.size;
  }

  get(id: number): T | undefined {
    return this.rows.get(id);
  }

  has(id: number): boolean {
    return this.rows.has(id);
  }

  /** Stores the row under its own key, replacing any row with the same key. */
  put(row: T): T {
    const id = this.keyOf(row);
    this.rows.set(id, row);
    this.lastId = Math.max(this.lastId, id);
    return row;
  }

  /** The key `insert` gives next: above every key seen so far. */
  nextId(): number {
    return this.lastId + 1;
  }

  /** Creates a row over the record's defaults with the next key. */
  insert(init: Partial<T> = {}): T {
    const row = this.def.record.create({ ...init, [this.def.key]: this.nextId() } as Partial<T>);
    return this.put(row);
  }

  /** Changes some fields of a stored row; the key cannot change. */
  update(id: number, changes: Partial<T>): T | undefined {
    const row = this.rows.get(id);
    if (!row) return undefined;
    const next = { ...row, ...changes, [this.def.key]: id } as T;
    this.rows.set(id, next);
    return next;
  }

  delete(id: number): boolean {
    return this.rows.delete(id);
  }

  values(): T[] {
    return [...this.rows.values()];
  }

  find(test: (row: T) => boolean): T | undefined {
    for (const row of this.rows.values()) if (test(row)) return row;
    return undefined;
  }

  filter(test: (row: T) => boolean): T[] {
    return this.values().filter(test);
  }

  /** Reads one fixture row: a partial record over the defaults; unknown keys are a fixture fault. */
  load(json: unknown, where: string): T {
    if (!isJsonObject(json)) throw new WorldError(`${where}: a row must be an object`);
    const schemaKeys = new Set(Object.keys(this.def.record.schema));
    const unknown = Object.keys(json).filter((k) => !schemaKeys.has(k));
    if (unknown.length > 0) throw new WorldError(`${where}: unknown field ${unknown.join(', ')}`);
    if (!(this.def.key in json)) throw new WorldError(`${where}: the key ${this.def.key} is missing`);
    let row: T;
    try {
      row = this.def.record.fromDynamic(json);
    } catch (e) {
      throw new WorldError(`${where}: ${e instanceof Error ? e.message : String(e)}`);
    }
    return this.put(row);
  }

  private keyOf(row: T): number {
    const id = (row as Record<string, unknown>)[this.def.key];
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new WorldError(`${this.def.name}: the key ${this.def.key} must be an integer`);
    return id;
  }
}

/**
 * The stand-in's whole state: one table per registered row kind. Domains declare their tables;
 * fixtures fill them from data files (see fixtures.ts), and handlers read and change them.
 */
export class World {
  /** "Now" for every handler; tests set and advance it. */
  readonly clock = new StandInClock();
  /** When the world was made: the moment relative fixture dates count from. */
  readonly startedAt = this.clock.nowMs();
  private readonly tables = new Map<string, Table<object>>();
  private readonly slots = new Map<WorldSlot<unknown>, unknown>();

  /** The table of a definition, declared at its first use; two definitions of one name are a fault. */
  table<T extends object>(def: TableDef<T>): Table<T> {
    const held = this.tables.get(def.name);
    if (held) {
      if ((held.def as AnyTableDef) !== def) throw new WorldError(`table ${def.name} is defined twice`);
      return held as unknown as Table<T>;
    }
    const table = new Table(def);
    this.tables.set(def.name, table as unknown as Table<object>);
    return table;
  }

  /** State of a domain that is no table (tokens, counters, media), created at its first use. */
  slot<T>(slot: WorldSlot<T>): T {
    if (!this.slots.has(slot)) this.slots.set(slot, slot.create(this));
    return this.slots.get(slot) as T;
  }

  tableNames(): string[] {
    return [...this.tables.keys()];
  }

  /** Fills a declared table from fixture rows. */
  loadRows(name: string, rows: unknown, where: string): void {
    const table = this.tables.get(name);
    if (!table) throw new WorldError(`${where}: no table is named ${name}`);
    if (!Array.isArray(rows)) throw new WorldError(`${where}: a fixture holds a list of rows`);
    rows.forEach((row, i) => table.load(row, `${where}[${i}]`));
  }
}
