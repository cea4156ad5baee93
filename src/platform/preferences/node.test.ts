import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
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
    const file = join(dir, 'nested', 'prefs.json');
    const prefs = new FilePreferences(file);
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

  it('reads a flag that is not "true" as false', async () => {
    const prefs = new MemoryPreferences({ f: 'yes' });
    expect(await readFlag(prefs, 'f')).toBe(false);
    expect(await readFlag(prefs, 'missing')).toBe(false);
  });
});
