import { integer, jsonRecord, text, type JsonRecordValues } from '../../model/json_fields';

const whiteDeviceFields = {
  devid: text,
  /** "TV" marks a TV; other texts are appliance kinds. */
  categoryid: text,
  /** The serial; the cloud's events name a device by it. */
  sn: text,
  nickname: text,
  /** The kind the smart-home tool acts on: "TV", "AIRCONDITION", "AIRCLEANER", "FRIDGE", "HEATER", ... */
  model: text,
  /** "1" online, "0" offline. */
  status: text,
  /** "0" off; otherwise the power value the device last reported. */
  power: text,
  isIntegration: integer,
  timeStamp: integer,
  materialCode: text,
  capacity: text,
  /** The device's own credential at the cloud: never logged or shown. */
  secret: text,
  statusCommond: text,
  /** The live-channel request sends that of the selected cloud TV. */
  mac: text,
};

/** One device of the user's smart-home account, as the home-appliance gateway lists it. */
export class WhiteDeviceType extends jsonRecord('WhiteDeviceType', whiteDeviceFields) {}

/** The members of a device, as the stand-ins and tests write them. */
export type WhiteDeviceFields = JsonRecordValues<typeof whiteDeviceFields>;
