import { parse, stringify } from 'lossless-json';
import { isJsonObject } from '../utils/json';

/** Thrown when a JSON map does not have the form of the record read from it. */
export class JsonFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormError';
  }
}

/** A value as a JSON encoder writes it; objects keep their keys' insertion order. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

/**
 * A number written with a fraction or an exponent ("1.0", "2e3", "8.6"), as `decodeJson` gives it: a
 * record's integer field refuses it even when its value is whole, as the servers' own readers do.
 */
export class JsonDouble {
  constructor(readonly value: number) {
    Object.freeze(this);
  }
}

/**
 * Decodes a reply's text like `JSON.parse` (a repeated key keeps its last value), except that a number
 * written with a fraction or an exponent comes as a `JsonDouble`. Throws a SyntaxError for text that is not
 * JSON.
 */
export function decodeJson(text: string): unknown {
  if (SOURCE_TEXT_IN_REVIVER) return JSON.parse(text, keepDoubles as Reviver);
  return parse(text, null, {
    parseNumber: (literal) => (INTEGER_LITERAL.test(literal) ? Number(literal) : new JsonDouble(Number(literal))),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

const INTEGER_LITERAL = /^-?\d+$/;

type Reviver = (this: unknown, key: string, value: unknown) => unknown;

/**
 * The reviver that tells "1.0" from "1" by the number's own text, where the engine hands it over (recent
 * Chromium, so the app's long replies decode at the engine's speed; elsewhere the slower reader above).
 */
export function keepDoubles(_key: string, value: unknown, context?: { source?: string }): unknown {
  return typeof value === 'number' && context?.source !== undefined && !INTEGER_LITERAL.test(context.source) ? new JsonDouble(value) : value;
}

const SOURCE_TEXT_IN_REVIVER = (() => {
  let given = false;
  try {
    JSON.parse('1', ((_key: string, value: unknown, context?: { source?: string }) => {
      given = context?.source === '1';
      return value;
    }) as Reviver);
  } catch {
    return false;
  }
  return given;
})();

/** A value as `encodeJson` writes it: JSON's own, and real numbers that keep their fraction. */
export type JsonWritable = null | boolean | number | string | JsonDouble | readonly JsonWritable[] | { readonly [key: string]: JsonWritable };

const realNumber = [{ test: (value: unknown) => value instanceof JsonDouble, stringify: (value: unknown) => realText((value as JsonDouble).value) }];

/** A real number's JSON: with a fraction even when whole (5 as "5.0"). */
function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/**
 * Compact JSON like `JSON.stringify` (members in insertion order, non-ASCII characters as themselves),
 * except that a `JsonDouble` keeps its fraction when whole, for readers that tell real numbers from
 * integers by it. A `JsonDouble` that is not finite is written as null, as JSON.stringify writes NaN.
 */
export function encodeJson(value: JsonWritable): string {
  const finite = (_key: string, member: unknown) => (member instanceof JsonDouble && !Number.isFinite(member.value) ? null : member);
  return stringify(value, finite, undefined, realNumber)!;
}

export function asJsonObject(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value) || value instanceof JsonDouble) throw new JsonFormError(`${what}: not a JSON object`);
  return value as Record<string, unknown>;
}

// ---- Fields

type FieldKind = 'text' | 'integer' | 'number' | 'boolean' | 'texts' | 'record' | 'records';

/** One field of a record: how its key is read and written. `T` is the member's type. */
export interface JsonField<T> {
  readonly kind: FieldKind;
  /** An absent key or a null fails the reading instead of leaving the member empty. */
  readonly required: boolean;
  /** False for a field that is read but never written back. */
  readonly written: boolean;
  /** The nested record's class, for "record" and "records". */
  readonly of?: () => JsonRecordType;
  /** Carries `T` for the member types; never set. */
  readonly _member?: T;
}

type FieldTable = Record<string, JsonField<unknown>>;

const field = <T>(kind: FieldKind, of?: () => JsonRecordType): JsonField<T> => ({ kind, required: false, written: true, of });

/** A JSON string. */
export const text = field<string>('text');
/** A JSON number written without fraction or exponent, within the safe integer range. */
export const integer = field<number>('integer');
/** Any JSON number, with or without a fraction. */
export const number = field<number>('number');
/** JSON true or false. */
export const boolean = field<boolean>('boolean');
/** A JSON array of strings; absent or null leaves it empty. */
export const textList = field<string[]>('texts');
/** A JSON array of strings that must be there: absent or null fails the reading. */
export const requiredTextList: JsonField<string[]> = { ...field<string[]>('texts'), required: true };

/** A nested record, written only when present. */
export function recordOf<R>(of: () => JsonRecordClassOf<R>): JsonField<R> {
  return field<R>('record', of as () => JsonRecordType);
}

/** A list of nested records, written only when present; an empty list is written as []. */
export function listOf<R>(of: () => JsonRecordClassOf<R>): JsonField<R[]> {
  return field<R[]>('records', of as () => JsonRecordType);
}

/** The same field, read but left out of `toJson`. */
export function readOnly<T>(of: JsonField<T>): JsonField<T> {
  return { ...of, written: false };
}

function fail(path: string, what: string): never {
  throw new JsonFormError(`${path}: ${what}`);
}

function readField(spec: JsonField<unknown>, value: unknown, path: string): unknown {
  if (value === undefined || value === null) {
    if (spec.required) fail(path, 'missing');
    return undefined;
  }
  switch (spec.kind) {
    case 'text':
      return typeof value === 'string' ? value : fail(path, 'not a text');
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : fail(path, 'not an integer');
    case 'number':
      if (value instanceof JsonDouble) return value.value;
      return typeof value === 'number' && Number.isFinite(value) ? value : fail(path, 'not a number');
    case 'boolean':
      return typeof value === 'boolean' ? value : fail(path, 'not true or false');
    case 'texts':
      if (!Array.isArray(value)) fail(path, 'not a list');
      return value.map((element: unknown, index) => (typeof element === 'string' ? element : fail(`${path}[${index}]`, 'not a text')));
    case 'record':
      return readRecord(spec.of!(), value, path);
    case 'records':
      if (!Array.isArray(value)) fail(path, 'not a list');
      return value.map((element: unknown, index) => readRecord(spec.of!(), element, `${path}[${index}]`));
  }
}

/** The JSON form of a member; undefined leaves the key out. */
function writeField(spec: JsonField<unknown>, value: unknown): JsonValue | undefined {
  if (!spec.written) return undefined;
  const absent = value === undefined || value === null;
  switch (spec.kind) {
    case 'record':
      return absent ? undefined : (value as JsonRecord).toJson();
    case 'records':
      return absent ? undefined : (value as JsonRecord[]).map((element) => element.toJson());
    case 'texts':
      return absent ? null : [...(value as string[])];
    default:
      return absent ? null : (value as JsonValue);
  }
}

/** A text field of a map read by hand: missing or null gives undefined, another JSON type is an error. */
export function optionalText(map: Record<string, unknown>, key: string, what: string): string | undefined {
  const value = map[key];
  // The usual cases first, without the field's path: it is only needed to say what failed.
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  return readField(text, value, `${what}.${key}`) as string | undefined;
}

/** An integer field of a map read by hand: missing or null gives undefined, anything but a whole number is an error. */
export function optionalInteger(map: Record<string, unknown>, key: string, what: string): number | undefined {
  return readField(integer, map[key], `${what}.${key}`) as number | undefined;
}

// ---- Records

/** The members of a record with these fields: every one optional, undefined while empty. */
export type JsonRecordValues<F extends FieldTable> = { [K in keyof F]?: F[K] extends JsonField<infer T> ? T : never };

export interface JsonRecord {
  /** The keys in the order of the record's fields. */
  toJson(): JsonMap;
}

/** What reading and writing need of a record class. */
export interface JsonRecordType {
  readonly recordName: string;
  readonly fields: FieldTable;
  new (): JsonRecord;
}

/** A record class whose instances are `R`. */
export type JsonRecordClassOf<R> = (new () => R) & { readonly recordName: string; readonly fields: FieldTable };

export interface JsonRecordClass<F extends FieldTable> {
  /** The empty form, or one with the given members. */
  new (values?: JsonRecordValues<F>): JsonRecordValues<F> & JsonRecord;
  readonly recordName: string;
  readonly fields: F;
  /**
   * Reads a decoded JSON object: the whole record or a JsonFormError, never a part. A key no field names is
   * ignored.
   */
  fromJson<R>(this: abstract new () => R, json: unknown): R;
  /** Reads a reply's text: decoded with `decodeJson`, then `fromJson`. */
  fromJsonText<R>(this: abstract new () => R, text: string): R;
}

function readRecord(type: JsonRecordType, json: unknown, path: string): JsonRecord {
  const map = asJsonObject(json, path);
  const record = new type() as unknown as Record<string, unknown>;
  for (const [key, spec] of Object.entries(type.fields)) record[key] = readField(spec, map[key], `${path}.${key}`);
  return record as unknown as JsonRecord;
}

/**
 * The base of a record class with these fields, in reading and writing order:
 * `export class Panels extends jsonRecord('Panels', { panelKey: text, panelName: text, tabType: text }) {}`.
 * Members bear the keys' names and may be changed after reading.
 */
export function jsonRecord<F extends FieldTable>(recordName: string, fields: F): JsonRecordClass<F> {
  class Base implements JsonRecord {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(values: Record<string, unknown> = {}) {
      const members = this as unknown as Record<string, unknown>;
      for (const key of Object.keys(fields)) members[key] = values[key] ?? undefined;
    }

    static fromJson(this: JsonRecordType, json: unknown): JsonRecord {
      return readRecord(this, json, this.recordName);
    }

    static fromJsonText(this: JsonRecordType, text: string): JsonRecord {
      let decoded: unknown;
      try {
        decoded = decodeJson(text);
      } catch {
        throw new JsonFormError(`${this.recordName}: not JSON`);
      }
      return readRecord(this, decoded, this.recordName);
    }

    toJson(): JsonMap {
      const members = this as unknown as Record<string, unknown>;
      const json: JsonMap = {};
      for (const [key, spec] of Object.entries(fields)) {
        const value = writeField(spec, members[key]);
        if (value !== undefined) json[key] = value;
      }
      return json;
    }
  }
  return Base as unknown as JsonRecordClass<F>;
}
