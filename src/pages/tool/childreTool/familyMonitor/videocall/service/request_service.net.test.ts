import { isIssuedRoomId } from '@sim/messaging/room_ids';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { decryptAes, encryptAes, videoEncodeQuery } from '@/service/http_request_data';
import type { HttpClient } from '@/platform/http';
import { nodeHttp } from '@/platform/node/http';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/fake/platform';
import { PlatformRef } from '@/platform/platform_ref';
import { startVideoCallServer, VIDEO_CALL_TIMESTAMP_WINDOW_MS, type VideoCallServer } from '@sim/servers/video_call_server';
import { Content, VideoDeviceModel } from '../../model/device_model';
import { bindDevice, gainDeviceBindList, gainRoomId, getUserSig, registerIM, rmDeviceBindList, updateDevice } from './request_service';

const PHONE = 'a3f1c0de-5b7e-4d2a-9c61-0e8f4b2d7a15';
const OTHER = '0b9d4c6e-1f2a-4e3b-8c7d-5a6b7c8d9e0f';
const TV = { number: '6201000101', mac: 'QV55X1CLOUD0001' };

let server: VideoCallServer;
beforeAll(async () => {
  registry.reset();
  registry.put(new PlatformRef(createFakePlatform()));
  server = await startVideoCallServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
});

const last = () => server.received.at(-1)!;
const listModel = (id: string, phone = '') => new VideoDeviceModel({ phoneNumber: phone, phoneMac: id, source: 'phone', openId: id });
const bindModel = (master: string, number: string, mac: string) => new VideoDeviceModel({ phoneNumber: '', phoneMac: master, openId: number, tvMac: mac });

describe('the account requests', () => {
  it('register with the phone signed at its head, also an empty one, then fetch a signature that decrypts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_767_000_000_000);
    const registered = await registerIM(PHONE, '');
    expect(registered.code).toBe(0);
    const request = last();
    expect([request.method, request.path]).toEqual(['POST', '/videocall/core/registerIM']);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.query.toString()).toBe(new URLSearchParams(videoEncodeQuery(`${PHONE}ib`, 'phone-openId-tag', 1_767_000_000_000)).toString());
    expect(request.body).toBe(`{"phone":"","openId":"${PHONE}","tag":"ib","businessType":"ovex-remote"}`);

    const signed = await getUserSig(PHONE);
    expect(last().query.get('apiKey')).toBe('openId-tag');
    expect(last().body).toBe(`{"openId":"${PHONE}","tag":"ib"}`);
    expect(signed.code).toBe(0);
    expect(decryptAes(signed.content!.userSig!)).toBe(server.signatures.get(`${PHONE}ib`));
  });

  it('give a fresh room number each time', async () => {
    const first = await gainRoomId(PHONE);
    const second = await gainRoomId(PHONE);
    expect(first.code).toBe(0);
    expect(second.content!.roomId).not.toBe(first.content!.roomId);
    // Each carries the check by which the room service knows the server gave it.
    expect([first, second].every((reply) => isIssuedRoomId(reply.content!.roomId!))).toBe(true);
    expect(server.rooms.get(first.content!.roomId!)).toBe(PHONE);
  });

  it('a signature for an account never registered is a refusal', async () => {
    const reply = await getUserSig(OTHER);
    expect([reply.code, reply.content]).toEqual([1, undefined]);
  });
});

describe('the device requests', () => {
  it('carry encrypted key lists, signatures and bodies with nulls in key order', async () => {
    const reply = await gainDeviceBindList(listModel(PHONE));
    expect(reply.code).toBe(1052);
    const request = last();
    expect([request.method, request.path]).toEqual(['POST', '/device/list']);
    expect(decryptAes(request.query.get('apiKey')!)).toBe('source-openId-phoneMac-phoneNumber');
    const t = Number(request.query.get('timestamp'));
    expect(decryptAes(request.query.get('sign')!)).toBe(new URLSearchParams(videoEncodeQuery(`phone${PHONE}${PHONE}`, 'x', t)).get('sign'));
    expect(decryptAes(request.body)).toBe(`{"openId":"${PHONE}","source":"phone","phoneMac":"${PHONE}","phoneNumber":"","tvMac":null,"id":null,"name":null}`);
  });

  it('bind, list, rename and remove, the bound phone seeing its master', async () => {
    expect((await bindDevice(bindModel(PHONE, TV.number, TV.mac))).msg).toBe('绑定成功');
    expect((await bindDevice(bindModel(PHONE, TV.number, TV.mac))).code).not.toBe(1052);
    expect((await bindDevice(bindModel(PHONE, OTHER, OTHER))).code).toBe(1052);
    const list = (await gainDeviceBindList(listModel(PHONE))).content!;
    expect(list.map((device) => [device.number, device.mac, device.name])).toEqual([
      [TV.number, TV.mac, '爸妈家的Ovex电视'],
      [OTHER, OTHER, '手机的手机'],
    ]);
    const seen = (await gainDeviceBindList(listModel(OTHER))).content!;
    expect(seen.map((device) => [device.number, device.type])).toEqual([[PHONE, 'phone']]);

    const renamed = await updateDevice(new VideoDeviceModel({ id: list[0]!.id, name: '爷爷的电视' }));
    expect(last().path).toBe('/device/update');
    expect(decryptAes(last().body)).toBe(`{"openId":null,"source":null,"phoneMac":null,"phoneNumber":null,"tvMac":null,"id":"${list[0]!.id}","name":"爷爷的电视"}`);
    expect(renamed.code).toBe(1052);

    const removed = await rmDeviceBindList(new VideoDeviceModel({ phoneNumber: '', phoneMac: PHONE, tvMac: TV.mac, openId: TV.number }));
    expect([last().method, last().path, removed.code]).toEqual(['DELETE', '/device/remove', 1052]);
    expect((await gainDeviceBindList(listModel(PHONE))).content!.map((device) => device.number)).toEqual([OTHER]);
  });

  it('a list reply without "content" has no devices', async () => {
    server.refuseNext('/device/list', 1052, 'success');
    const reply = await gainDeviceBindList(listModel(PHONE));
    expect([reply.code, reply.content]).toEqual([1052, undefined]);
  });
});

describe('the server refuses', () => {
  const tampering = (change: (body: string) => string): HttpClient => ({
    request: (request) => nodeHttp.request({ ...request, body: change(String(request.body)) }),
  });

  it.each([
    ['a core body changed after signing', () => registerIM(PHONE, '', tampering((body) => body.replace('"phone":""', '"phone":"13800138000"')))],
    ['a device body re-encrypted with another phone', () => gainDeviceBindList(listModel(PHONE), tampering(() => encryptAes(JSON.stringify(listModel(OTHER).toJson()))))],
    ['a device body that does not decrypt', () => gainDeviceBindList(listModel(PHONE), tampering((body) => `x${body}`))],
  ])('%s with 401', async (_case, call) => {
    const before = server.refused.length;
    await expect(call()).rejects.toThrow('接口异常');
    expect(server.refused.slice(before).map((refusal) => refusal.status)).toEqual([401]);
  });

  it('a well-signed request whose timestamp is older than the window with 401', async () => {
    const old = Date.now() - VIDEO_CALL_TIMESTAMP_WINDOW_MS - 1000;
    const reply = await nodeHttp.request({
      method: 'POST',
      url: `${server.url}/videocall/core/gainRoomId${videoEncodeQuery(`${PHONE}ib`, 'openId-tag', old)}`,
      body: `{"openId":"${PHONE}","tag":"ib"}`,
    });
    expect([reply.status, server.refused.at(-1)!.reason]).toEqual([401, 'timestamp out of the window']);
  });
});

describe('the records', () => {
  it('a content written back carries all seven keys, nulls included, the room a number', () => {
    expect(JSON.stringify(new Content({ id: '7', roomId: 57 }).toJson())).toBe('{"id":"7","mac":null,"name":null,"number":null,"userSig":null,"type":null,"roomId":57}');
  });
});
