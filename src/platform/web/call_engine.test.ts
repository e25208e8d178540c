import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallEngine, CallEngineObserver } from '../call_engine';
import { encodeCallSignal, readCallSignal, type CallSignal } from '../call_signal';
import { FakeMessaging } from '../fake/messaging';
import { FakeRoomClient } from '../fake/room_client';
import { MessagingCode } from '../messaging';
import { RoomEvent } from '../room_client';
import { CALL_ANSWER_TIMEOUT_S, callEngineOver, CallEngineCode, EARPIECE_VOLUME } from './call_engine';

const ME = 'a';
const VIDEO = 2;
const AUDIO = 1;

let messaging: FakeMessaging;
let room: FakeRoomClient;
let engine: CallEngine;
let events: unknown[][];

beforeEach(async () => {
  vi.useFakeTimers();
  messaging = new FakeMessaging();
  room = new FakeRoomClient();
  room.enterResult = 12;
  let calls = 0;
  engine = callEngineOver(messaging, room, { log: () => {}, newCallId: () => `call-${++calls}` });
  events = [];
  const recorder = new Proxy({}, { get: (_target, event) => (...args: unknown[]) => events.push([event, ...args]) }) as CallEngineObserver;
  engine.addObserver(recorder);
  expect((await engine.init(1400718251, ME, 'sig')).code).toBe('');
});
afterEach(() => vi.useRealTimers());

/** The signals sent, as [receiver, action]. */
const signals = () => messaging.sent.map(({ receiver, text }) => [receiver, readCallSignal(text)?.action]);
const names = () => events.map((event) => event[0]);
const from = (sender: string, signal: CallSignal) => messaging.deliver({ sender, text: encodeCallSignal(signal) });
const invite = (calleeIds = [ME], callId = 'theirs'): CallSignal => ({ action: 'invite', callId, roomId: 1_000_123, mediaType: VIDEO, calleeIds, groupId: '', timeout: CALL_ANSWER_TIMEOUT_S, userData: '' });
const settle = () => vi.advanceTimersByTimeAsync(0);

async function calling(...callees: string[]) {
  const answer = callees.length === 1 ? await engine.call(callees[0]!, VIDEO, {}) : await engine.groupCall('g1', callees, VIDEO, {});
  expect(answer.code).toBe('');
  messaging.sent.length = 0;
  room.calls.length = 0;
}

async function ringing(signal = invite()) {
  from('b', signal);
  expect(names()).toEqual(['onCallReceived']);
  events.length = 0;
}

describe('the call engine, placing a call', () => {
  it('asks the hub for a room, enters it as anchor, then invites with the call id and the answer time', async () => {
    expect((await engine.call('b', VIDEO, { userData: 'x' })).code).toBe('');
    const [params, scene] = room.argsOf('enterRoom')[0]!;
    expect(params).toMatchObject({ userId: ME, userSig: 'sig', roomId: 100_010_001, role: 20 });
    expect(scene).toBe(0);
    expect(messaging.sent).toHaveLength(1);
    expect(messaging.sent[0]!.options.onlineUserOnly).toBe(true);
    expect(readCallSignal(messaging.sent[0]!.text)).toEqual({ action: 'invite', callId: 'call-1', roomId: 100_010_001, mediaType: VIDEO, calleeIds: ['b'], groupId: '', timeout: 30, userData: 'x' });
  });

  it.each([
    ['the hub gives no room', (): void => void (messaging.roomCode = 70002), CallEngineCode.noRoom, 0],
    ['the room refuses', (): void => void (room.enterResult = -100013), CallEngineCode.roomFailed, 1],
    ['the invitation is not sent', (): void => void (messaging.sendCode = MessagingCode.connectionFailed), CallEngineCode.signalFailed, 1],
  ])('fails when %s, and is free for the next call', async (_case, breakIt, code, entered) => {
    breakIt();
    expect((await engine.call('b', VIDEO, {})).code).toBe(code);
    expect(room.argsOf('enterRoom')).toHaveLength(entered);
    messaging.roomCode = messaging.sendCode = MessagingCode.ok;
    room.enterResult = 1;
    expect((await engine.call('b', VIDEO, {})).code).toBe('');
  });

  it.each([
    ['nobody', '', VIDEO, CallEngineCode.badParameter],
    ['oneself', ME, VIDEO, CallEngineCode.badParameter],
    ['media type 0', 'b', 0, CallEngineCode.badParameter],
    ['media type 3', 'b', 3, CallEngineCode.badParameter],
  ])('refuses to call %s', async (_case, userId, mediaType, code) => {
    expect((await engine.call(userId, mediaType, {})).code).toBe(code);
    expect(messaging.sent).toEqual([]);
  });

  it('refuses a second call while one runs, and every call before init', async () => {
    await calling('b');
    expect((await engine.call('c', VIDEO, {})).code).toBe(CallEngineCode.inCall);
    await engine.unInit();
    expect((await engine.call('c', VIDEO, {})).code).toBe(CallEngineCode.notInitialised);
  });
});

describe('the call engine, the signals a caller hears', () => {
  it.each<[string, string, CallSignal, string[], (string | undefined)[][], boolean]>([
    ['accept', 'b', { action: 'accept', callId: 'call-1' }, ['onCallBegin'], [], false],
    ['reject', 'b', { action: 'reject', callId: 'call-1' }, ['onUserReject'], [], true],
    ['busy', 'b', { action: 'busy', callId: 'call-1' }, ['onUserLineBusy'], [], true],
    ['an accept of another call', 'b', { action: 'accept', callId: 'call-0' }, [], [['b', 'cancel']], false],
    ['an accept from a stranger', 'c', { action: 'accept', callId: 'call-1' }, [], [['c', 'cancel']], false],
    ['a reject from a stranger', 'c', { action: 'reject', callId: 'call-1' }, [], [], false],
    ['a cancel from the callee', 'b', { action: 'cancel', callId: 'call-1' }, ['onUserLeave', 'onCallEnd'], [], true],
  ])('%s', async (_case, sender, signal, heard, answered, leftRoom) => {
    await calling('b');
    from(sender, signal);
    await settle();
    expect(names()).toEqual(heard);
    expect(signals()).toEqual(answered);
    expect(room.names().includes('exitRoom')).toBe(leftRoom);
  });

  it('begins with the role, room and media type, and counts the call until the hang-up', async () => {
    await calling('b');
    from('b', { action: 'accept', callId: 'call-1' });
    expect(events).toEqual([['onCallBegin', '100010001', VIDEO, 1]]);
    await vi.advanceTimersByTimeAsync(61_000);
    events.length = 0;
    expect((await engine.hangup()).code).toBe('');
    expect(events).toEqual([['onCallEnd', '100010001', VIDEO, 1, 61]]);
    expect(signals()).toEqual([['b', 'hangup']]);
    expect(room.names()).toContain('exitRoom');
    expect((await engine.hangup()).code).toBe(CallEngineCode.noCall);
  });

  it('cancels a call not yet answered', async () => {
    await calling('b');
    await engine.hangup();
    expect(signals()).toEqual([['b', 'cancel']]);
    expect(names()).toEqual(['onCallEnd']);
  });

  it('gives up on a callee after the answer time, not before', async () => {
    await calling('b');
    await vi.advanceTimersByTimeAsync(CALL_ANSWER_TIMEOUT_S * 1000 - 1);
    expect(names()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([['onUserNoResponse', 'b']]);
    expect(signals()).toEqual([['b', 'cancel']]);
    expect(room.names()).toContain('exitRoom');
    // Free again: the late answer is told the call is gone.
    from('b', { action: 'accept', callId: 'call-1' });
    await settle();
    expect(signals()).toEqual([['b', 'cancel'], ['b', 'cancel']]);
    expect((await engine.call('c', VIDEO, {})).code).toBe('');
  });

  it('takes a callee entering the room as its answer, and maps the room to participants', async () => {
    await calling('b');
    room.emit(RoomEvent.onRemoteUserEnterRoom, { userId: 'b' });
    room.emit(RoomEvent.onRemoteUserEnterRoom, { userId: 'stranger' });
    room.emit(RoomEvent.onUserVideoAvailable, { userId: 'b', available: true });
    room.emit(RoomEvent.onUserAudioAvailable, { userId: 'stranger', available: true });
    from('b', { action: 'accept', callId: 'call-1' });
    room.emit(RoomEvent.onRemoteUserLeaveRoom, { userId: 'b' });
    await settle();
    expect(events.map((event) => event.slice(0, 3))).toEqual([['onCallBegin', '100010001', VIDEO], ['onUserJoin', 'b'], ['onUserVideoAvailable', 'b', true], ['onUserLeave', 'b'], ['onCallEnd', '100010001', VIDEO]]);
  });

  it('keeps a group call going while someone is in it', async () => {
    await calling('b', 'c');
    from('b', { action: 'accept', callId: 'call-1' });
    await vi.advanceTimersByTimeAsync(CALL_ANSWER_TIMEOUT_S * 1000);
    expect(names()).toEqual(['onCallBegin', 'onUserNoResponse']);
    expect(room.names()).not.toContain('exitRoom');
    from('b', { action: 'hangup', callId: 'call-1' });
    await settle();
    expect(names()).toEqual(['onCallBegin', 'onUserNoResponse', 'onUserLeave', 'onCallEnd']);
    expect(room.names()).toContain('exitRoom');
  });

  it('ends the call when the room is lost', async () => {
    await calling('b');
    from('b', { action: 'accept', callId: 'call-1' });
    room.emit(RoomEvent.onError, { errCode: -3301, errMsg: 'lost' });
    await settle();
    expect(names()).toEqual(['onCallBegin', 'onError', 'onCallEnd']);
    expect(signals()).toEqual([['b', 'hangup']]);
  });
});

describe('the call engine, the signals a callee hears', () => {
  it('rings with the caller, the called ids, the group and the media type', async () => {
    from('b', invite([ME, 'c']));
    expect(events).toEqual([['onCallReceived', 'b', [ME, 'c'], '', VIDEO]]);
  });

  it.each<[string, string, CallSignal, string[]]>([
    ['cancel', 'b', { action: 'cancel', callId: 'theirs' }, ['onCallCancelled']],
    ['a hang-up before the answer', 'b', { action: 'hangup', callId: 'theirs' }, ['onCallCancelled']],
    ['a cancel from a stranger', 'c', { action: 'cancel', callId: 'theirs' }, []],
    ['a cancel of another call', 'b', { action: 'cancel', callId: 'other' }, []],
  ])('while ringing: %s', async (_case, sender, signal, heard) => {
    await ringing();
    from(sender, signal);
    expect(names()).toEqual(heard);
  });

  it('answers busy while it rings or talks, and leaves the running call alone', async () => {
    await ringing();
    from('c', invite([ME], 'another'));
    await settle();
    expect(signals()).toEqual([['c', 'busy']]);
    expect(await engine.accept()).toMatchObject({ code: '' });
    from('d', invite([ME], 'third'));
    await settle();
    expect(signals()).toEqual([['c', 'busy'], ['b', 'accept'], ['d', 'busy']]);
    expect(names()).toEqual(['onCallBegin']);
  });

  it('does not ring for an invitation that does not name it', async () => {
    from('b', invite(['c']));
    expect(events).toEqual([]);
  });

  it('accepts into the caller\'s room and begins as the called', async () => {
    await ringing();
    expect((await engine.accept()).code).toBe('');
    expect(room.argsOf('enterRoom')[0]![0]).toMatchObject({ roomId: 1_000_123, role: 20, userId: ME });
    expect(events).toEqual([['onCallBegin', '1000123', VIDEO, 2]]);
    expect(signals()).toEqual([['b', 'accept']]);
    await vi.advanceTimersByTimeAsync(CALL_ANSWER_TIMEOUT_S * 1000);
    from('b', { action: 'hangup', callId: 'theirs' });
    await settle();
    expect(names()).toEqual(['onCallBegin', 'onUserLeave', 'onCallEnd']);
  });

  it('refuses, telling the caller', async () => {
    await ringing();
    expect((await engine.reject()).code).toBe('');
    expect(signals()).toEqual([['b', 'reject']]);
    expect((await engine.accept()).code).toBe(CallEngineCode.noCall);
  });

  it('a failed accept tells the caller no and leaves no call', async () => {
    await ringing();
    room.enterResult = -100013;
    expect((await engine.accept()).code).toBe(CallEngineCode.roomFailed);
    await settle();
    expect(signals()).toEqual([['b', 'reject']]);
    expect(names()).toEqual([]);
    from('c', invite([ME], 'next'));
    expect(names()).toEqual(['onCallReceived']);
  });

  it('stops ringing after the answer time', async () => {
    await ringing();
    await vi.advanceTimersByTimeAsync(CALL_ANSWER_TIMEOUT_S * 1000);
    expect(events).toEqual([['onCallCancelled', 'b']]);
    expect(signals()).toEqual([]);
  });

  it('goes on as audio when the other side switches', async () => {
    await ringing();
    await engine.accept();
    from('b', { action: 'media', callId: 'theirs', mediaType: AUDIO });
    await settle();
    expect(events.at(-1)).toEqual(['onCallMediaTypeChanged', VIDEO, AUDIO]);
    expect(room.names()).toContain('stopLocalPreview');
  });
});

describe('the call engine, media through the room client', () => {
  it('maps camera, microphone, views, encoder and playback, and turns the call\'s media off at its end', async () => {
    const remote = { volume: 1 } as HTMLVideoElement;
    const viewId = engine.createVideoView(remote);
    await engine.setVideoEncoderParams({ resolution: '640x360', resolutionMode: 'portrait' });
    expect(room.argsOf('setVideoEncoderParam')[0]![0]).toMatchObject({ videoResolution: 108, videoResolutionMode: 1, videoFps: 15, videoBitrate: 800 });
    await calling('b');
    await engine.openCamera(0, 7);
    await engine.openMicrophone();
    await engine.startRemoteView('b', viewId);
    await engine.selectAudioPlaybackDevice(1);
    expect(remote.volume).toBe(EARPIECE_VOLUME);
    await engine.selectAudioPlaybackDevice(0);
    expect(remote.volume).toBe(1);
    await engine.closeMicrophone();
    await engine.switchCamera(1);
    await engine.hangup();
    await settle();
    expect(room.calls.filter((c) => !/Listener|sharedInstance/.test(c.name)).map((c) => [c.name, ...c.args])).toEqual([
      ['startLocalPreview', true, 7],
      ['startLocalAudio', 1],
      ['muteLocalAudio', false],
      ['startRemoteView', 'b', 0, viewId],
      ['muteLocalAudio', true],
      ['switchCamera', false],
      ['exitRoom'],
      ['stopLocalPreview'],
      ['stopLocalAudio'],
      ['muteLocalAudio', false],
    ]);
    engine.disposeVideoView(viewId);
    expect(room.views.has(viewId)).toBe(false);
  });
});
