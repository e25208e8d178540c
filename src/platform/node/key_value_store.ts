import { randomUUID } from 'node:crypto';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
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

  /** A missing file is an empty store; a file that is not a store is refused rather than overwritten. */
  static async open(file: string): Promise<JsonFileKeyValueStore> {
    await mkdir(path.dirname(file), { recursive: true });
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

async function writeAtomically(file: string, content: string): Promise<void> {
  const temp = `${file}.${process.pid}.${randomUUID()}.tmp`;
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
