import type { User } from './user';

/** The push data the engine attaches to an invitation, for a called phone whose app is not running. */
export interface OfflinePushInfo {
  readonly title: string;
  readonly desc: string;
  readonly ignoreIOSBadge: boolean;
  readonly iOSSound: string;
  readonly androidSound: string;
  readonly androidVIVOClassification: number;
  readonly androidHuaWeiCategory: string;
  /** 0: APNs. */
  readonly iOSPushType: number;
}

export const OfflinePushInfoConfig = {
  /** For every outgoing call; `self` is the local participant. */
  createOfflinePushInfo(self: User): OfflinePushInfo {
    return {
      title: self.nickname !== '' ? self.nickname : self.id,
      desc: '您有一个新的通话',
      ignoreIOSBadge: false,
      iOSSound: 'phone_ringing.mp3',
      androidSound: 'phone_ringing',
      androidVIVOClassification: 1,
      androidHuaWeiCategory: 'IM',
      iOSPushType: 0,
    };
  },
};
