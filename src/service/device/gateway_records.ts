import { integer, jsonRecord, listOf, recordOf, text } from '../../model/json_fields';
import { WhiteDeviceType } from './white_device_type';

// The home-appliance gateway's replies, as the cloud relay reads them. A member of another JSON type than
// its field's makes the reply unreadable.

const gatewayReplyFields = { success: text, code: text, msg: text, data: text, total: integer };

/** The reply of the token request; `data` is the request token. */
export class Token extends jsonRecord('Token', gatewayReplyFields) {}

/** The reply of the user-id request; `data` is the user id. */
export class CidType extends jsonRecord('CidType', gatewayReplyFields) {}

/** The "data" of a device list: when the list was made. */
class WhiteDeviceListData extends jsonRecord('WhiteDeviceListData', { timeStamp: integer }) {}

/** The reply of the device-list request; "data" and "datalist" are written back only when present. */
export class WhiteDeviceList extends jsonRecord('WhiteDeviceList', {
  success: text,
  code: text,
  msg: text,
  data: recordOf(() => WhiteDeviceListData),
  datalist: listOf(() => WhiteDeviceType),
  total: integer,
}) {}

/** The gateway's code of success. */
export const GATEWAY_OK = '1000';
