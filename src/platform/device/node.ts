/*
 * Describes the desktop Node runs on. The kind is fixed when the service is made and selects the
 * branch of `deviceRecord`: Linux reads text files, macOS and Windows ask node:os. The Linux files
 * are read anew at each call, from the first readable path of each list. What cannot be found ends
 * up as null in the record rather than as a rejection.
 */
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import process from 'node:process';
import { UnsupportedError } from '../errors';
import type { DeviceRecord, DeviceService, PlatformKind } from './index';

/** The platform kind of the operating system Node runs on. */
export function nodePlatformKind(platform: NodeJS.Platform = process.platform): PlatformKind {
  switch (platform) {
    case 'linux':
      return 'linux';
    case 'darwin':
      return 'macos';
    case 'win32':
      return 'windows';
    default:
      return 'unknown';
  }
}

/** The KEY="value" lines of an os-release file. */
export function parseOsRelease(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of text.split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (!m) continue;
    let value = m[2] ?? '';
    // Only a value with the same quote at both ends is unwrapped, and then a backslash gives way
    // to the character after it: "a\$b" in quotes becomes a$b. Unquoted values keep their
    // backslashes.
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    // A key that occurs twice keeps its last value.
    out.set(m[1] ?? '', value);
  }
  return out;
}

const readText = async (path: string): Promise<string | null> => {
  try {
    return await readFile(path, 'utf8');
  } catch {
    // Any read failure counts as a missing file, which lets `firstText` try the next path.
    return null;
  }
};

export interface NodeDeviceOptions {
  readonly kind?: PlatformKind;
  readonly osReleasePaths?: readonly string[];
  readonly machineIdPaths?: readonly string[];
}

/** The device service of a desktop (the machine Node runs on), read through node:os. */
export function nodeDevice(options: NodeDeviceOptions = {}): DeviceService {
  const kind = options.kind ?? nodePlatformKind();
  const osReleasePaths = options.osReleasePaths ?? ['/etc/os-release', '/usr/lib/os-release'];
  const machineIdPaths = options.machineIdPaths ?? ['/etc/machine-id', '/var/lib/dbus/machine-id'];

  const firstText = async (paths: readonly string[]): Promise<string | null> => {
    for (const path of paths) {
      const text = await readText(path);
      // An empty file ends the search too, since only null means unreadable.
      if (text !== null) return text;
    }
    return null;
  };

  return {
    async deviceRecord(): Promise<DeviceRecord | null> {
      switch (kind) {
        case 'linux': {
          const release = parseOsRelease((await firstText(osReleasePaths)) ?? '');
          // `||` rather than `??`, so that a blank file gives null and not an empty id.
          const machineId = (await firstText(machineIdPaths))?.trim() || null;
          return {
            kind: 'linux',
            prettyName: release.get('PRETTY_NAME') ?? release.get('NAME') ?? null,
            version: release.get('VERSION') ?? release.get('VERSION_ID') ?? null,
            machineId,
          };
        }
        case 'macos':
          return { kind: 'macos', computerName: os.hostname() || null, kernelVersion: os.version() || null };
        case 'windows': {
          // Parsing stops at the first dot: "10.0.19045" gives 10. Text without a leading number
          // gives NaN, which becomes null below.
          const major = Number.parseInt(os.release(), 10);
          return {
            kind: 'windows',
            productName: os.version() || null,
            majorVersion: Number.isSafeInteger(major) ? major : null,
            computerName: os.hostname() || null,
          };
        }
        default:
          return null;
      }
    },
    async androidId() {
      throw new UnsupportedError('android id', kind);
    },
    async localeName() {
      const env = process.env;
      // `||` also passes over variables that are set but empty.
      return env.LC_ALL || env.LC_MESSAGES || env.LANG || Intl.DateTimeFormat().resolvedOptions().locale;
    },
    async temporaryDirectory() {
      return os.tmpdir();
    },
  };
}
