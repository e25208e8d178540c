import type { AdvertKind, SimBleOptions } from './ble_side';
import { SAMPLE_TV_APPS, type TvApps } from './installed_apps';
import { copyParental, SAMPLE_PARENTAL, type ParentalItem, type ParentalPeriod, type ParentalSettings } from './parental';
import type { CastingPanelOptions } from './casting_panel';
import type { KaraokeSettings } from './karaoke';
import { PRODUCT_KEYS, type ProductData } from './product_data';
import type { BondBehaviour } from './frame_handler';
import type { SimTvOptions } from './sim_tv';
import { TV_INFO_KEYS, type TvInfoAnswer } from './tv_device_info';
import { STORAGE_KEYS, type ToolSideOptions, type TvStorage } from './tool_side';

/** The TVs of `npm run sim:tv`, from a JSON file: {"tvs": [{"address", "name", "mac", ...}, ...]}. */
export type SimTvEntry = Omit<SimTvOptions, 'log' | 'radio' | 'cloud'> & {
  /** The TV's parental control; the sample's where the file leaves a field out. */
  parental: ParentalSettings;
  /** The TV's serial on the account's cloud and, for a camera TV of the family monitor, its messaging number. */
  cloud?: { readonly sn: string; readonly number?: string };
  /** The apps the TV has at start: the sample list but those the file names under "withoutApps". */
  apps: TvApps;
  /** The one-touch casting panel's binding socket. */
  castingPanel?: CastingPanelOptions;
  /** What the TV answers to the product-data query; a sample made of its MAC when left out. */
  product?: ProductData;
  /** What the TV answers to the device-information query: an object of texts, "ok" or "silent"; made of its product data when left out. */
  tvInfo?: TvInfoAnswer;
  /** The karaoke support and levels the TV reports; the sample's where the file leaves a field out. */
  karaoke?: Partial<KaraokeSettings>;
  /** What the TV answers the tools tab: its supported-app number, storages and mural flag. */
  tools: ToolSideOptions;
};

const OUTCOMES = ['accept', 'refuse', 'silent'];
const ADVERTS: readonly AdvertKind[] = ['mac', 'short', 'other', 'none'];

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

function texts(value: unknown, index: number, key: string): string[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string' || entry === '')) fail(index, `"${key}" must be a list of non-empty texts`);
  return value as string[];
}

function flag(value: unknown, index: number, key: string): boolean | undefined {
  if (value !== undefined && typeof value !== 'boolean') fail(index, `"${key}" must be true or false`);
  return value as boolean | undefined;
}

/** The TV's serial on the account's cloud (its credential is the account's, `cloudSecret`) and messaging number. */
function cloud(value: unknown, index: number): { readonly sn: string; readonly number?: string } | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) fail(index, '"cloud" must be an object');
  const entry = value as Record<string, unknown>;
  const number = text(entry, 'number', index, false);
  // A camera TV's messaging number is what tells it from a phone: shorter than an install identifier.
  if (number !== undefined && number.length >= 18) fail(index, '"cloud.number" must be shorter than 18 characters');
  return { sn: text(entry, 'sn', index, true) as string, ...(number === undefined ? {} : { number }) };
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

function items(value: unknown, index: number, key: string): ParentalItem[] {
  if (!Array.isArray(value)) fail(index, `"parental.${key}" must be a list`);
  return value.map((item: unknown) => {
    const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    if (typeof entry.name !== 'string' || typeof entry.packAge !== 'string' || (entry.useFlag !== 0 && entry.useFlag !== 1)) {
      fail(index, `each of "parental.${key}" needs "name", "packAge" and "useFlag" 0 or 1`);
    }
    return { name: entry.name, packAge: entry.packAge, useFlag: entry.useFlag };
  });
}

function periods(value: unknown, index: number): ParentalPeriod[] {
  if (!Array.isArray(value)) fail(index, '"parental.periods" must be a list');
  return value.map((item: unknown) => {
    const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const times = Array.isArray(entry.times) ? entry.times : null;
    const valid = times?.every((time: any) => Number.isInteger(time?.startTime) && Number.isInteger(time?.endTime));
    if (typeof entry.id !== 'string' || typeof entry.state !== 'boolean' || !valid) {
      fail(index, 'each of "parental.periods" needs "id", "state" and "times" [{"startTime", "endTime"}]');
    }
    return { id: entry.id, state: entry.state, times: (times as { startTime: number; endTime: number }[]).map(({ startTime, endTime }) => ({ startTime, endTime })) };
  });
}

function parental(value: unknown, index: number): ParentalSettings {
  const settings = copyParental(SAMPLE_PARENTAL);
  if (value === undefined) return settings;
  if (typeof value !== 'object' || value === null) fail(index, '"parental" must be an object');
  const entry = value as Record<string, unknown>;
  for (const key of ['switch', 'password', 'master', 'lockText', 'watchTime'] as const) {
    if (entry[key] === undefined) continue;
    if (typeof entry[key] !== 'string') fail(index, `"parental.${key}" must be a text`);
    settings[key] = entry[key];
  }
  if (entry.lock !== undefined) {
    if (typeof entry.lock !== 'boolean') fail(index, '"parental.lock" must be true or false');
    settings.lock = entry.lock;
  }
  if (entry.apps !== undefined) settings.apps = items(entry.apps, index, 'apps');
  if (entry.tabs !== undefined) settings.tabs = items(entry.tabs, index, 'tabs');
  if (entry.periods !== undefined) settings.periods = periods(entry.periods, index);
  return settings;
}

function ble(value: unknown, index: number): SimBleOptions | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) fail(index, '"ble" must be an object');
  const entry = value as Record<string, unknown>;
  if (entry.advert !== undefined && !ADVERTS.includes(entry.advert as AdvertKind)) fail(index, `"ble.advert" must be one of ${ADVERTS.join(', ')}`);
  return { advert: entry.advert as AdvertKind | undefined, remoteId: text(entry, 'remoteId', index, false) };
}

function apps(value: unknown, index: number): TvApps {
  if (value === undefined) return { ...SAMPLE_TV_APPS };
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string')) fail(index, '"withoutApps" must be a list of package names');
  return Object.fromEntries(Object.entries(SAMPLE_TV_APPS).filter(([pkgName]) => !value.includes(pkgName)));
}

function castingPanel(value: unknown, index: number): CastingPanelOptions | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) fail(index, '"castingPanel" must be an object');
  const entry = value as Record<string, unknown>;
  return { port: integer(entry.port, index, 'castingPanel.port'), readyDelayMs: integer(entry.readyDelayMs, index, 'castingPanel.readyDelayMs') };
}

function product(value: unknown, index: number): ProductData | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) fail(index, '"product" must be an object');
  const entry = value as Record<string, unknown>;
  for (const [key, field] of Object.entries(entry)) {
    if (!(PRODUCT_KEYS as readonly string[]).includes(key)) fail(index, `"product.${key}" is not a product-data key`);
    if (typeof field !== 'string') fail(index, `"product.${key}" must be a text`);
  }
  return entry as ProductData;
}

function tvInfo(value: unknown, index: number): TvInfoAnswer | undefined {
  if (value === undefined) return undefined;
  if (value === 'ok' || value === 'silent') return { kind: value };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(index, '"tvInfo" must be an object, "ok" or "silent"');
  for (const [key, field] of Object.entries(value)) {
    if (!(TV_INFO_KEYS as readonly string[]).includes(key)) fail(index, `"tvInfo.${key}" is not a device-information key`);
    if (typeof field !== 'string') fail(index, `"tvInfo.${key}" must be a text`);
  }
  return { kind: 'info', info: value as Record<string, string> };
}

const KARAOKE_KEYS = ['support', 'reverb', 'micVolume', 'tvVolume'] as const;

function karaoke(value: unknown, index: number): Partial<KaraokeSettings> | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) fail(index, '"karaoke" must be an object');
  const entry = value as Record<string, unknown>;
  const settings: Partial<KaraokeSettings> = {};
  for (const [key, field] of Object.entries(entry)) {
    if (!(KARAOKE_KEYS as readonly string[]).includes(key)) fail(index, `"karaoke.${key}" is not a karaoke setting`);
    if (typeof field !== 'number' || !Number.isInteger(field) || field < 0 || field > 255) fail(index, `"karaoke.${key}" must be an integer from 0 to 255`);
    settings[key as (typeof KARAOKE_KEYS)[number]] = field;
  }
  return settings;
}

function storages(value: unknown, index: number): TvStorage[] | undefined {
  if (value === undefined) return undefined;
  const valid = (entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return false;
    const fields = entry as Record<string, unknown>;
    const mem = fields.mem;
    return STORAGE_KEYS.every((key) => key === 'mem' || typeof fields[key] === 'string') && typeof mem === 'number' && Number.isSafeInteger(mem) && mem >= 0;
  };
  if (!Array.isArray(value) || !value.every(valid)) fail(index, `"storages" must be a list of objects with the texts type, path, name and "mem", the free bytes`);
  return (value as TvStorage[]).map(({ type, path, name, mem }) => ({ type, path, name, mem }));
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
      parental: parental(entry.parental, index),
      packages: texts(entry.packages, index, 'packages'),
      lan: flag(entry.lan, index, 'lan'),
      ble: ble(entry.ble, index),
      cloud: cloud(entry.cloud, index),
      apps: apps(entry.withoutApps, index),
      castingPanel: castingPanel(entry.castingPanel, index),
      product: product(entry.product, index),
      tvInfo: tvInfo(entry.tvInfo, index),
      karaoke: karaoke(entry.karaoke, index),
      tools: { appSupport: integer(entry.appSupport, index, 'appSupport'), storages: storages(entry.storages, index), mural: flag(entry.mural, index, 'mural') },
    };
  });
}
