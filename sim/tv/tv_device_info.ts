import { CommandCode } from '../../src/service/device/command_codes';
import type { ProductData } from './product_data';
import type { SimTv } from './sim_tv';

/** The keys of a TV's answer to the device-information query, in the order the TVs write them. */
export const TV_INFO_KEYS = ['tvChip', 'tvModel', 'tvPlayer', 'clientType', 'tvMac', 'tvPosition'] as const;

export type TvInfoFields = Partial<Record<(typeof TV_INFO_KEYS)[number], string>>;

/**
 * What a TV answers to command 295: its device information as a JSON object, the bare "ok" of a TV that
 * does not know the query, or nothing at all (the phone's request times out).
 */
export type TvInfoAnswer = { readonly kind: 'info'; readonly info: TvInfoFields } | { readonly kind: 'ok' } | { readonly kind: 'silent' };

/** A TV's device information made of its product data where tvs.json gives none. */
export function defaultTvInfo(mac: string, product: ProductData): TvInfoFields {
  return {
    tvChip: product.ProductChip ?? 'PX7B0',
    tvModel: product.productModel ?? 'OV-55E8',
    tvPlayer: 'ICNTV',
    clientType: 'ovex_tv',
    tvMac: mac,
    tvPosition: product.tvAdress ?? 'null',
  };
}

/** The TV's answer; a test changes `answer` to make it answer otherwise from the next query on. */
export interface TvInfoSide {
  answer: TvInfoAnswer;
}

/** Makes the TV answer the device-information query as `answer` says. */
export function addTvDeviceInfo(tv: SimTv, answer: TvInfoAnswer): TvInfoSide {
  const side: TvInfoSide = { answer };
  tv.handle(CommandCode.tvInfo, (frame, link) => {
    const now = side.answer;
    if (now.kind === 'silent') tv.log('device information asked; not answered');
    else link.reply(frame, now.kind === 'ok' ? 'ok' : JSON.stringify(now.info));
  });
  return side;
}
