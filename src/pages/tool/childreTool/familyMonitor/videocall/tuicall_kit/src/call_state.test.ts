import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUi } from '@/framework/fixtures/recording_ui';
import { registry } from '@/framework/registry';
import { FakeCallEngine } from '@/platform/fake/call_engine';
import { FakeMessaging } from '@/platform/fake/messaging';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/platform';
import { PlatformRef } from '@/platform/platform_ref';
import { attachCallKit } from '../tuicall_kit';
import { AudioPlaybackDevice, CallMediaType, CallRole, CallScene, CallStatus } from './call_define';
import { CallManager } from './call_manager';
import { CallState, sceneOf } from './call_state';
import { CallingBellFeature, toneFor } from './calling_bell_feature';
import { CallEvents, eventBus } from './event_bus';

const ME = 'me-ib';
const TONES = new Map([
  ['assets/audios/phone_dialing.mp3', new Uint8Array([1, 2, 3])],
  ['assets/audios/phone_ringing.mp3', new Uint8Array([4, 5, 6])],
]);

let platform: FakePlatform;
let engine: FakeCallEngine;
let messaging: FakeMessaging;
let pages: { pushed: number; popped: number; close?: () => void };
let events: string[];

async function start(os: 'android' | 'ios' = 'android') {
  engine = new FakeCallEngine();
  messaging = new FakeMessaging();
  platform = createFakePlatform({ os, callEngine: engine, messaging });
  for (const [name, bytes] of TONES) platform.assets.assets.set(name, bytes);
  registry.put(new PlatformRef(platform));
  new RecordingUi().install();
  pages = { pushed: 0, popped: 0 };
  attachCallKit({ push: (close) => void (pages.pushed++, (pages.close = close)), pop: () => void pages.popped++ });
  events = [];
  for (const name of Object.values(CallEvents)) eventBus().register(name, () => events.push(name));
  CallManager.instance.handleLoginSuccess(1400718251, ME, 'sig');
  await vi.waitFor(() => expect(CallState.instance.selfUser.id).toBe(ME));
  events.length = 0;
  engine.calls.length = 0;
}

const state = () => CallState.instance;
const native = () => platform.native.standIns.tuiCallKit;
const nativeMethods = () => native().calls.map((c) => c.method).filter((m) => m !== 'updateCallStateToNative' && m !== 'isAppInForeground');

/** An incoming call from "caller" to the local participant, taken over into the state. */
async function incoming(mediaType: CallMediaType = CallMediaType.video, callees: string[] = [ME], groupId = '') {
  engine.emit('onCallReceived', 'caller', callees, groupId, mediaType);
  await vi.waitFor(() => expect(pages.pushed + platform.nativeToast.texts.length).toBeGreaterThan(0));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await start();
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('an incoming call', () => {
  it('is taken over with the caller\'s profile, rings and opens the page', async () => {
    messaging.profiles.set('caller', { nickName: '妈妈', faceUrl: 'https://pictures.example/mum.png', friendRemark: '' });
    await incoming();
    const caller = state().caller;
    expect([caller.nickname, caller.avatar, caller.callRole, caller.callStatus]).toEqual(['妈妈', 'https://pictures.example/mum.png', CallRole.caller, CallStatus.waiting]);
    expect(state().remoteUserList).toEqual([caller]);
    expect([state().selfUser.callRole, state().selfUser.callStatus, state().scene, state().audioDevice]).toEqual([CallRole.called, CallStatus.waiting, CallScene.singleCall, AudioPlaybackDevice.speakerphone]);
    expect(events).toContain(CallEvents.onCallReceived);
    expect(native().snapshot).toEqual(expect.objectContaining({ remoteUser: expect.objectContaining({ id: 'caller', nickname: '妈妈' }), mediaType: 2 }));
    await vi.waitFor(() => expect(native().ringing).toMatch(/\/phone_ringing\.mp3$/));
  });

  it('shows a caller without a profile by its id and the default picture', async () => {
    await incoming();
    expect([state().caller.nickname, state().caller.avatar]).toEqual(['', 'assets/images/user_icon.png']);
  });

  it.each([
    [[ME], '', CallScene.singleCall],
    [[ME, 'b'], '', CallScene.multiCall],
    [[ME, 'b', 'c', 'd', 'e', 'f', 'g', 'h'], '', CallScene.multiCall],
    [[ME], 'group-1', CallScene.groupCall],
  ])('with callees %j and group "%s" is scene %i', async (callees, groupId, scene) => {
    expect(sceneOf(groupId, callees.length)).toBe(scene);
    await incoming(CallMediaType.audio, callees, groupId);
    expect(state().scene).toBe(scene);
    expect(state().remoteUserList.map((u) => u.id)).toEqual(['caller', ...callees.filter((id) => id !== ME)]);
    // An audio call between two plays through the earpiece; any other through the speakerphone.
    expect(state().audioDevice).toBe(scene === CallScene.singleCall ? AudioPlaybackDevice.earpiece : AudioPlaybackDevice.speakerphone);
  });

  it('with nine callees is refused and the state cleaned', async () => {
    await incoming(CallMediaType.video, [ME, 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
    expect(platform.nativeToast.texts).toEqual(['超过最大人数限制']);
    await vi.waitFor(() => expect(engine.methods).toContain('reject'));
    expect([state().selfUser.callStatus, state().calleeIdList, state().mediaType, pages.pushed, native().ringing]).toEqual([CallStatus.none, [], CallMediaType.none, 0, null]);
  });

  it('is rejected when the permission is refused', async () => {
    platform.permissions.set('camera', 'permanentlyDenied');
    engine.emit('onCallReceived', 'caller', [ME], '', CallMediaType.video);
    await vi.waitFor(() => expect(engine.methods).toContain('reject'));
    expect([pages.pushed, nativeMethods().at(-1)]).toEqual([0, 'stopRing']);
  });

  it('a second one during a call leaves the running call untouched', async () => {
    await incoming();
    engine.emit('onCallBegin', 'room', CallMediaType.video, CallRole.called);
    engine.emit('onCallReceived', 'intruder', [ME], '', CallMediaType.audio);
    await Promise.resolve();
    expect([state().caller.id, state().mediaType, state().selfUser.callStatus, pages.pushed]).toEqual(['caller', CallMediaType.video, CallStatus.accept, 1]);
  });

  it('in the background brings the app to the front, which hands the call over', async () => {
    vi.spyOn(native(), 'isAppInForeground').mockResolvedValue({ value: false });
    engine.emit('onCallReceived', 'caller', [ME], '', CallMediaType.audio);
    await vi.waitFor(() => expect(pages.pushed).toBe(1));
    expect(native().calls.find((c) => c.method === 'moveAppToFront')?.args).toEqual({ event: 'event_handle_receive_call' });
  });

  it('a failed accept leaves the status none', async () => {
    await incoming();
    engine.answers.set('accept', { code: '-2', message: 'gone' });
    expect((await CallManager.instance.accept()).code).toBe('-2');
    expect(state().selfUser.callStatus).toBe(CallStatus.none);
  });
});

describe('the engine\'s events', () => {
  it('call began: accept, tone off, microphone and device, timer counting each second', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-27T08:00:00Z') });
    await incoming();
    events.length = 0;
    native().calls.length = 0;
    engine.emit('onCallBegin', 'room', CallMediaType.video, CallRole.called);
    expect([state().selfUser.callStatus, state().startTime, events]).toEqual([CallStatus.accept, Date.parse('2026-12-27T08:00:00Z') / 1000, [CallEvents.setState, CallEvents.callBegin]]);
    expect(nativeMethods()).toEqual(['startForegroundService', 'stopRing']);
    expect(engine.methods.slice(-2)).toEqual(['openMicrophone', 'selectAudioPlaybackDevice']);
    await vi.advanceTimersByTimeAsync(3000);
    expect([state().timeCount, events.filter((e) => e === CallEvents.refreshTiming).length]).toEqual([3, 3]);
    engine.emit('onCallEnd', 'room', CallMediaType.video, CallRole.called, 3);
    await vi.advanceTimersByTimeAsync(3000);
    expect([state().timeCount, state().startTime, events.filter((e) => e === CallEvents.refreshTiming).length]).toEqual([0, Date.parse('2026-12-27T08:00:00Z') / 1000, 3]);
    expect(events.at(-1)).toBe(CallEvents.onCallEnd);
  });

  it('the timer stops at its first tick once the call is no longer accepted', async () => {
    vi.useFakeTimers();
    await incoming();
    engine.emit('onCallBegin', 'room', CallMediaType.audio, CallRole.called);
    await vi.advanceTimersByTimeAsync(1000);
    state().selfUser.callStatus = CallStatus.none;
    await vi.advanceTimersByTimeAsync(5000);
    expect([state().timeCount, vi.getTimerCount()]).toEqual([1, 0]);
  });

  it('a state let go stops the call\'s clock, which would tick on into the next app', async () => {
    vi.useFakeTimers();
    await incoming();
    engine.emit('onCallBegin', 'room', CallMediaType.audio, CallRole.called);
    const call = state();
    await vi.advanceTimersByTimeAsync(1000);
    registry.reset();
    await vi.advanceTimersByTimeAsync(3000);
    expect(call.timeCount).toBe(1);
  });

  const leaveCases: [string, 'onUserReject' | 'onUserNoResponse' | 'onUserLineBusy' | 'onUserLeave', string, string][] = [
    ['rejected', 'onUserReject', '对方拒绝了通话请求', 'b 拒绝了通话请求'],
    ['no answer', 'onUserNoResponse', '对方未响应', 'b 未响应'],
    ['busy', 'onUserLineBusy', '对方忙线', 'b 忙线'],
    ['left', 'onUserLeave', '对方已挂断，通话结束', 'b 结束了通话'],
  ];

  it.each(leaveCases)('%s: the last peer ends the call with "%s"', async (_what, event, single) => {
    vi.useFakeTimers();
    await CallManager.instance.call('b', CallMediaType.video);
    events.length = 0;
    engine.emit(event, 'b');
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.nativeToast.texts.at(-1)).toBe(single);
    expect([state().remoteUserList.length, state().selfUser.callStatus, events.at(-1)]).toEqual([0, CallStatus.none, CallEvents.onCallEnd]);
  });

  it.each(leaveCases)('%s: one of several leaves, the others stay, the toast names it ("%s" / "%s")', async (_what, event, _single, named) => {
    await CallManager.instance.groupCall('g', ['b', 'c'], CallMediaType.video);
    events.length = 0;
    engine.emit(event, 'b');
    expect(platform.nativeToast.texts.at(-1)).toBe(named);
    expect([state().remoteUserList.map((u) => u.id), events]).toEqual([['c'], [CallEvents.setState]]);
  });

  it('busy closes the page 100 ms after the state was cleaned', async () => {
    vi.useFakeTimers();
    await CallManager.instance.call('b', CallMediaType.audio);
    events.length = 0;
    engine.emit('onUserLineBusy', 'b');
    expect(events).toEqual([CallEvents.setState]);
    await vi.advanceTimersByTimeAsync(99);
    expect(events).toEqual([CallEvents.setState]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([CallEvents.setState, CallEvents.onCallEnd]);
  });

  it('joined, video, audio, volumes, media type, cancelled and kicked change what they should', async () => {
    await CallManager.instance.call('b', CallMediaType.video);
    engine.emit('onUserJoin', 'b');
    expect(state().remoteUserList[0]!.callStatus).toBe(CallStatus.accept);
    engine.emit('onUserJoin', 'c');
    await vi.waitFor(() => expect(state().remoteUserList.map((u) => [u.id, u.avatar])).toEqual([['b', 'assets/images/user_icon.png'], ['c', 'assets/images/user_icon.png']]));
    engine.emit('onUserVideoAvailable', 'b', true);
    engine.emit('onUserAudioAvailable', 'c', true);
    engine.emit('onUserVideoAvailable', 'nobody', true);
    engine.emit('onUserVoiceVolumeChanged', { b: 40 });
    expect(state().remoteUserList.map((u) => [u.videoAvailable, u.audioAvailable, u.playOutVolume])).toEqual([[true, false, 40], [false, true, 0]]);
    CallManager.instance.switchCallMediaType();
    expect(state().mediaType).toBe(CallMediaType.video);
    engine.emit('onCallMediaTypeChanged', CallMediaType.video, CallMediaType.audio);
    expect(state().mediaType).toBe(CallMediaType.audio);
    engine.emit('onKickedOffline');
    expect([state().selfUser.callStatus, state().remoteUserList.length, events.at(-1)]).toEqual([CallStatus.none, 0, CallEvents.setState]);
    await vi.waitFor(() => expect(engine.methods).toContain('hangup'));
  });

  it('an error shows its code', () => {
    engine.emit('onError', 60001, 'no room');
    expect(platform.nativeToast.texts).toEqual(['通话出错（60001）']);
  });

  it('a failed engine set-up shows "通话初始化失败" and leaves the local id empty', async () => {
    registry.reset();
    engine = new FakeCallEngine();
    engine.answers.set('init', { code: '6013', message: 'bad' });
    platform = createFakePlatform({ callEngine: engine });
    registry.put(new PlatformRef(platform));
    await CallManager.instance.initEngine(1, ME, 'sig');
    expect([platform.nativeToast.texts, state().selfUser.id, engine.methods]).toEqual([['通话初始化失败'], '', ['init']]);
  });
});

describe('the ring tones', () => {
  it.each([
    [CallRole.caller, false, 'phone_dialing.mp3'],
    [CallRole.caller, true, 'phone_dialing.mp3'],
    [CallRole.called, false, 'phone_ringing.mp3'],
    [CallRole.called, true, null],
  ] as const)('role %i, mute %s: %s', (role, mute, tone) => {
    expect(toneFor(role, mute)).toBe(tone);
  });

  it('writes the tone file into the temporary folder once and reuses it', async () => {
    const write = vi.spyOn(platform.files, 'write');
    await CallingBellFeature.startRing(CallRole.caller, false);
    await CallingBellFeature.startRing(CallRole.caller, false);
    const folder = await platform.files.temporaryFolder();
    expect(native().calls.filter((c) => c.method === 'startRing').map((c) => c.args)).toEqual([{ filePath: `${folder}/phone_dialing.mp3` }, { filePath: `${folder}/phone_dialing.mp3` }]);
    expect(write).toHaveBeenCalledTimes(1);
    expect(await platform.files.read(`${folder}/phone_dialing.mp3`, 0, 10)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('rings a stored tone only for incoming calls and only with mute mode off', async () => {
    await platform.store.set('key_ring_path', { type: 'string', value: '/tones/mine.mp3' });
    await CallingBellFeature.startRing(CallRole.called, false);
    await CallingBellFeature.startRing(CallRole.caller, false);
    await CallingBellFeature.startRing(CallRole.called, true);
    expect(native().calls.filter((c) => c.method === 'startRing').map((c) => String(c.args.filePath).split('/').pop())).toEqual(['mine.mp3', 'phone_dialing.mp3']);
  });
});

describe('the shipped tones and pictures', () => {
  it('are MPEG audio files and pictures of the build', async () => {
    const { nodeAppAssets } = await import('@/platform/node/app_assets');
    const assets = nodeAppAssets();
    for (const tone of ['phone_dialing.mp3', 'phone_ringing.mp3']) {
      const bytes = await assets.load(`assets/audios/${tone}`);
      // An MPEG audio frame's sync: eleven set bits.
      expect([bytes.length > 1000, bytes[0], (bytes[1]! & 0xe0) === 0xe0]).toEqual([true, 0xff, true]);
    }
    const pictures = ['user_icon', 'floating_button_black', 'floating_button_white', 'switch2audio', 'dialing', 'hangup', 'mute_on', 'mute', 'handsfree_on', 'handsfree', 'camera_on', 'camera_off', 'switch_camera'];
    for (const picture of pictures) expect((await assets.load(`assets/images/${picture}.png`)).subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
  });
});
