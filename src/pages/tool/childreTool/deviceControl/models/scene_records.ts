import { asJsonObject, JsonFormError, optionalInteger, optionalText, type JsonMap } from '@/model/json_fields';
import type { WhiteDeviceType } from '@/service/device/white_device_type';

// A scene stored on the phone: a name and the actions that running it takes, one per appliance. Every field
// may be absent (undefined). Written, absent fields become null, except an action's value and a scene's
// action list, which are left out: a scene without the list is not one with an empty list.

const orNull = <T>(value: T | undefined): T | null => value ?? null;

/** The value of an action: its type's name ("Int" in every action the phone makes) and the number. */
export class ActionValue {
  t?: string;
  v?: number;

  constructor(values: Partial<ActionValue> = {}) {
    this.t = values.t;
    this.v = values.v;
  }

  static fromJson(json: unknown): ActionValue {
    const map = asJsonObject(json, 'ActionValue');
    return new ActionValue({ t: optionalText(map, 't', 'ActionValue'), v: optionalInteger(map, 'v', 'ActionValue') });
  }

  toJson(): JsonMap {
    return { t: orNull(this.t), v: orNull(this.v) };
  }
}

/** One step of a scene: what to do (`streamId`, the value) with which appliance (`deviceId`, its serial). */
export class ActionList {
  recommend?: number;
  value?: ActionValue;
  actionName?: string;
  deviceId?: string;
  deviceSource?: string;
  /** The appliance's function: "power", "settemp", "mode", ... */
  streamId?: string;
  deviceSubid?: string;
  deviceName?: string;

  constructor(values: Partial<ActionList> = {}) {
    this.recommend = values.recommend;
    this.value = values.value;
    this.actionName = values.actionName;
    this.deviceId = values.deviceId;
    this.deviceSource = values.deviceSource;
    this.streamId = values.streamId;
    this.deviceSubid = values.deviceSubid;
    this.deviceName = values.deviceName;
  }

  static fromJson(json: unknown): ActionList {
    const map = asJsonObject(json, 'ActionList');
    const read = (key: string) => optionalText(map, key, 'ActionList');
    const value = map.value;
    return new ActionList({
      recommend: optionalInteger(map, 'recommend', 'ActionList'),
      value: value === undefined || value === null ? undefined : ActionValue.fromJson(value),
      actionName: read('action_name'),
      deviceId: read('device_id'),
      deviceSource: read('device_source'),
      streamId: read('stream_id'),
      deviceSubid: read('device_subid'),
      deviceName: read('device_name'),
    });
  }

  toJson(): JsonMap {
    return {
      recommend: orNull(this.recommend),
      ...(this.value ? { value: this.value.toJson() } : {}),
      action_name: orNull(this.actionName),
      device_id: orNull(this.deviceId),
      device_source: orNull(this.deviceSource),
      stream_id: orNull(this.streamId),
      device_subid: orNull(this.deviceSubid),
      device_name: orNull(this.deviceName),
    };
  }
}

/** A scene: its name, the summary shown under it, and its actions in the order they run. */
export class IOTSOURCEQVDSB {
  recommend?: number;
  sceneId?: string;
  sceneName?: string;
  sceneType?: number;
  sceneSource?: string;
  /** The summary under the name: each appliance's name followed by "开机" or "关机", without separators. */
  sceneIntro?: string;
  actionList?: ActionList[];

  constructor(values: Partial<IOTSOURCEQVDSB> = {}) {
    this.recommend = values.recommend;
    this.sceneId = values.sceneId;
    this.sceneName = values.sceneName;
    this.sceneType = values.sceneType;
    this.sceneSource = values.sceneSource;
    this.sceneIntro = values.sceneIntro;
    this.actionList = values.actionList;
  }

  static fromJson(json: unknown): IOTSOURCEQVDSB {
    const map = asJsonObject(json, 'IOTSOURCEQVDSB');
    const list = map.action_list;
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new JsonFormError('IOTSOURCEQVDSB.action_list: not a list');
    return new IOTSOURCEQVDSB({
      recommend: optionalInteger(map, 'recommend', 'IOTSOURCEQVDSB'),
      sceneId: optionalText(map, 'scene_id', 'IOTSOURCEQVDSB'),
      sceneName: optionalText(map, 'scene_name', 'IOTSOURCEQVDSB'),
      sceneType: optionalInteger(map, 'scene_type', 'IOTSOURCEQVDSB'),
      sceneSource: optionalText(map, 'scene_source', 'IOTSOURCEQVDSB'),
      sceneIntro: optionalText(map, 'scene_intro', 'IOTSOURCEQVDSB'),
      actionList: list === undefined || list === null ? undefined : list.map((action: unknown) => ActionList.fromJson(action)),
    });
  }

  toJson(): JsonMap {
    return {
      recommend: orNull(this.recommend),
      scene_id: orNull(this.sceneId),
      scene_name: orNull(this.sceneName),
      scene_type: orNull(this.sceneType),
      scene_source: orNull(this.sceneSource),
      scene_intro: orNull(this.sceneIntro),
      ...(this.actionList ? { action_list: this.actionList.map((action) => action.toJson()) } : {}),
    };
  }
}

export const TURN_ON = '开机';
export const TURN_OFF = '关机';
/** Where the actions the phone makes say their appliance comes from: the account's cloud appliances. */
const WHITE_DEVICE_SOURCE = 'IOT_SOURCE_QV_WHITE';
const POWER_STREAM = 'power';

/** The action the phone makes for an appliance: switch it on, or off. */
export function createdAction(device: WhiteDeviceType, on: boolean): ActionList {
  return new ActionList({
    value: new ActionValue({ t: 'Int', v: on ? 1 : 0 }),
    actionName: on ? TURN_ON : TURN_OFF,
    deviceId: device.sn ?? '',
    deviceSource: WHITE_DEVICE_SOURCE,
    streamId: POWER_STREAM,
    deviceName: device.nickname ?? '',
  });
}
