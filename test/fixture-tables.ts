import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { resolveFixtureDates } from '../src/logic/basedata/fixture-dates';
import { FIXTURE_TABLES } from '../src/logic/basedata/testkit';

/**
 * The stand-in's base-data fixture files by name, as tests read them: relative dates resolved
 * against `datesFrom` (now by default) and every placeholder given in `replace` put in.
 */
export function fixtureTableFiles(
  options: { datesFrom?: number; replace?: Readonly<Record<string, string>> } = {},
): Map<string, string> {
  const dir = join(import.meta.dirname, '..', FIXTURE_TABLES);
  return new Map(
    readdirSync(dir).map((name) => {
      let text = readFileSync(join(dir, name), 'utf8');
      for (const [placeholder, value] of Object.entries(options.replace ?? {}))
        text = text.replaceAll(placeholder, value);
      return [name, resolveFixtureDates(text, options.datesFrom ?? Date.now())];
    }),
  );
}
