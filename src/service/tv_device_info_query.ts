import { tvInfoOf } from './content_request_body';
import type { TvDeviceInfo } from '../model/tv_device_info';
import { CommandCode } from './device/command_codes';
import { DeviceManagerService } from './device/device_manager_service';
import { QvRequest } from './device/qv_request';
import { TransmitProtocol } from './device/transmit_protocol';
import { StorageKeys } from './storage_keys';
import { StorageManagerService } from './storage_manager_service';

/** How often the film tab's channel pages and the tools tab ask a newly connected TV. */
export const TV_INFO_TRIES = 4;

/**
 * The TV information a reply or a stored text holds; undefined for a failure reply, a short answer such
 * as "ok", a text that is not a JSON object or one whose fields are not texts.
 */
export function readTvDeviceInfo(text: string | undefined): TvDeviceInfo | undefined {
  try {
    return tvInfoOf(text);
  } catch {
    return undefined;
  }
}

export interface TvDeviceInfoQuery {
  /** Tries, one after the other, each waiting for its reply (or the link's time-out). */
  tries: number;
  /** Ends the tries: no further command goes out and a late reply is not stored. */
  signal?: AbortSignal;
}

/**
 * Asks the connected TV for its device information (command 295) until a reply reads as
 * {@link TvDeviceInfo}, and stores that reply's text under "tvDeviceInfo" as the TV sent it. A reply that
 * does not read counts as a failed try: storing it would only make every later reader fail on it.
 */
export async function queryTvDeviceInfo({ tries, signal }: TvDeviceInfoQuery): Promise<TvDeviceInfo | undefined> {
  const manager = DeviceManagerService.to;
  for (let attempt = 0; attempt < tries && !signal?.aborted; attempt++) {
    const frame = new TransmitProtocol(manager.ippCmd.getIppData(CommandCode.tvInfo));
    const reply = (await manager.send(new QvRequest(frame, false))).res;
    if (signal?.aborted) return undefined;
    const info = readTvDeviceInfo(reply);
    if (info === undefined) continue;
    await StorageManagerService.to.save(StorageKeys.tvDeviceInfo, reply);
    return info;
  }
  return undefined;
}
