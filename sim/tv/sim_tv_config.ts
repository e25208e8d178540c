import type { BondBehaviour, SimTvOptions } from './sim_tv';

/** The TVs of `npm run sim:tv`, from a JSON file: {"tvs": [{"address", "name", "mac", ...}, ...]}. */
export type SimTvEntry = Omit<SimTvOptions, 'log'>;

const OUTCOMES = ['accept', 'refuse', 'silent'];

function fail(index: number, what: string): never {
  throw new Error(`sim-tv config: TV ${index}: ${what}`);
}

function text(entry: Record<string, unknown>, key: string, index: number, required: boolean): string | undefined {
  const value = entry[key];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || value === '') fail(index, `"${key}" must be a non-empty text`);
  return value;
}

function integer(value: unknown, index: number, key: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(index, `"${key}" must be an integer`);
  return value;
}

function bond(value: unknown, index: number): BondBehaviour | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) fail(index, '"bond" must be an object');
  const entry = value as Record<string, unknown>;
  if (typeof entry.outcome !== 'string' || !OUTCOMES.includes(entry.outcome)) {
    fail(index, `"bond.outcome" must be one of ${OUTCOMES.join(', ')}`);
  }
  if (entry.promptFirst !== undefined && typeof entry.promptFirst !== 'boolean') {
    fail(index, '"bond.promptFirst" must be true or false');
  }
  return {
    outcome: entry.outcome as BondBehaviour['outcome'],
    bondState: integer(entry.bondState, index, 'bond.bondState'),
    promptFirst: entry.promptFirst as boolean | undefined,
    delayMs: integer(entry.delayMs, index, 'bond.delayMs'),
  };
}

export function readSimTvConfig(json: unknown): SimTvEntry[] {
  const tvs = (json as { tvs?: unknown } | null)?.tvs;
  if (!Array.isArray(tvs) || tvs.length === 0) throw new Error('sim-tv config: "tvs" must be a non-empty list');
  return tvs.map((value, index) => {
    if (typeof value !== 'object' || value === null) fail(index, 'not an object');
    const entry = value as Record<string, unknown>;
    return {
      address: text(entry, 'address', index, true) as string,
      name: text(entry, 'name', index, true) as string,
      mac: text(entry, 'mac', index, true) as string,
      bleMac: text(entry, 'bleMac', index, false),
      p2pAddress: text(entry, 'p2pAddress', index, false),
      abilities: integer(entry.abilities, index, 'abilities'),
      bond: bond(entry.bond, index),
    };
  });
}
