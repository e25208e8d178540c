import WebSocket, { WebSocketServer } from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '@ovex/platform_channels';
import { CallManager } from '../../src/pages/tool/childreTool/familyMonitor/videocall/tuicall_kit/src/call_manager';
import { FakeMessaging } from '../../src/platform/fake/messaging';
import { MessagingCode, type MessagingClient, type ReceivedMessage } from '../../src/platform/messaging';
import { encodeFrame, MAX_TEXT_BYTES, readClientFrame, readServiceFrame } from '../../src/platform/messaging_wire';
import { nodeMessaging } from '../../src/platform/node/messaging';
import { startMessagingHub, HubCode, MAX_KEPT_IN_ALL, MAX_KEPT_PER_USER, type MessagingHub } from './hub';
import { isIssuedRoomId } from './room_ids';
import { issueUserSig } from './user_sig';

const APP = 1400718251;
const A = 'a3f1c0de-5b7e-4d2a-9c61-0e8f4b2d7a15ib';
const B = '6201000101ovextv';

let hub: MessagingHub;
let logged: string[];
const clients: MessagingClient[] = [];
beforeEach(async () => {
  logged = [];
  hub = await startMessagingHub({ port: 0, sdkAppId: APP, log: (line) => logged.push(line) });
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.logout()));
  await hub.close();
});

function client(): MessagingClient {
  const made = nodeMessaging(hub.url, () => {});
  clients.push(made);
  return made;
}

async function signedIn(userId: string, sig = issueUserSig(userId, APP, Date.now())) {
  const made = client();
  const inbox: ReceivedMessage[] = [];
  made.addMessageListener({ onRecvNewMessage: (message) => inbox.push(message) });
  const outcome = await new CallManager(made).login(APP, userId, sig);
  return { client: made, inbox, outcome };
}

async function sendText(from: MessagingClient, to: string, text: string) {
  const created = await from.createTextMessage(text);
  return from.sendMessage(created.id!, to, { groupID: '', onlineUserOnly: false });
}

const until = async (done: () => boolean, timeoutMs = 1000) => {
  for (const start = Date.now(); !done() && Date.now() - start < timeoutMs; ) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(done()).toBe(true);
};

describe('the messaging hub', () => {
  it('carries a text from one signed-in client to another, the sender as the hub knows it', async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    expect([a.outcome.code, a.outcome.message, b.outcome.code]).toEqual(['', 'success', '']);
    expect(await sendText(a.client, B, '{cmd: 282, content: {deviceId: x, deviceName: 小米, source: ovexib}}')).toMatchObject({ code: 0 });
    await until(() => b.inbox.length === 1);
    expect(b.inbox[0]).toMatchObject({ sender: A, elemType: 1, text: '{cmd: 282, content: {deviceId: x, deviceName: 小米, source: ovexib}}' });
  });

  it('refuses a sign-in whose signature it did not issue for that user and application', async () => {
    const cases = [
      ['another user', issueUserSig(B, APP, Date.now())],
      ['another application', issueUserSig(A, APP + 1, Date.now())],
      ['a made-up secret', issueUserSig(A, APP, Date.now(), 'guessed')],
      ['expired', issueUserSig(A, APP, Date.now() - 181 * 24 * 3600_000)],
      ['not a signature', 'eyJ1Ijoi'],
    ];
    for (const [, sig] of cases) {
      const { outcome } = await signedIn(A, sig);
      expect(outcome.code).toBe(String(HubCode.badSignature));
    }
    expect(hub.logins).toEqual([]);
    expect(hub.isOnline(A)).toBe(false);
  });

  it('takes the sender from the sign-in, never from what a client writes', async () => {
    const b = await signedIn(B);
    const raw = new WebSocket(hub.url);
    await new Promise((resolve) => raw.once('open', resolve));
    const acks: string[] = [];
    raw.on('message', (data) => acks.push(data.toString()));
    raw.send(JSON.stringify({ op: 'send', seq: 1, msgID: 'm1', receiver: B, text: 'forged', sender: A }));
    raw.send(JSON.stringify({ op: 'login', seq: 2, sdkAppId: APP, userId: 'mallory', userSig: issueUserSig('mallory', APP, Date.now()) }));
    raw.send(JSON.stringify({ op: 'send', seq: 3, msgID: 'm2', receiver: B, text: 'hello', sender: A }));
    await until(() => b.inbox.length === 1 && acks.length === 3);
    expect(readServiceFrame(acks[0]!)).toMatchObject({ seq: 1, code: HubCode.notSignedIn });
    expect(b.inbox.map((message) => [message.sender, message.text])).toEqual([['mallory', 'hello']]);
    raw.close();
  });

  it('keeps a text for a user who is not signed in and hands it over at the sign-in', async () => {
    const a = await signedIn(A);
    await sendText(a.client, B, 'login-ok');
    const b = await signedIn(B);
    await until(() => b.inbox.length === 1);
    expect(b.inbox[0]!.text).toBe('login-ok');
  });

  it('a second sign-in of the same user signs the first out', async () => {
    const first = await signedIn(A);
    let kicked = 0;
    await first.client.initSDK(APP, { onKickedOffline: () => kicked++ });
    await signedIn(A);
    await until(() => kicked === 1);
    expect(first.client.loginUser).toBeUndefined();
    expect((await sendText(first.client, B, 'x')).code).toBe(MessagingCode.notLoggedIn);
  });

  it('gives new messages to both kinds of listener until they are removed', async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    const advanced: string[] = [];
    const listener = { onRecvNewMessage: (message: ReceivedMessage) => advanced.push(message.text ?? '') };
    b.client.addAdvancedMsgListener(listener);
    await sendText(a.client, B, 'switchCamera');
    await until(() => advanced.length === 1 && b.inbox.length === 1);
    b.client.removeAdvancedMsgListener(listener);
    await sendText(a.client, B, 'startLight');
    await until(() => b.inbox.length === 2);
    expect(advanced).toEqual(['switchCamera']);
  });

  it('answers profile lookups signed in, with empty profiles, and refuses them signed out', async () => {
    const { client: a } = await signedIn(A);
    expect(await a.getFriendsInfo([B, A])).toEqual({ code: 0, desc: 'ok', data: [{ friendInfo: { userID: B, userProfile: { userID: B } } }, { friendInfo: { userID: A, userProfile: { userID: A } } }] });
    expect(await a.getUsersInfo([A])).toEqual({ code: 0, desc: 'ok', data: [{ userID: A }] });
    expect((await a.getUsersInfo([])).code).toBe(MessagingCode.invalidParameters);
    expect((await client().getFriendsInfo([B])).code).toBe(MessagingCode.notLoggedIn);
  });

  it('issues call rooms signed in, each a new number the room service admits, and none signed out', async () => {
    const { client: a } = await signedIn(A);
    const [first, second] = [await a.issueRoomId(), await a.issueRoomId()];
    expect([first.code, second.code]).toEqual([0, 0]);
    expect(first.roomId).not.toBe(second.roomId);
    expect([first.roomId!, second.roomId!].every((id) => isIssuedRoomId(id) && id < 2 ** 32)).toBe(true);
    expect((await client().issueRoomId()).code).toBe(MessagingCode.notLoggedIn);
  });

  it('tells its hook of each sign-in, and of none refused', async () => {
    const heard: unknown[][] = [];
    const hooked = nodeMessaging(hub.url, () => {}, { signedIn: (...login) => heard.push(login) });
    clients.push(hooked);
    const sig = issueUserSig(A, APP, Date.now());
    await new CallManager(hooked).login(APP, A, 'forged');
    await new CallManager(hooked).login(APP, A, sig);
    expect(heard).toEqual([[APP, A, sig]]);
  });

  it('answers what it cannot do with a code, never an error', async () => {
    const fresh = client();
    expect((await fresh.initSDK(0, {})).code).toBe(MessagingCode.invalidParameters);
    const created = await fresh.createTextMessage('1');
    expect((await fresh.sendMessage(created.id!, B)).code).toBe(MessagingCode.notLoggedIn);
    expect((await fresh.sendMessage('never-created', B)).code).toBe(MessagingCode.unknownMessage);
    expect((await fresh.createTextMessage('字'.repeat(5000))).code).toBe(MessagingCode.invalidParameters);
    const unreachable = nodeMessaging('ws://127.0.0.1:1/im', () => {});
    expect((await new CallManager(unreachable).login(APP, A, 'sig')).code).toBe(String(MessagingCode.connectionFailed));
  });
});

/** A client that writes its frames by hand, without waiting for each answer; it counts the answers. */
async function rawClient() {
  const socket = new WebSocket(hub.url);
  await new Promise((resolve) => socket.once('open', resolve));
  const codes: number[] = [];
  socket.on('message', (data) => {
    const frame = readServiceFrame(data.toString());
    if (frame?.op === 'ack') codes.push(frame.code);
  });
  let seq = 0;
  return {
    codes,
    login: (userId: string, userSig: string) => socket.send(encodeFrame({ op: 'login', seq: ++seq, sdkAppId: APP, userId, userSig })),
    send: (receiver: string, text: string) => socket.send(encodeFrame({ op: 'send', seq: ++seq, msgID: `m${seq}`, receiver, text, onlineUserOnly: false })),
    close: () => socket.close(),
  };
}

describe('the hub under abuse', () => {
  it('keeps nothing of a refused sign-in and logs only the start of its user id; others still sign in', async () => {
    const forger = await rawClient();
    const forged = 'x'.repeat(60_000);
    for (let i = 0; i < 200; i++) forger.login(forged, 'forged');
    await until(() => forger.codes.length === 200, 10_000);
    expect(forger.codes.every((code) => code === HubCode.badSignature)).toBe(true);
    forger.close();
    const refusals = logged.filter((line) => line.includes('refused'));
    expect(refusals).toHaveLength(200);
    expect(refusals[0]).toBe(`messaging-hub: sign-in of ${'x'.repeat(64)}… (60000 characters) refused: signature is not two parts`);
    const a = await signedIn(A);
    const b = await signedIn(B);
    await sendText(a.client, B, 'still here');
    await until(() => b.inbox.length === 1);
  });

  // Each text is as long as a text may be, so the bounds are what keeps the memory small.
  const text = (n: number) => `${n} `.padEnd(MAX_TEXT_BYTES, '.');
  const numbers = (inbox: readonly ReceivedMessage[]) => inbox.map((message) => Number(message.text!.split(' ')[0]));

  /** Signs `user` in and gives back what was kept for it, up to the marker sent after the sign-in. */
  async function keptFor(user: string, sender: Awaited<ReturnType<typeof rawClient>>): Promise<number[]> {
    const { inbox } = await signedIn(user);
    sender.send(user, 'marker');
    await until(() => inbox.at(-1)?.text === 'marker', 5000);
    return numbers(inbox.slice(0, -1));
  }

  it('keeps the newest texts for a user who is not signed in, so many for each and so many in all', async () => {
    const sender = await rawClient();
    sender.login(A, issueUserSig(A, APP, Date.now()));
    const receivers = Array.from({ length: 8 }, (_, i) => `never-${i}`);
    const perReceiver = 150;
    let n = 0;
    for (const receiver of receivers) for (let i = 0; i < perReceiver; i++) sender.send(receiver, text(n++));
    for (let i = 0; i < MAX_KEPT_PER_USER + 50; i++) sender.send(B, text(n++));
    await until(() => sender.codes.length === 1 + n, 10_000);
    expect(sender.codes.every((code) => code === MessagingCode.ok)).toBe(true);

    // B got more than its share: the oldest of its texts went.
    const total = n;
    expect(await keptFor(B, sender)).toEqual(Array.from({ length: MAX_KEPT_PER_USER }, (_, i) => total - MAX_KEPT_PER_USER + i));
    // Of all the rest, only the newest are left.
    const keptOfOthers = MAX_KEPT_IN_ALL - MAX_KEPT_PER_USER;
    const firstKept = receivers.length * perReceiver - keptOfOthers;
    const got = [];
    for (const receiver of receivers) got.push(...(await keptFor(receiver, sender)));
    expect(got).toEqual(Array.from({ length: keptOfOthers }, (_, i) => firstKept + i));
    sender.close();
  }, 30_000);
});

describe('the call kit sign-in', () => {
  it.each([
    ['a platform error', new PlatformException('6206', 'UserSig is expired'), '6206', 'UserSig is expired'],
    ['any other failure', new Error('engine gone'), '-1', 'engine gone'],
  ])('turns %s into its code and message', async (_case, thrown, code, message) => {
    const messaging = new FakeMessaging();
    messaging.loginThrows = thrown;
    const result = await new CallManager(messaging).login(APP, A, 'sig');
    expect([result.code, result.message]).toEqual([code, message]);
  });
});

describe('the frames on the wire', () => {
  it.each([
    [{ op: 'login', seq: 1, sdkAppId: APP, userId: A, userSig: 's' } as const, `{"op":"login","seq":1,"sdkAppId":1400718251,"userId":"${A}","userSig":"s"}`],
    [{ op: 'send', seq: 2, msgID: 'm', receiver: B, text: '6', onlineUserOnly: false } as const, `{"op":"send","seq":2,"msgID":"m","receiver":"${B}","text":"6","onlineUserOnly":false}`],
    [{ op: 'logout', seq: 3 } as const, '{"op":"logout","seq":3}'],
    [{ op: 'profiles', seq: 4, userIds: [B] } as const, `{"op":"profiles","seq":4,"userIds":["${B}"]}`],
  ])('%j is written as it stands and read back', (frame, text) => {
    expect(encodeFrame(frame)).toBe(text);
    expect(readClientFrame(text)).toEqual(frame);
  });

  it("a client writes its sign-in and its texts with the sequence number last", async () => {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    const frames: string[] = [];
    server.on('connection', (socket) =>
      socket.on('message', (data) => {
        const text = String(data);
        frames.push(text);
        socket.send(JSON.stringify({ op: 'ack', seq: (JSON.parse(text) as { seq: number }).seq, code: 0, desc: 'ok' }));
      }),
    );
    const made = nodeMessaging(`ws://127.0.0.1:${(server.address() as { port: number }).port}/`, () => {});
    await made.login(APP, A, 'sig', { onSuccess: () => {}, onFailure: () => {} });
    const created = await made.createTextMessage('文字');
    expect(await made.sendMessage(created.id!, B)).toMatchObject({ code: 0 });
    await made.logout();
    await new Promise((resolve) => server.close(resolve));
    expect(frames).toEqual([
      `{"op":"login","sdkAppId":${APP},"userId":"${A}","userSig":"sig","seq":1}`,
      `{"op":"send","msgID":"${created.id}","receiver":"${B}","text":"文字","onlineUserOnly":false,"seq":2}`,
      '{"op":"logout","seq":3}',
    ]);
  });

  it('reads the profiles of an answer, dropping entries without an id', () => {
    const text = '{"op":"ack","seq":4,"code":0,"desc":"ok","profiles":[{"userID":"x","nickName":"妈妈","faceUrl":7},{"nickName":"no id"}]}';
    expect(readServiceFrame(text)).toEqual({ op: 'ack', seq: 4, code: 0, desc: 'ok', profiles: [{ userID: 'x', nickName: '妈妈' }] });
  });

  it.each(['', '[]', '{"op":"send","seq":1}', '{"op":"login","seq":-1,"sdkAppId":1,"userId":"a","userSig":"b"}', '{"op":"message","msgID":"m","sender":1}'])('%j does not read', (text) => {
    expect(readClientFrame(text)).toBeNull();
    expect(readServiceFrame(text)).toBeNull();
  });
});
