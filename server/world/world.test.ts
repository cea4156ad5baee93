/*
 * Checks the world's tables and the fixture loader with one small record type, whose `iCount`
 * default of 7 shows that defaults are filled in. The table tests stay in memory. The loader tests
 * write real files into a temporary folder, made before each test and removed after it, and so
 * cover the path from file name to stored row.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineRecord, f, type RecordValue } from '../../src/logic/json/record';
import { loadFixtures } from './fixtures';
import { World, WorldError, type TableDef } from './world';

const Thing = defineRecord('Thing', { idThing: f.id(), sName: f.text(), dMade: f.date(), iCount: f.int(7) });
type Thing = RecordValue<typeof Thing>;
const THINGS: TableDef<Thing> = { name: 'things', record: Thing, key: 'idThing', firstId: 100 };

describe('Table', () => {
  it('inserts above every key seen, from firstId, and updates without moving the key', () => {
    const things = new World().table(THINGS);
    expect(things.insert({ sName: 'a' }).idThing).toBe(100);
    // A row stored with its own key raises the counter as well: the highest key seen is now 250,
    // so the next insert gets 251, not 101.
    things.put(Thing.create({ idThing: 250 }));
    const c = things.insert();
    expect(c.idThing).toBe(251);
    expect(c.iCount).toBe(7);
    // `update` writes the key after the changes, so the 5 given here is overridden.
    expect(things.update(251, { sName: 'c', idThing: 5 } as Partial<Thing>)?.idThing).toBe(251);
    expect(things.values().map((t) => t.idThing)).toEqual([100, 250, 251]);
    expect(things.update(9, { sName: 'x' })).toBeUndefined();
  });

  it('gives the same table for the same definition and refuses a second definition of a name', () => {
    const world = new World();
    expect(world.table(THINGS)).toBe(world.table(THINGS));
    // The copy has equal fields but is another object, and definitions are compared by identity.
    expect(() => world.table({ ...THINGS })).toThrow(WorldError);
  });
});

describe('loadFixtures', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'world-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  const world = () => {
    const w = new World();
    w.table(THINGS);
    return w;
  };

  it('reads YAML and JSON rows over the defaults, in file order, a later row replacing an earlier one', async () => {
    await writeFile(
      path.join(dir, 'things.yaml'),
      '- {idThing: 1, sName: one, dMade: 2024-05-01}\n- {idThing: 2}\n',
    );
    // This row 2 has a name that the YAML row 2 lacks, so finding plain defaults below proves that
    // rows are replaced whole, not merged.
    await writeFile(path.join(dir, 'things.json'), JSON.stringify([{ idThing: 2, sName: 'two' }]));
    await writeFile(path.join(dir, 'README.md'), '# not a fixture');
    const w = world();
    await loadFixtures(w, [dir]);
    const things = w.table(THINGS);
    // "things.json" sorts before "things.yaml": the YAML row 2 wins.
    expect(things.get(2)).toEqual(Thing.create({ idThing: 2 }));
    expect(things.get(1)?.sName).toBe('one');
    expect(things.get(1)?.dMade.getFullYear()).toBe(2024);
    // Keys 1 and 2 lie below `firstId`, so the counter stays at 99 and the next key is 100.
    expect(things.nextId()).toBe(100);
  });

  it.each([
    ['an unknown field', 'things.yaml', '- {idThing: 1, sNmae: typo}', /unknown field sNmae/],
    ['a missing key', 'things.yaml', '- {sName: keyless}', /key idThing is missing/],
    ['a mistyped field', 'things.yaml', '- {idThing: 1, iCount: many}', /things.yaml\[0\].*iCount/],
    ['a table nobody declared', 'others.yaml', '- {idThing: 1}', /no table is named others/],
    ['a file that is no list', 'things.yaml', 'idThing: 1', /list of rows/],
    ['broken JSON', 'things.json', '[{', /things.json/],
  ])('fails loudly on %s', async (_case, file, text, message) => {
    await writeFile(path.join(dir, file), text);
    await expect(loadFixtures(world(), [dir])).rejects.toThrow(message);
  });
});
