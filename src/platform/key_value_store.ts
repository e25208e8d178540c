/** The value types a key of the settings store can hold; every key holds exactly one of them. */
export type KvType = 'string' | 'bool' | 'int' | 'double' | 'stringList';

export type KvValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'stringList'; readonly value: readonly string[] };

/**
 * The platform's key-value settings store. It keeps each value together with its type, so that an int 0
 * reads back as an int and a double 1.0 as a double.
 */
export interface KeyValueStore {
  get(key: string): Promise<KvValue | undefined>;
  /** Resolves to the store's success flag. */
  set(key: string, value: KvValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

/** Texts a store that keeps only strings (Capacitor Preferences, a file) writes for a typed value. */
export function encodeKvValue(value: KvValue): string {
  return JSON.stringify({ t: value.type, v: value.value });
}

export function decodeKvValue(text: string | null | undefined): KvValue | undefined {
  if (text == null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case 'string':
      return typeof v === 'string' ? { type: t, value: v } : undefined;
    case 'bool':
      return typeof v === 'boolean' ? { type: t, value: v } : undefined;
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? { type: t, value: v } : undefined;
    case 'double':
      return typeof v === 'number' ? { type: t, value: v } : undefined;
    case 'stringList':
      return Array.isArray(v) && v.every((e) => typeof e === 'string') ? { type: t, value: v as string[] } : undefined;
    default:
      return undefined;
  }
}
