import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Preferences } from './index';
import { MemoryPreferences } from './memory';

export { MemoryPreferences } from './memory';

/**
 * Preferences kept in one JSON file, rewritten whole (through a temporary file and a rename)
 * on every change. Writes are queued so that overlapping changes land in order.
 */
export class FilePreferences implements Preferences {
  private loaded: Promise<Map<string, string>> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly path: string) {}

  async get(key: string): Promise<string | null> {
    return (await this.load()).get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    const values = await this.load();
    values.set(key, value);
    await this.save(values);
  }

  async remove(key: string): Promise<void> {
    const values = await this.load();
    if (values.delete(key)) await this.save(values);
  }

  async keys(): Promise<string[]> {
    return [...(await this.load()).keys()];
  }

  private load(): Promise<Map<string, string>> {
    this.loaded ??= readFile(this.path, 'utf8').then(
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
    return this.loaded;
  }

  private save(values: Map<string, string>): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(values));
    const next = this.writing.then(async () => {
      await mkdir(dirname(this.path), { recursive: true });
      const temp = `${this.path}.${process.pid}.tmp`;
      await writeFile(temp, text, 'utf8');
      await rename(temp, this.path);
    });
    this.writing = next.catch(() => undefined);
    return next;
  }
}

/** In memory unless a file is given. */
export function nodePreferences(file?: string): Preferences {
  return file ? new FilePreferences(file) : new MemoryPreferences();
}
