import { decryptAes, encryptAes, videoCallQueryParams, videoDeviceEncodeQuery } from '@/service/http_request_data';
import { JSON_CONTENT_TYPE, request200 } from '@/config/server_request';
import { settings } from '@/config/settings';
import type { HttpClient, HttpRequest } from '@/platform/http';
import { DeviceResponse, IMData, RoomIDModel, type VideoDeviceModel } from '../../model/device_model';

// The family monitor's requests to the video-call server. Each is one request that completes with its
// 200 reply read as its record, or rejects (no connection, another status, a body that does not read);
// what a refusal (a code other than the success code) means is the caller's to say. The request layer
// gives every request its 30 s time-out.

/** The success code of the account and room requests. */
export const CORE_SUCCESS = 0;
/** The success code of the device requests. */
export const DEVICE_SUCCESS = 1052;

const PHONE_TAG = 'ib';
const BUSINESS_TYPE = 'ovex-remote';

type ModelField = 'id' | 'name' | 'openId' | 'source' | 'phoneMac' | 'phoneNumber' | 'tvMac';

/** The fields each device request signs, in order; their names joined by "-" are its key list. */
const DEVICE_SIGNED_FIELDS = {
  list: ['source', 'openId', 'phoneMac', 'phoneNumber'],
  bind: ['phoneNumber', 'phoneMac', 'openId', 'tvMac'],
  update: ['id', 'name'],
  remove: ['phoneNumber', 'phoneMac', 'openId', 'tvMac'],
} as const satisfies Record<string, readonly ModelField[]>;

const base = (): string => settings.videoCallServerUrl;

function post(path: string, query: string, body: string, client?: HttpClient, method: HttpRequest['method'] = 'POST') {
  return request200({ method, url: `${base()}${path}${query}`, headers: { 'Content-Type': JSON_CONTENT_TYPE }, body }, client);
}

/** Registers the phone's messaging account; `phone` is the account's number, "" when none is stored. */
export async function registerIM(openId: string, phone: string, client?: HttpClient): Promise<IMData> {
  const body = JSON.stringify({ phone, openId, tag: PHONE_TAG, businessType: BUSINESS_TYPE });
  const response = await post('/videocall/core/registerIM', videoCallQueryParams(phone, openId), body, client);
  return IMData.fromJsonText(response.text());
}

/** The user signature of the phone's messaging account; `content.userSig` is AES-encrypted. */
export async function getUserSig(openId: string, client?: HttpClient): Promise<IMData> {
  const body = JSON.stringify({ openId, tag: PHONE_TAG });
  const response = await post('/videocall/core/gainSignature', videoCallQueryParams(null, openId), body, client);
  return IMData.fromJsonText(response.text());
}

/** A fresh room number for the next monitoring room. */
export async function gainRoomId(openId: string, client?: HttpClient): Promise<RoomIDModel> {
  const body = JSON.stringify({ openId, tag: PHONE_TAG });
  const response = await post('/videocall/core/gainRoomId', videoCallQueryParams(null, openId), body, client);
  return RoomIDModel.fromJsonText(response.text());
}

/** The text a device request signs: the fields' values joined, an unset one as "null". */
function deviceSignedText(model: VideoDeviceModel, fields: readonly ModelField[]): string {
  return fields.map((field) => model[field] ?? 'null').join('');
}

async function deviceRequest(path: string, fields: readonly ModelField[], model: VideoDeviceModel, client: HttpClient | undefined, method: HttpRequest['method'] = 'POST'): Promise<DeviceResponse> {
  const query = videoDeviceEncodeQuery(deviceSignedText(model, fields), fields.join('-'), Date.now());
  const response = await post(path, query, encryptAes(JSON.stringify(model.toJson())), client, method);
  return DeviceResponse.fromJsonText(decryptAes(response.text().trim()));
}

/** The devices bound to this phone (and, as phones, the masters that bound it). */
export function gainDeviceBindList(model: VideoDeviceModel, client?: HttpClient): Promise<DeviceResponse> {
  return deviceRequest('/device/list', DEVICE_SIGNED_FIELDS.list, model, client);
}

export function bindDevice(model: VideoDeviceModel, client?: HttpClient): Promise<DeviceResponse> {
  return deviceRequest('/device/bind', DEVICE_SIGNED_FIELDS.bind, model, client);
}

/** Renames a binding. */
export function updateDevice(model: VideoDeviceModel, client?: HttpClient): Promise<DeviceResponse> {
  return deviceRequest('/device/update', DEVICE_SIGNED_FIELDS.update, model, client);
}

export function rmDeviceBindList(model: VideoDeviceModel, client?: HttpClient): Promise<DeviceResponse> {
  return deviceRequest('/device/remove', DEVICE_SIGNED_FIELDS.remove, model, client, 'DELETE');
}
