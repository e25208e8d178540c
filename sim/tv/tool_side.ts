import { CommandCode } from '../../src/service/device/command_codes';
import type { SimTv } from './sim_tv';

// What a TV answers the tools tab besides its device information and product data: the number whose bits
// say which apps it supports (321), its storages (311) and whether it takes files for its screen-off mural
// (319).

/** One storage of the TV: "SD.card" for its own, "U.disk" for a USB disk; "mem" is the free space in bytes. */
export interface TvStorage {
  readonly type: string;
  readonly path: string;
  readonly name: string;
  readonly mem: number;
}

export const STORAGE_KEYS = ['type', 'path', 'name', 'mem'] as const;

export interface ToolSideOptions {
  /** The supported-app number, answered in decimal. */
  appSupport?: number;
  storages?: readonly TvStorage[];
  mural?: boolean;
}

/** A TV's own storage where tvs.json names none. */
const DEFAULT_STORAGES: readonly TvStorage[] = [{ type: 'SD.card', path: '/storage/emulated/0', name: '本地存储', mem: 13_529_146_982 }];
const DEFAULT_APP_SUPPORT = 5;

/** The TV's answers; a test changes them to make it answer otherwise from the next query on. */
export interface ToolSide {
  appSupport: number;
  storages: TvStorage[];
  mural: boolean;
}

export function addToolSide(tv: SimTv, options: ToolSideOptions = {}): ToolSide {
  const side: ToolSide = {
    appSupport: options.appSupport ?? DEFAULT_APP_SUPPORT,
    storages: [...(options.storages ?? DEFAULT_STORAGES)],
    mural: options.mural ?? false,
  };
  tv.handle(CommandCode.featureList, (frame, link) => link.reply(frame, String(side.appSupport)));
  tv.handle(CommandCode.storageInfo, (frame, link) => link.reply(frame, JSON.stringify(side.storages)));
  tv.handle(CommandCode.muralFlag, (frame, link) => link.reply(frame, side.mural ? '1' : '0'));
  return side;
}
