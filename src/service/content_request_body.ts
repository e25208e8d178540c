import { TvDeviceInfo } from '../model/tv_device_info';
import { parseJsonObject } from '../utils/json';
import { StorageKeys } from './storage_keys';
import { StorageManagerService } from './storage_manager_service';

// What every content-server request carries about the TV, read from its stored information. Kept apart
// from the requests' signing, whose ciphers load with the first request.

/** The MAC the content server is told when no TV has told us its own. */
const NO_TV_MAC = '02:00:00:00:00:00';

/** The JSON body of every content-server request; key order is part of what is signed. */
export interface ContentRequestBody {
  mac: string;
  parameter: {
    client: {
      apiVersion: string;
      clientType: string;
      deviceChip: string;
      deviceModel: string;
      openID: string;
      player: string;
      systemver: string;
    };
    hmfVersion: string;
    isFlow: string;
  };
  /** Only the live-channel request adds it, as the third key. */
  province?: string;
}

/**
 * Whether a stored "tvDeviceInfo" text may hold TV information at all: failure replies of the link
 * ("timeout", "send failed!", anything with "fail") and texts of 10 characters or fewer do not.
 */
function isTvInfoText(text: string): boolean {
  return text.length >= 11 && text !== 'timeout' && !text.includes('fail');
}

/**
 * The TV information in a stored text; undefined when the text holds none. A text that is not a JSON
 * object counts as none; an object with a field of the wrong type is an error.
 */
export function tvInfoOf(text: string | undefined): TvDeviceInfo | undefined {
  if (text === undefined || !isTvInfoText(text)) return undefined;
  const json = parseJsonObject(text);
  return json === null ? undefined : TvDeviceInfo.fromJson(json);
}

/** The content request body, built afresh from the stored TV information. */
export async function packData({ isWaterFall = false }: { isWaterFall?: boolean } = {}): Promise<ContentRequestBody> {
  const info = tvInfoOf(await StorageManagerService.to.read(StorageKeys.tvDeviceInfo));
  return {
    mac: info?.tvMac ?? NO_TV_MAC,
    parameter: {
      client: {
        apiVersion: '1000000',
        clientType: info?.clientType ?? '',
        deviceChip: info?.tvChip ?? 'OvexAssistant',
        deviceModel: info?.tvModel ?? '100Ovex',
        openID: '0000000000000000',
        player: info?.tvPlayer ?? 'ICNTV',
        systemver: 'OvexAssistant_0.00001',
      },
      hmfVersion: '5.2.1',
      isFlow: isWaterFall ? '1' : '0',
    },
  };
}
