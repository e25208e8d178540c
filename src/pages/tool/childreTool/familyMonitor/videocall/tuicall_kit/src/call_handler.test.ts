import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUi } from '@/framework/fixtures/recording_ui';
import { registry } from '@/framework/registry';
import { FakeCallEngine } from '@/platform/fake/call_engine';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/platform';
import { PlatformRef } from '@/platform/platform_ref';
import { attachCallKit, TUICallKit } from '../tuicall_kit';
import { AudioPlaybackDevice, CallMediaType, CallStatus, PermissionResult } from './call_define';
import { redactedArguments } from './call_handler';
import { CallManager } from './call_manager';
import { CallState } from './call_state';
import { CallEvents, EventBus, eventBus } from './event_bus';
import { PermissionRequest } from './permission_request';
import { PreferenceUtils } from './preference_utils';
import { getUserDisplayName, User } from './user';

let platform: FakePlatform;
let engine: FakeCallEngine;
let pushed: number;

function start(os: 'android' | 'ios' = 'android') {
  engine = new FakeCallEngine();
  platform = createFakePlatform({ os, callEngine: engine });
  registry.put(new PlatformRef(platform));
  new RecordingUi().install();
  pushed = 0;
  attachCallKit({ push: () => void pushed++, pop: () => {} });
}

const native = () => platform.native.standIns.tuiCallKit;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  start();
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('the channel from the native side', () => {
  it('is listened on once the observer is attached', () => {
    expect(native().kitListening).toBe(true);
  });

  it.each([
    ['an unknown method', 'noSuchMethod', {}, { value: undefined }],
    ['a text where a number belongs', 'call', { userId: 'peer', mediaType: '2' }, { error: 'call: "mediaType" must be a whole number' }],
    ['media type 3', 'call', { userId: 'peer', mediaType: 3 }, { error: 'call: "mediaType" must be a media type between 0 and 2' }],
    ['a missing user id', 'call', { mediaType: 2 }, { error: 'call: "userId" must be a text' }],
    ['a list with a number', 'groupCall', { groupId: 'g', userIdList: ['a', 1], mediaType: 1 }, { error: 'groupCall: "userIdList" must be a list of texts' }],
    ['a mute that is a text', 'voipChangeMute', { mute: 'true' }, { error: 'voipChangeMute: "mute" must be a truth value' }],
    ['a playback device 2', 'voipChangeAudioPlaybackDevice', { audioPlaybackDevice: 2 }, { error: 'voipChangeAudioPlaybackDevice: "audioPlaybackDevice" must be a playback device (0 or 1)' }],
  ])('answers %s as it should and leaves the state', async (_what, method, args, answer) => {
    const before = JSON.stringify(CallState.instance.snapshot());
    expect(await native().send(method, args)).toEqual(answer);
    await settle();
    expect(JSON.stringify(CallState.instance.snapshot())).toBe(before);
    expect(engine.calls).toEqual([]);
  });

  it('reaches the manager\'s refusal of media type 0 without an error to the native side', async () => {
    const refusal = vi.spyOn(CallManager.instance, 'call');
    expect(await native().send('call', { userId: 'peer', mediaType: 0 })).toEqual({ value: undefined });
    expect(await refusal.mock.results[0]!.value).toEqual(expect.objectContaining({ code: '-1', message: 'Call failed, callMediaType is Unknown' }));
    expect(console.log).toHaveBeenCalledWith('Call failed, callMediaType is Unknown');
  });

  it('answers "call" before the call is placed, which then opens the page', async () => {
    let release!: (answer: { code: string; message: string }) => void;
    const engineCall = vi.spyOn(engine, 'call').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    expect(await native().send('call', { userId: 'peer', mediaType: 2 })).toEqual({ value: undefined });
    await vi.waitFor(() => expect(engineCall).toHaveBeenCalledWith('peer', CallMediaType.video, expect.anything()));
    expect(pushed).toBe(0);
    release({ code: '', message: 'success' });
    await vi.waitFor(() => expect(pushed).toBe(1));
  });

  it('signs the engine in on "handleLoginSuccess" and keeps the signature out of the log', async () => {
    await native().send('handleLoginSuccess', { userId: 'me', sdkAppId: 1400718251, userSig: 'SECRET-SIG' });
    await settle();
    expect(engine.calls[0]).toEqual({ method: 'init', args: [1400718251, 'me', 'SECRET-SIG'] });
    expect(engine.observers.size).toBe(1);
    const logged = vi.mocked(console.log).mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).not.toContain('SECRET-SIG');
    expect(logged).toContain('CallHandler method:handleLoginSuccess, arguments:{"userId":"me","sdkAppId":1400718251,"userSig":"***"}');
    expect(native().resources).toEqual({ k_0000088: '等待接听', k_0000089: '请同时打开后台弹出界面和显示悬浮窗权限' });
  });

  it('redacts every signature, however deep', () => {
    expect(redactedArguments({ a: { userSig: 'x', sig: 'y', signature: 'z' }, id: 1 })).toBe('{"a":{"userSig":"***","sig":"***","signature":"***"},"id":1}');
  });

  it('changes mute and playback device only during a call, by the device\'s ordinal', async () => {
    const setState = vi.fn();
    eventBus().register(CallEvents.setState, setState);
    await native().send('voipChangeMute', { mute: true });
    await native().send('voipChangeAudioPlaybackDevice', { audioPlaybackDevice: AudioPlaybackDevice.speakerphone });
    expect([CallState.instance.isMicrophoneMute, CallState.instance.audioDevice, setState.mock.calls.length]).toEqual([false, AudioPlaybackDevice.earpiece, 0]);
    CallState.instance.selfUser.callStatus = CallStatus.accept;
    await native().send('voipChangeMute', { mute: true });
    await native().send('voipChangeAudioPlaybackDevice', { audioPlaybackDevice: AudioPlaybackDevice.speakerphone });
    expect([CallState.instance.isMicrophoneMute, CallState.instance.audioDevice, setState.mock.calls.length]).toEqual([true, AudioPlaybackDevice.speakerphone, 2]);
    expect(engine.calls).toEqual([]);
  });

  it('stores the floating-window choice', async () => {
    await native().send('enableFloatWindow', { enable: true });
    expect(CallState.instance.enableFloatWindow).toBe(true);
    await TUICallKit.instance.enableFloatWindow(false);
    expect(CallState.instance.enableFloatWindow).toBe(false);
  });
});

describe('the state snapshot', () => {
  it('before any call: two empty participants, single call, no media, start 0, front camera', () => {
    const empty = { id: '', avatar: '', nickname: '', remark: '', callRole: 0, callStatus: 0, audioAvailable: false, videoAvailable: false, playOutVolume: 0, viewID: 0 };
    expect(CallState.instance.snapshot()).toEqual({ selfUser: empty, remoteUser: empty, scene: 2, mediaType: 0, startTime: 0, camera: 0 });
  });
});

describe('placing calls', () => {
  it.each([
    ['', CallMediaType.video, 'Call failed, userId is empty'],
    ['peer', CallMediaType.none, 'Call failed, callMediaType is Unknown'],
  ] as const)('refuses a call to "%s" with media %i', async (userId, mediaType, message) => {
    expect(await CallManager.instance.call(userId, mediaType)).toEqual(expect.objectContaining({ code: '-1', message }));
    expect(engine.calls).toEqual([]);
  });

  it.each([
    ['', ['a'], CallMediaType.audio, 'groupCall failed, groupId is empty'],
    ['g', ['a'], CallMediaType.none, 'groupCall failed, callMediaType is Unknown'],
    ['g', [], CallMediaType.audio, 'groupCall failed, userIdList is empty'],
    ['g', Array.from({ length: 9 }, (_, i) => `u${i}`), CallMediaType.audio, 'groupCall failed, exceeding max user number: 9'],
  ] as const)('refuses a group call (%s, %j, %i)', async (groupId, ids, mediaType, message) => {
    expect(await CallManager.instance.groupCall(groupId, ids, mediaType)).toEqual(expect.objectContaining({ code: '-1', message }));
    expect(engine.calls).toEqual([]);
  });

  it('shows "超过最大人数限制" for nine, and places a call with eight', async () => {
    await CallManager.instance.groupCall('g', Array.from({ length: 9 }, (_, i) => `u${i}`), CallMediaType.video);
    expect(platform.nativeToast.texts).toEqual(['超过最大人数限制']);
    const eight = Array.from({ length: 8 }, (_, i) => `u${i}`);
    expect((await CallManager.instance.groupCall('g', eight, CallMediaType.video)).code).toBe('');
    const state = CallState.instance;
    expect([state.remoteUserList.map((u) => u.id), state.calleeList.length, state.scene, state.groupId, state.caller]).toEqual([eight, 8, 0, 'g', state.selfUser]);
    expect(pushed).toBe(1);
  });

  it('skips empty ids of a group call', async () => {
    await CallManager.instance.groupCall('g', ['', 'a'], CallMediaType.audio);
    expect(CallState.instance.remoteUserList.map((u) => u.id)).toEqual(['a']);
  });

  it('asks for the camera and the microphone for video and the microphone alone for audio, with the texts', async () => {
    platform.permissions.set('camera', 'denied').answerRequest('camera', 'permanentlyDenied');
    expect(await CallManager.instance.call('peer', CallMediaType.video)).toEqual(expect.objectContaining({ code: '-1', message: 'Permission result fail' }));
    expect(platform.permissions.requests).toEqual(['camera']);
    const ui = new RecordingUi().install();
    platform.permissions.set('microphone', 'denied');
    expect(await PermissionRequest.checkCallingPermission(CallMediaType.audio)).toBe(PermissionResult.denied);
    expect(platform.permissions.requests).toEqual(['camera', 'microphone']);
    expect(ui.confirms.map((c) => [c.title, c.content])).toEqual([['申请麦克风权限', '需要访问您的麦克风权限，开启后用于语音通话、多人语音通话、视频通话、多人视频通话等功能。']]);
    platform.permissions.set('microphone', 'granted').set('camera', 'granted');
    expect(await PermissionRequest.checkCallingPermission(CallMediaType.video)).toBe(PermissionResult.granted);
    platform.permissions.status = () => Promise.reject(new Error('no answer'));
    expect(await PermissionRequest.checkCallingPermission(CallMediaType.video)).toBe(PermissionResult.denied);
  });

  it('a failed engine call changes nothing', async () => {
    engine.answers.set('call', { code: '30001', message: 'refused' });
    expect(await CallManager.instance.call('peer', CallMediaType.audio)).toEqual(expect.objectContaining({ code: '-1', message: 'Call Fail, engine call fail' }));
    expect([CallState.instance.remoteUserList.length, CallState.instance.selfUser.callStatus, pushed]).toEqual([0, 0, 0]);
  });

  it('carries the push data of the local nickname, else its id', async () => {
    CallState.instance.selfUser.id = 'me';
    await CallManager.instance.call('peer', CallMediaType.audio);
    expect(engine.calls.find((c) => c.method === 'call')!.args[2]).toEqual({
      offlinePushInfo: { title: 'me', desc: '您有一个新的通话', ignoreIOSBadge: false, iOSSound: 'phone_ringing.mp3', androidSound: 'phone_ringing', androidVIVOClassification: 1, androidHuaWeiCategory: 'IM', iOSPushType: 0 },
    });
  });
});

describe('EventBus', () => {
  it('calls each callback in order, twice when registered twice, once after one unregister', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const a = () => seen.push('a');
    const b = () => seen.push('b');
    bus.notify('nobody');
    bus.register('e', a);
    bus.register('e', b);
    bus.register('e', a);
    bus.register('e', undefined);
    bus.notify('e');
    bus.unregister('e', a);
    bus.unregister('e', undefined);
    bus.unregister('other', a);
    bus.notify('e');
    expect(seen).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  it('reads the list anew at each step, so a callback added while notifying runs too', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.register('e', () => {
      seen.push('first');
      bus.register('e', () => seen.push('late'));
    });
    bus.notify('e');
    expect(seen).toEqual(['first', 'late']);
  });
});

describe('stored choices and names', () => {
  it('reads "" and false on a fresh installation, the stored values otherwise', async () => {
    const preferences = PreferenceUtils.getInstance();
    expect([await preferences.getString('key_ring_path'), await preferences.getBool('enableMuteMode')]).toEqual(['', false]);
    await platform.store.set('key_ring_path', { type: 'string', value: '/tones/mine.mp3' });
    await platform.store.set('enableMuteMode', { type: 'bool', value: true });
    expect([await preferences.getString('key_ring_path'), await preferences.getBool('enableMuteMode')]).toEqual(['/tones/mine.mp3', true]);
  });

  it.each([
    ['备注', '昵称', '备注'],
    ['', '昵称', '昵称'],
    ['', '', 'the-id'],
  ])('shows remark "%s", nickname "%s" as "%s"', (remark, nickname, shown) => {
    const user = Object.assign(new User('the-id'), { remark, nickname });
    expect(getUserDisplayName(user)).toBe(shown);
  });

  it('gives every participant record a key of its own, not part of its JSON', () => {
    const [a, b] = [new User('x'), new User('x')];
    expect(a.key).not.toBe(b.key);
    expect(Object.keys(a.toJson())).toEqual(['id', 'avatar', 'nickname', 'remark', 'callRole', 'callStatus', 'audioAvailable', 'videoAvailable', 'playOutVolume', 'viewID']);
  });
});
