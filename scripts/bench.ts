import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Runs every module of scripts/bench/ that exports `name` and `run()`, one after the other, and
 * prints what each measured. A module may print its own lines or return them as a record of
 * numbers. `npm run bench -- live` runs only the modules whose names are given.
 *
 * Each module runs in a process of its own, so that its figures do not depend on the heap, the
 * compiled code and the timers that the modules before it left behind: one whole run measures
 * what each module measures alone.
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

/** The variable that tells a process of this script which module file to run. */
const ONE_FILE = 'TARNVALE_BENCH_FILE';

function main(): void {
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'bench');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  let failed = false;
  for (const file of files) {
    const { status } = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, [ONE_FILE]: join(dir, file) },
    });
    if (status !== 0) failed = true;
  }
  if (failed) process.exitCode = 1;
}

/** Runs the module of one file, when its name is among those asked for (or none was). */
async function runFile(path: string): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const module: unknown = await import(pathToFileURL(path).href);
  if (!isBench(module)) {
    console.error(`${basename(path)}: exports no name and run(), skipped`);
    return;
  }
  if (only.size > 0 && !only.has(module.name)) return;
  console.log(`# ${module.name}`);
  try {
    const results = await module.run();
    for (const [label, value] of Object.entries(results ?? {}))
      console.log(`  ${label}: ${Number.isInteger(value) ? value : value.toFixed(2)}`);
  } catch (e) {
    process.exitCode = 1;
    console.error(`  failed:`, e);
  }
}

const file = process.env[ONE_FILE];
if (file) await runFile(file);
else main();
