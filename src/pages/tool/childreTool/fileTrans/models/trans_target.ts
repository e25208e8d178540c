import { isJsonObject } from '@/utils/json';

/** Where a transfer goes: the built-in storage, the screen-off mural's folder, or a USB disk by its name. */
export type SelectType = '0' | '1' | { readonly uDisk: string };

export const BUILT_IN: SelectType = '0';
export const MURAL: SelectType = '1';

/** A USB disk's choice is of its own kind, so a disk named "0" or "1" never stands for another target. */
export function uDisk(name: string): SelectType {
  return { uDisk: name };
}

export function sameTarget(a: SelectType, b: SelectType): boolean {
  return typeof a === 'string' || typeof b === 'string' ? a === b : a.uDisk === b.uDisk;
}

/** A storage object of the TV's answer to the storage query. */
export type TvStorage = Record<string, unknown>;

/**
 * The storages of the TV's answer to the storage query, its objects in its order (what else the list holds
 * names no storage); undefined when the answer is no JSON list.
 */
export function storageList(answer: string): TvStorage[] | undefined {
  let list: unknown;
  try {
    list = JSON.parse(answer);
  } catch {
    return undefined;
  }
  return Array.isArray(list) ? list.filter(isJsonObject) : undefined;
}

const SD_CARD = 'SD.card';
const U_DISK = 'U.disk';

/** The folder the TV is told and the free bytes the transfer must fit in. */
export interface TransTarget {
  readonly targetDir: string;
  readonly freeSpace: number;
}

const textOf = (storage: TvStorage, key: string): string | undefined => (typeof storage[key] === 'string' ? (storage[key] as string) : undefined);

/** Free bytes as the TV reported them; a storage that reports none has no room. */
function memOf(storage: TvStorage): number {
  const mem = storage.mem;
  return typeof mem === 'number' && Number.isFinite(mem) && mem > 0 ? mem : 0;
}

/**
 * The storage a choice stands for and its folder: the last built-in storage for "0" and "1", the USB disk
 * of that name otherwise. Undefined when the TV reports no such storage (or one without a root folder).
 */
export function transTarget(selectType: SelectType, storages: readonly TvStorage[]): TransTarget | undefined {
  let storage: TvStorage | undefined;
  if (typeof selectType === 'string') storage = storages.filter((entry) => entry.type === SD_CARD).at(-1);
  else storage = storages.find((entry) => entry.type === U_DISK && entry.name === selectType.uDisk);
  const root = storage && textOf(storage, 'path');
  if (!storage || root === undefined) return undefined;
  const folder = selectType === BUILT_IN ? '/文件传输/' : selectType === MURAL ? '/BreathingScreenMural/' : '/';
  return { targetDir: `${root}${folder}`, freeSpace: memOf(storage) };
}

/** The USB disks among the TV's storages, in its order, that have a name to show. */
export function uDisksOf(storages: readonly TvStorage[]): TvStorage[] {
  return storages.filter((entry) => entry.type === U_DISK && typeof entry.name === 'string');
}

/**
 * The extension of a file's name, lower-cased: the text after the last "." of its base name, the whole
 * base name when it has none. Phone cameras name their pictures in capitals (IMG_0001.JPG), so the mural's
 * test and the transfer's own must not tell the cases apart.
 */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** Whether `path` has one of `extensions` (lower case). */
export function hasExtension(path: string, extensions: readonly string[]): boolean {
  return extensions.includes(extensionOf(path));
}

/** The pictures the mural takes: those whose extension the transfer also sends (so neither heic nor raw). */
export const MURAL_PICTURE_EXTENSIONS: readonly string[] = ['jpg', 'png', 'jpeg', 'bmp'];
