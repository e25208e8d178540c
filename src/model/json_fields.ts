import { isJsonObject } from '../utils/json';

/** Thrown when a JSON map does not have the form of the record read from it. */
export class JsonFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormError';
  }
}

export function asJsonObject(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw new JsonFormError(`${what}: not a JSON object`);
  return value as Record<string, unknown>;
}

/** A text field: missing or null gives undefined, another JSON type is an error. */
export function optionalText(map: Record<string, unknown>, key: string, what: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonFormError(`${what}: "${key}" is not a text`);
  return value;
}

/** An integer field: missing or null gives undefined, anything but a whole number is an error. */
export function optionalInteger(map: Record<string, unknown>, key: string, what: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new JsonFormError(`${what}: "${key}" is not an integer`);
  return value;
}
