/*
 * Runs the file-backed preferences against real files in a new temporary directory for each test,
 * and flag reading against the in-memory store too. An instance answers from the map it has
 * loaded, so what reached the disk is checked through a second instance or by parsing the file.
 * Failures are provoked by putting a directory where the store expects a file.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFlag, writeFlag } from './index';
import { FilePreferences, MemoryPreferences } from './node';

describe('Node preferences', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tarnvale-prefs-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps values in a file across instances, with overlapping writes in order', async () => {
    // The folder "nested" does not exist yet; the first change creates it.
    const file = join(dir, 'nested', 'prefs.json');
    const prefs = new FilePreferences(file);
    // None of the three waits for another here. Without the queue each could start from the same
    // empty map, and the last file written would hold one key instead of three.
    await Promise.all([
      prefs.set('a', '1'),
      prefs.set('b', '2'),
      writeFlag(prefs, 'bIsAgreeToDisclaimer', true),
    ]);
    await prefs.remove('a');
    const again = new FilePreferences(file);
    expect(await again.keys()).toEqual(['b', 'bIsAgreeToDisclaimer']);
    expect(await readFlag(again, 'bIsAgreeToDisclaimer')).toBe(true);
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ b: '2', bIsAgreeToDisclaimer: 'true' });
  });

  it('starts empty without a file, and keeps only text values of one', async () => {
    expect(await new FilePreferences(join(dir, 'none.json')).get('x')).toBeNull();
    const file = join(dir, 'mixed.json');
    await writeFile(file, JSON.stringify({ s: 'v', n: 1 }));
    expect(await new FilePreferences(file).keys()).toEqual(['s']);
  });

  it('changes nothing, in memory or on disk, when a write fails', async () => {
    const file = join(dir, 'prefs.json');
    const prefs = new FilePreferences(file);
    await prefs.set('kept', '1');
    // A directory where the temporary file goes makes the next writes fail.
    const blocker = `${file}.${process.pid}.tmp`;
    // The blocker's name must match the temporary name the store builds from path and process id,
    // or the writes would succeed.
    await mkdir(blocker);
    await expect(prefs.set('lost', '2')).rejects.toThrow();
    await expect(prefs.remove('kept')).rejects.toThrow();
    // Each failed change edited only its own copy of the map, so the loaded one still holds just
    // "kept".
    expect([await prefs.get('lost'), await prefs.get('kept')]).toEqual([null, '1']);
    await rm(blocker, { recursive: true });
    await prefs.set('next', '3');
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ kept: '1', next: '3' });
  });

  it('reads the file again after a failed read', async () => {
    const file = join(dir, 'prefs.json');
    // Reading a directory fails with a code other than ENOENT, so it is not taken for an empty
    // store.
    await mkdir(file);
    const prefs = new FilePreferences(file);
    await expect(prefs.get('a')).rejects.toThrow();
    await rm(file, { recursive: true });
    await writeFile(file, JSON.stringify({ a: 'v' }));
    expect(await prefs.get('a')).toBe('v');
  });

  it('reads a flag that is not "true" as false', async () => {
    const prefs = new MemoryPreferences({ f: 'yes' });
    expect(await readFlag(prefs, 'f')).toBe(false);
    expect(await readFlag(prefs, 'missing')).toBe(false);
  });
});
