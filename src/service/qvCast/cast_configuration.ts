import { StorageKeys } from '../storage_keys';
import type { StorageManagerService } from '../storage_manager_service';
import { CastAudioConfig, CastConfiguration, CastEndpointConfig, CastMuxerConfig, CastVideoConfig } from '../../wire/qv_cast_service_api';

/** The TV's mirroring port. */
export const MIRRORING_PORT = 52018;

const VIDEO_MIME = 'video/avc';
const VIDEO_BIT_RATE_KBPS = 4000;
const AUDIO_MIME = 'audio/mp4a-latm';
const AUDIO_CHANNELS = 2;
const AUDIO_PCM_16_BIT = 2;
const AUDIO_BIT_RATE = 128_000;
const AUDIO_SAMPLE_RATE = 44_100;
const AUDIO_AAC_LC = 2;
const MUXER_SERVICE = 'QvCastSourceService';
const MUXER_VENDOR = 'Quorvanta Inc';
const SOURCE_NAME = 'QvCastSource';
const MIN_BIT_RATE = 2_000_000;
const MAX_BIT_RATE = 10_000_000;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const FULL_HD: PictureSize = { width: 1920, height: 1080 };
const HD: PictureSize = { width: 1280, height: 720 };

/** The performance mode always casts full HD; the balanced mode casts the chosen resolution. */
function castPictureSize(videoIndex: number, resolutionIndex: number): PictureSize {
  if (videoIndex === 1) return FULL_HD;
  return resolutionIndex !== 0 ? HD : FULL_HD;
}

/** What the projection settings chose: the picture size and whether the sound goes too. */
export async function storedCastSettings(storage: StorageManagerService): Promise<PictureSize & { readonly audio: boolean }> {
  const [videoIndex, resolutionIndex, audio] = await Promise.all([storage.read(StorageKeys.videoIndex), storage.read(StorageKeys.resolutionIndex), storage.read(StorageKeys.voiceBool)]);
  return { ...castPictureSize(videoIndex, resolutionIndex), audio };
}

/** The configuration of a cast to `address`, a dotted IPv4 address; `tvName` names the receiving TV. */
export function buildCastConfiguration(address: string, width: number, height: number, audio: boolean, tvName: string): CastConfiguration {
  return new CastConfiguration(
    new CastVideoConfig(false, VIDEO_MIME, width, height, VIDEO_BIT_RATE_KBPS),
    new CastAudioConfig(audio, AUDIO_MIME, AUDIO_CHANNELS, AUDIO_PCM_16_BIT, AUDIO_BIT_RATE, AUDIO_SAMPLE_RATE, AUDIO_AAC_LC, true, true),
    new CastMuxerConfig(MUXER_SERVICE, MUXER_VENDOR),
    new CastEndpointConfig(0, address, MIRRORING_PORT, SOURCE_NAME, '', true, MIN_BIT_RATE, MAX_BIT_RATE, tvName),
  );
}
