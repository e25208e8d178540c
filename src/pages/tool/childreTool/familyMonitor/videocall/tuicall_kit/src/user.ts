import { settings } from '@/config/settings';
import { CallRole, CallStatus } from './call_define';

/** A participant's picture when the messaging profile has none. */
export function defaultAvatar(): string {
  return settings.callKitDefaultAvatar;
}

/** The kit's own picture for a participant whose picture cannot be loaded. */
export const USER_ICON = 'assets/images/user_icon.png';

let nextKey = 0;

/** What crosses the channel of a participant. */
export interface UserJson {
  id: string;
  avatar: string;
  nickname: string;
  remark: string;
  callRole: CallRole;
  callStatus: CallStatus;
  audioAvailable: boolean;
  videoAvailable: boolean;
  playOutVolume: number;
  viewID: number;
}

/** One participant of a call. */
export class User {
  id = '';
  avatar = '';
  nickname = '';
  remark = '';
  callRole: CallRole = CallRole.none;
  callStatus: CallStatus = CallStatus.none;
  audioAvailable = false;
  videoAvailable = false;
  playOutVolume = 0;
  viewID = 0;
  /** Identity of the video view that shows this participant; a new one per record. */
  readonly key = `call-user-${++nextKey}`;

  constructor(id = '') {
    this.id = id;
  }

  toJson(): UserJson {
    return {
      id: this.id,
      avatar: this.avatar,
      nickname: this.nickname,
      remark: this.remark,
      callRole: this.callRole,
      callStatus: this.callStatus,
      audioAvailable: this.audioAvailable,
      videoAvailable: this.videoAvailable,
      playOutVolume: this.playOutVolume,
      viewID: this.viewID,
    };
  }
}

/** The remark, else the nickname, else the id. */
export function getUserDisplayName(user: User): string {
  if (user.remark !== '') return user.remark;
  if (user.nickname !== '') return user.nickname;
  return user.id;
}
