import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { load as parseYaml } from 'js-yaml';
import { WorldError, type World } from './world';

const FIXTURE_FILE = /^(?<table>[A-Za-z][\w-]*)\.(?<ext>ya?ml|json)$/;

/**
 * Fills the world from fixture folders: each file `<table>.yaml` (or `.yml`, `.json`) holds a list
 * of rows of the table of that name, each row a partial record over the record's defaults. Files
 * load in name order, folders in the order given; a later row with the same key replaces an
 * earlier one. Other files (a README) are skipped; a file naming no declared table fails.
 */
export async function loadFixtures(world: World, folders: readonly string[]): Promise<void> {
  for (const folder of folders) {
    const names = (await readdir(folder)).sort();
    for (const name of names) {
      const match = FIXTURE_FILE.exec(name);
      if (!match?.groups) continue;
      const file = path.join(folder, name);
      const text = await readFile(file, 'utf8');
      world.loadRows(match.groups['table']!, parseFixture(text, match.groups['ext']!, file), file);
    }
  }
}

function parseFixture(text: string, ext: string, file: string): unknown {
  try {
    // The core schema keeps unquoted dates as texts, as the record readers expect.
    return ext === 'json' ? (JSON.parse(text) as unknown) : parseYaml(text);
  } catch (e) {
    throw new WorldError(`${file}: ${e instanceof Error ? e.message : String(e)}`);
  }
}
