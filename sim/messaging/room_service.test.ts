import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeRoomClient } from '../../src/platform/node/room_client';
import { RoomEvent, RoomRole, type RoomClient, type TrtcParams } from '../../src/platform/room_client';
import { encodeRoomFrame, readRoomServiceFrame, type RoomClientFrame, type RoomServiceFrame } from '../../src/platform/room_wire';
import { startMessagingHub, type MessagingHub } from './hub';
import { isIssuedRoomId, issueRoomId } from './room_ids';
import { RoomServiceCode } from './room_service';
import { issueUserSig } from './user_sig';

const APP = 1400718251;
const VIEWER = 'a3f1c0de-5b7e-4d2a-9c61-0e8f4b2d7a15ib';
const CAMERA = '0b9d4c6e-1f2a-4e3b-8c7d-5a6b7c8d9e0fib';
const OUTSIDER = '6201000101ovextv';
const ROOM = issueRoomId(31_337);
const OTHER_ROOM = issueRoomId(31_338);

let hub: MessagingHub;
const clients: RoomClient[] = [];
const sockets: WebSocket[] = [];
beforeEach(async () => {
  hub = await startMessagingHub({ port: 0, sdkAppId: APP });
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.destroySharedInstance()));
  for (const socket of sockets.splice(0)) socket.close();
  await hub.close();
});

const params = (userId: string, roomId: number, role: number, userSig = issueUserSig(userId, APP, Date.now())): TrtcParams => ({
  sdkAppId: APP,
  userId,
  userSig,
  roomId,
  role,
  strRoomId: '',
  streamId: '',
  userDefineRecordId: '',
  privateMapKey: '',
  businessInfo: '',
});

/** A node room client with its events. */
async function member(room: TrtcParams) {
  const client = nodeRoomClient(hub.roomUrl, () => {});
  clients.push(client);
  const cloud = await client.sharedInstance();
  const events: [string, Record<string, unknown>][] = [];
  cloud.registerListener((type, values) => void events.push([type, { ...values }]));
  await cloud.enterRoom(room, 1);
  return { cloud, events };
}

/** A raw connection that speaks the frames itself. */
async function raw(userId: string, roomId: number) {
  const socket = new WebSocket(hub.roomUrl);
  sockets.push(socket);
  const inbox: RoomServiceFrame[] = [];
  socket.on('message', (data) => inbox.push(readRoomServiceFrame(data.toString())!));
  await new Promise((resolve) => socket.once('open', resolve));
  let seq = 0;
  const send = async (frame: Record<string, unknown>) => {
    const id = ++seq;
    socket.send(encodeRoomFrame({ ...frame, seq: id } as RoomClientFrame));
    await until(() => inbox.some((f) => f.op === 'ack' && f.seq === id));
    return inbox.find((f) => f.op === 'ack' && f.seq === id) as Extract<RoomServiceFrame, { op: 'ack' }>;
  };
  const p = params(userId, roomId, RoomRole.audience);
  expect((await send({ op: 'enter', ...p })).code).toBe(0);
  return { inbox, send };
}

async function until(done: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('room numbers', () => {
  it('the video-call stand-in\'s numbers carry their check; others do not pass', () => {
    expect([issueRoomId(10_000), issueRoomId(89_999)].every((id) => isIssuedRoomId(id))).toBe(true);
    expect(issueRoomId(89_999)).toBeLessThan(2 ** 32);
    const forged = [ROOM + 1, ROOM - 1, 4321, 0, -ROOM, 1.5].filter((id) => isIssuedRoomId(id));
    expect(forged).toEqual([]);
  });
});

describe('entering a room', () => {
  it('two members hear each other enter and leave; an entry of the same user elsewhere puts the older out', async () => {
    const camera = await member(params(CAMERA, ROOM, RoomRole.anchor));
    const viewer = await member(params(VIEWER, ROOM, RoomRole.audience));
    expect(camera.events[0]![0]).toBe(RoomEvent.onEnterRoom);
    expect(camera.events[0]![1].result as number).toBeGreaterThan(0);
    await until(() => camera.events.some(([type]) => type === RoomEvent.onRemoteUserEnterRoom));
    expect(viewer.events.map(([type]) => type)).toEqual([RoomEvent.onEnterRoom, RoomEvent.onRemoteUserEnterRoom]);
    expect(viewer.events[1]).toEqual([RoomEvent.onRemoteUserEnterRoom, { userId: CAMERA }]);
    expect(hub.rooms.members(ROOM).map((m) => [m.userId, m.role])).toEqual([
      [CAMERA, 20],
      [VIEWER, 21],
    ]);
    const again = await member(params(VIEWER, ROOM, RoomRole.audience));
    expect(again.events[0]![1].result as number).toBeGreaterThan(0);
    await until(() => viewer.events.some(([type]) => type === RoomEvent.onExitRoom));
    await camera.cloud.exitRoom();
    await until(() => again.events.some(([type]) => type === RoomEvent.onRemoteUserLeaveRoom));
    expect(hub.rooms.members(ROOM).map((m) => m.userId)).toEqual([VIEWER]);
  });

  it.each([
    ['a room nobody issued', params(VIEWER, 4321, RoomRole.audience), RoomServiceCode.noSuchRoom],
    ['a signature of another user', params(VIEWER, ROOM, RoomRole.audience, issueUserSig(CAMERA, APP, Date.now())), RoomServiceCode.badSignature],
    ['a made-up signature', params(VIEWER, ROOM, RoomRole.audience, 'e30.forged'), RoomServiceCode.badSignature],
    ['another application', { ...params(VIEWER, ROOM, RoomRole.audience), sdkAppId: 1400000001 }, RoomServiceCode.badSignature],
    ['an unknown role', params(VIEWER, ROOM, 7), RoomServiceCode.badRole],
  ])('%s is refused: the entry reports the refusal and the room stays empty', async (_case, room, code) => {
    const { events } = await member(room);
    expect(events).toEqual([[RoomEvent.onEnterRoom, { result: code }]]);
    expect(hub.rooms.members(room.roomId)).toEqual([]);
  });
});

describe('signalling', () => {
  it('relays between members of one room only, and passes on loopback candidates only', async () => {
    const a = await raw(VIEWER, ROOM);
    const b = await raw(CAMERA, ROOM);
    const c = await raw(OUTSIDER, OTHER_ROOM);
    const candidate = (address: string) => JSON.stringify({ candidate: `candidate:1 1 udp 2122260223 ${address} 50000 typ host`, sdpMid: '0', sdpMLineIndex: 0 });
    expect((await a.send({ op: 'signal', to: OUTSIDER, publisher: VIEWER, kind: 'offer', data: 'v=0' })).code).toBe(RoomServiceCode.notAMember);
    expect((await a.send({ op: 'signal', to: CAMERA, publisher: OUTSIDER, kind: 'offer', data: 'v=0' })).code).toBe(RoomServiceCode.notAMember);
    await a.send({ op: 'signal', to: CAMERA, publisher: VIEWER, kind: 'candidate', data: candidate('192.168.1.9') });
    await a.send({ op: 'signal', to: CAMERA, publisher: VIEWER, kind: 'candidate', data: candidate('x.local') });
    await a.send({ op: 'signal', to: CAMERA, publisher: VIEWER, kind: 'candidate', data: candidate('127.0.0.1') });
    await a.send({ op: 'signal', to: CAMERA, publisher: VIEWER, kind: 'offer', data: 'v=0\r\na=candidate:1 1 udp 1 10.1.1.1 9 typ host\r\na=candidate:2 1 udp 1 127.0.0.1 9 typ host\r\n' });
    await until(() => b.inbox.filter((f) => f.op === 'signal').length === 2);
    expect(b.inbox.filter((f) => f.op === 'signal')).toEqual([
      { op: 'signal', from: VIEWER, publisher: VIEWER, kind: 'candidate', data: candidate('127.0.0.1') },
      { op: 'signal', from: VIEWER, publisher: VIEWER, kind: 'offer', data: 'v=0\r\na=candidate:2 1 udp 1 127.0.0.1 9 typ host\r\n' },
    ]);
    expect(hub.rooms.droppedCandidates).toBe(2);
    expect(c.inbox.filter((f) => f.op === 'signal')).toEqual([]);
    await b.send({ op: 'publish', video: true, audio: true });
    await until(() => a.inbox.some((f) => f.op === 'member' && f.video));
    expect(c.inbox.filter((f) => f.op === 'member')).toEqual([]);
  });

  it('a connection that has not entered is answered, not relayed', async () => {
    const b = await raw(CAMERA, ROOM);
    const socket = new WebSocket(hub.roomUrl);
    sockets.push(socket);
    await new Promise((resolve) => socket.once('open', resolve));
    const answers: RoomServiceFrame[] = [];
    socket.on('message', (data) => answers.push(readRoomServiceFrame(data.toString())!));
    socket.send(encodeRoomFrame({ op: 'signal', seq: 1, to: CAMERA, publisher: CAMERA, kind: 'offer', data: 'v=0' }));
    await until(() => answers.length > 0);
    expect(answers).toEqual([{ op: 'ack', seq: 1, code: RoomServiceCode.notInRoom, desc: 'not in a room' }]);
    expect(b.inbox.filter((f) => f.op === 'signal')).toEqual([]);
  });
});
