import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Runs every module of scripts/bench/ that exports `name` and `run()`, one after the other, and
 * prints what each measured. A module may print its own lines or return them as a record of
 * numbers. `npm run bench -- live` runs only the modules whose names are given.
 */
interface BenchModule {
  readonly name: string;
  run(): Promise<void | Record<string, number>>;
}

const isBench = (m: unknown): m is BenchModule =>
  typeof m === 'object' &&
  m !== null &&
  typeof (m as BenchModule).name === 'string' &&
  typeof (m as BenchModule).run === 'function';

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'bench');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  let failed = false;
  for (const file of files) {
    const module: unknown = await import(pathToFileURL(join(dir, file)).href);
    if (!isBench(module)) {
      console.error(`${file}: exports no name and run(), skipped`);
      continue;
    }
    if (only.size > 0 && !only.has(module.name)) continue;
    console.log(`# ${module.name}`);
    try {
      const results = await module.run();
      for (const [label, value] of Object.entries(results ?? {}))
        console.log(`  ${label}: ${Number.isInteger(value) ? value : value.toFixed(2)}`);
    } catch (e) {
      failed = true;
      console.error(`  failed:`, e);
    }
  }
  if (failed) process.exitCode = 1;
}

await main();
