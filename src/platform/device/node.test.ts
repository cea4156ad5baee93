/*
 * Tests the desktop device service against files written to a fresh temporary directory, so the
 * Linux records do not depend on the machine's own files. The platform kind and the paths go in as
 * options, which lets the Linux branch run on any system. The platform naming and the os-release
 * parser are called directly with literal input.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeDevice, nodePlatformKind, parseOsRelease } from './node';

describe('Node device service', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tarnvale-device-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['linux', 'linux'],
    ['darwin', 'macos'],
    ['win32', 'windows'],
    ['freebsd', 'unknown'],
  ] as const)('names %s as %s', (p, kind) => {
    expect(nodePlatformKind(p)).toBe(kind);
  });

  it('parses os-release lines, quoted or not', () => {
    // The "# note" line and the empty piece after the last newline match no KEY=value pattern, so
    // both are skipped.
    const m = parseOsRelease(
      'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nVERSION_ID=12\n# note\nNAME=\'Debian\'\n',
    );
    expect([m.get('PRETTY_NAME'), m.get('VERSION_ID'), m.get('NAME')]).toEqual([
      'Debian GNU/Linux 12 (bookworm)',
      '12',
      'Debian',
    ]);
  });

  it('reads the Linux record from os-release and the machine id', async () => {
    await writeFile(join(dir, 'os-release'), 'PRETTY_NAME="Test OS 3"\nVERSION="3 (tidy)"\n');
    await writeFile(join(dir, 'machine-id'), 'abc123\n');
    // The first path does not exist: the record is filled only if the lookup goes on to the second
    // one.
    const device = nodeDevice({
      kind: 'linux',
      osReleasePaths: [join(dir, 'missing'), join(dir, 'os-release')],
      machineIdPaths: [join(dir, 'machine-id')],
    });
    expect(await device.deviceRecord()).toEqual({
      kind: 'linux',
      prettyName: 'Test OS 3',
      version: '3 (tidy)',
      machineId: 'abc123',
    });
    await expect(device.androidId()).rejects.toMatchObject({ name: 'UnsupportedError' });
  });

  it('gives null values where the files are missing, and no record on an unknown system', async () => {
    const none = [join(dir, 'nothing')];
    expect(
      await nodeDevice({ kind: 'linux', osReleasePaths: none, machineIdPaths: none }).deviceRecord(),
    ).toEqual({
      kind: 'linux',
      prettyName: null,
      version: null,
      machineId: null,
    });
    expect(await nodeDevice({ kind: 'unknown' }).deviceRecord()).toBeNull();
  });
});
