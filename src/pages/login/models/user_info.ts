import { integer, jsonRecord, text } from '@/model/json_fields';

/** The account's profile; the app uses only "phone", "nickName" and "iconURL". */
export class UserInfo extends jsonRecord('UserInfo', {
  userName: text,
  nickName: text,
  ipAddress: text,
  registerTime: text,
  updateTime: text,
  phone: text,
  iconURL: text,
  emailVerified: integer,
  mark: integer,
  passwordStrength: integer,
  changeTimes: text,
  verified: integer,
  sso: text,
  authenStatus: integer,
  accountStatus: integer,
  activateStatus: integer,
}) {}
