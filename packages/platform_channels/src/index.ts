export type { BasicMessageChannel, EventChannel, MessageChannels } from './channels';
export { classRecord, Float64, FIRST_RECORD_CODE, MessageCodecError, RecordFields, StandardMessageCodec, type MessageRecord } from './standard_message_codec';
export {
  API_CHANNEL_PREFIX,
  callHostApi,
  CHANNEL_ERROR,
  CHANNEL_ERROR_MESSAGE,
  hostApiHandler,
  isBool,
  isText,
  NULL_ERROR,
  NULL_ERROR_MESSAGE,
  PlatformException,
  requireResult,
} from './host_api';
