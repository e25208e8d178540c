import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMessagingHub, type MessagingHub } from '@sim/messaging/hub';
import { isIssuedRoomId } from '@sim/messaging/room_ids';
import { issueUserSig } from '@sim/messaging/user_sig';
import type { CallEngine, CallEngineObserver } from '../call_engine';
import { readCallSignal } from '../call_signal';
import type { MessagingClient } from '../messaging';
import { nodeCallEngine } from './call_engine';
import { nodeMessaging } from './messaging';
import { nodeRoomClient } from './room_client';

const APP = 1400718251;
const VIDEO = 2;

interface Phone {
  readonly id: string;
  readonly messaging: MessagingClient;
  readonly engine: CallEngine;
  readonly heard: unknown[][];
}

let hub: MessagingHub;
const phones: Phone[] = [];

beforeEach(async () => {
  hub = await startMessagingHub({ port: 0, sdkAppId: APP });
});
afterEach(async () => {
  for (const phone of phones.splice(0)) {
    await phone.engine.unInit();
    await phone.messaging.logout();
  }
  await hub.close();
});

async function phone(id: string): Promise<Phone> {
  const messaging = nodeMessaging(hub.url, () => {});
  const engine = nodeCallEngine(messaging, nodeRoomClient(hub.roomUrl, () => {}), { log: () => {} });
  const heard: unknown[][] = [];
  engine.addObserver(new Proxy({}, { get: (_t, event) => (...args: unknown[]) => heard.push([event, ...args]) }) as CallEngineObserver);
  const sig = issueUserSig(id, APP, Date.now());
  await messaging.login(APP, id, sig, { onSuccess: () => {}, onFailure: (code, desc) => expect.fail(`${code} ${desc}`) });
  expect((await engine.init(APP, id, sig)).code).toBe('');
  const made = { id, messaging, engine, heard };
  phones.push(made);
  return made;
}

const heardOf = (p: Phone, event: string) => vi.waitFor(() => expect(p.heard.map((e) => e[0])).toContain(event), { timeout: 5000 });

describe('two phones call through the messaging hub and its rooms', () => {
  it('ring, answer, talk in one issued room, hang up; a third caller meanwhile hears busy', async () => {
    const [a, b, c] = [await phone('alice-ib'), await phone('bob-ib'), await phone('carol-ib')];

    expect((await a.engine.call(b.id, VIDEO, {})).code).toBe('');
    await heardOf(b, 'onCallReceived');
    expect(b.heard[0]).toEqual(['onCallReceived', a.id, [b.id], '', VIDEO]);
    const invite = hub.messages.map((m) => ({ ...m, signal: readCallSignal(m.text) })).find((m) => m.signal?.action === 'invite')!;
    expect(invite.sender).toBe(a.id);
    const roomId = invite.signal!.action === 'invite' ? invite.signal!.roomId : 0;
    expect(isIssuedRoomId(roomId)).toBe(true);
    expect(hub.rooms.members(roomId).map((m) => m.userId)).toEqual([a.id]);

    // B's phone rings: a third caller is told busy by B's engine, and B keeps ringing.
    expect((await c.engine.call(b.id, VIDEO, {})).code).toBe('');
    await heardOf(c, 'onUserLineBusy');
    expect(c.heard).toEqual([['onUserLineBusy', b.id]]);
    expect(b.heard.map((e) => e[0])).toEqual(['onCallReceived']);

    expect((await b.engine.accept()).code).toBe('');
    await heardOf(a, 'onCallBegin');
    await heardOf(a, 'onUserJoin');
    await hub.rooms.waitFor(() => hub.rooms.members(roomId).length === 2);
    expect(a.heard).toContainEqual(['onCallBegin', String(roomId), VIDEO, 1]);
    expect(b.heard).toContainEqual(['onCallBegin', String(roomId), VIDEO, 2]);
    expect(b.heard).toContainEqual(['onUserJoin', a.id]);

    // A talking phone answers busy too.
    expect((await c.engine.call(a.id, VIDEO, {})).code).toBe('');
    await vi.waitFor(() => expect(c.heard).toEqual([['onUserLineBusy', b.id], ['onUserLineBusy', a.id]]));

    expect((await a.engine.hangup()).code).toBe('');
    await heardOf(b, 'onCallEnd');
    expect(b.heard.slice(-2).map((e) => e[0])).toEqual(['onUserLeave', 'onCallEnd']);
    expect(b.heard).toContainEqual(['onUserLeave', a.id]);
    await hub.rooms.waitFor(() => hub.rooms.members(roomId).length === 0);

    // Both free again: B calls A.
    expect((await b.engine.call(a.id, VIDEO, {})).code).toBe('');
    await vi.waitFor(() => expect(a.heard.at(-1)).toEqual(['onCallReceived', b.id, [a.id], '', VIDEO]));
  });
});
