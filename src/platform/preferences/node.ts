import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Preferences } from './index';
import { MemoryPreferences } from './memory';

export { MemoryPreferences } from './memory';

/**
 * Preferences kept in one JSON file, rewritten whole (through a temporary file and a rename)
 * on every change. Changes are queued so that overlapping ones land in order, and each takes
 * effect in memory only once its file is written: a failed write changes nothing.
 */
export class FilePreferences implements Preferences {
  private loaded: Promise<Map<string, string>> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly path: string) {}

  async get(key: string): Promise<string | null> {
    return (await this.load()).get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.change((values) => {
      values.set(key, value);
      return true;
    });
  }

  remove(key: string): Promise<void> {
    return this.change((values) => values.delete(key));
  }

  async keys(): Promise<string[]> {
    return [...(await this.load()).keys()];
  }

  private load(): Promise<Map<string, string>> {
    if (this.loaded) return this.loaded;
    const loading = readFile(this.path, 'utf8').then(
      (text) => {
        const parsed: unknown = JSON.parse(text);
        const values = new Map<string, string>();
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') values.set(k, v);
        return values;
      },
      (e: unknown) => {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return new Map<string, string>();
        throw e;
      },
    );
    // A failed read is not kept: the next call reads the file again.
    this.loaded = loading;
    loading.catch(() => {
      if (this.loaded === loading) this.loaded = undefined;
    });
    return loading;
  }

  /** Applies `apply` to a copy of the values; when it changed them, writes the copy and keeps it. */
  private change(apply: (values: Map<string, string>) => boolean): Promise<void> {
    const next = this.writing.then(async () => {
      const values = new Map(await this.load());
      if (!apply(values)) return;
      await mkdir(dirname(this.path), { recursive: true });
      const temp = `${this.path}.${process.pid}.tmp`;
      await writeFile(temp, JSON.stringify(Object.fromEntries(values)), 'utf8');
      await rename(temp, this.path);
      this.loaded = Promise.resolve(values);
    });
    this.writing = next.catch(() => undefined);
    return next;
  }
}

/** In memory unless a file is given. */
export function nodePreferences(file?: string): Preferences {
  return file ? new FilePreferences(file) : new MemoryPreferences();
}
