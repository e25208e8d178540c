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
  return kvValueOf(t, v);
}

/**
 * `value` as a value of `type`, or undefined when that type cannot hold it. Saves and reads both ask here,
 * so a store hands back nothing a save would have refused (an int of 2^60 written by hand, a double of 1e999).
 */
export function kvValueOf(type: unknown, value: unknown): KvValue | undefined {
  switch (type) {
    case 'string':
      return typeof value === 'string' ? { type, value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : undefined;
    case 'int':
      // Above 2^53 a number no longer names one integer: what is stored would not be what was meant.
      return Number.isSafeInteger(value) ? { type, value: value as number } : undefined;
    case 'double':
      // The store keeps texts; NaN and the infinities have no text form that reads back.
      return typeof value === 'number' && Number.isFinite(value) ? { type, value } : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((element) => typeof element === 'string') ? { type, value: [...(value as string[])] } : undefined;
    default:
      return undefined;
  }
}
