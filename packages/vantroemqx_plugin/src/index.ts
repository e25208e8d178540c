export {
  DeviceMessage,
  LoadMqttMessage,
  SendCommandMessage,
  ServerStartMessage,
  SetDeviceParamMessage,
  VANTRO_API_CHANNEL_PREFIX,
  VANTRO_API_OPERATIONS,
  VantroApi,
  _VantroApiCodec,
  type VantroApiOperation,
} from './vantro_api';
export { DEVICE_LIST_PATH, MQTT_BROKER_PORT, VANTRO_EVENT_CHANNEL, Vantroemqx, type VantroEventStream, type VantroemqxOptions } from './vantroemqx';
