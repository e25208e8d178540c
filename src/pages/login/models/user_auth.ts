import { integer, jsonRecord, text } from '@/model/json_fields';

/** The account service's answer to a login: "code" present means refused, with "des" to show. */
export class UserAuth extends jsonRecord('UserAuth', { uid: text, openId: text, token: text, code: integer, info: text, des: text }) {}
