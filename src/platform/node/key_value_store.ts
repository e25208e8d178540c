import { randomUUID } from 'node:crypto';
import { mkdir, open, readFile, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { type KeyValueStore, type KvValue, decodeKvValue, encodeKvValue } from '../key_value_store';
import { parseJsonObject } from '../../utils/json';
import { errorMessage } from '../../utils/error_message';

/**
 * Values are kept as the texts a string-only store writes, so a Node store hands back exactly the types a
 * phone's store would (a NaN double, which JSON cannot carry, is refused as it would be there).
 */
function encodeChecked(value: KvValue): string | undefined {
  const text = encodeKvValue(value);
  return decodeKvValue(text) === undefined ? undefined : text;
}

/** A store that lives as long as the process. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly texts = new Map<string, string>();

  async get(key: string): Promise<KvValue | undefined> {
    return decodeKvValue(this.texts.get(key));
  }

  async set(key: string, value: KvValue): Promise<boolean> {
    const text = encodeChecked(value);
    if (text === undefined) return false;
    this.texts.set(key, text);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.texts.delete(key);
    return true;
  }

  async keys(): Promise<string[]> {
    return [...this.texts.keys()];
  }
}

/**
 * A store in one JSON file: an object of key -> typed-value text. Every change rewrites the file through a
 * temporary file and a rename, one change at a time, so a crash leaves the old file or the new one, never
 * half of either. A change counts only once it is on disk; a failed write leaves the store as it was.
 */
export class JsonFileKeyValueStore implements KeyValueStore {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly file: string,
    private texts: ReadonlyMap<string, string>,
  ) {}

  /**
   * A missing file is an empty store; a file that is not a store is refused rather than overwritten. What
   * writers that were killed mid-write left beside it goes.
   */
  static async open(file: string): Promise<JsonFileKeyValueStore> {
    await mkdir(path.dirname(file), { recursive: true });
    await removeAbandonedTemps(file);
    let content: string | undefined;
    try {
      content = await readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    return new JsonFileKeyValueStore(file, content === undefined ? new Map() : parseStoreFile(file, content));
  }

  async get(key: string): Promise<KvValue | undefined> {
    return decodeKvValue(this.texts.get(key));
  }

  set(key: string, value: KvValue): Promise<boolean> {
    const text = encodeChecked(value);
    if (text === undefined) return Promise.resolve(false);
    return this.change((texts) => texts.set(key, text));
  }

  remove(key: string): Promise<boolean> {
    return this.change((texts) => texts.delete(key));
  }

  async keys(): Promise<string[]> {
    return [...this.texts.keys()];
  }

  private change(apply: (texts: Map<string, string>) => void): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      const next = new Map(this.texts);
      apply(next);
      try {
        await writeAtomically(this.file, JSON.stringify(Object.fromEntries(next), null, 1));
      } catch (error) {
        console.warn(`kv: write failed: ${errorMessage(error)}`);
        return false;
      }
      this.texts = next;
      return true;
    };
    const result = this.writes.then(run);
    this.writes = result;
    return result;
  }
}

function parseStoreFile(file: string, content: string): Map<string, string> {
  const parsed = parseJsonObject(content);
  if (!parsed) {
    throw new Error(`kv: ${path.basename(file)} is not a settings file`);
  }
  const texts = new Map<string, string>();
  for (const [key, text] of Object.entries(parsed)) {
    // An entry no reader understands is dropped, as a phone's store drops a value of an unknown type.
    if (typeof text === 'string' && decodeKvValue(text) !== undefined) texts.set(key, text);
  }
  return texts;
}

/** The writer's process id is in the name, so that a store opened beside a live writer leaves its file be. */
function tempName(file: string): string {
  return `${file}.${process.pid}.${randomUUID()}.tmp`;
}

async function removeAbandonedTemps(file: string): Promise<void> {
  const prefix = `${path.basename(file)}.`;
  const names = await readdir(path.dirname(file));
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const pid = /^(\d+)\.[0-9a-f-]{36}\.tmp$/.exec(name.slice(prefix.length))?.[1];
    if (pid === undefined || isRunning(Number(pid))) continue;
    await rm(path.join(path.dirname(file), name), { force: true });
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function writeAtomically(file: string, content: string): Promise<void> {
  const temp = tempName(file);
  try {
    const handle = await open(temp, 'w');
    try {
      await handle.writeFile(content, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true }).catch(() => {});
    throw error;
  }
}
