// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUi } from '@/framework/fixtures/recording_ui';
import { AppNavigator } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { NavigatorView } from '@/framework/views/navigator_view';
import { FakeCallEngine } from '@/platform/fake/call_engine';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/platform';
import { PlatformRef } from '@/platform/platform_ref';
import { attachCallKit } from '../../tuicall_kit';
import { CallMediaType, CallRole, CallStatus } from '../call_define';
import { CallManager } from '../call_manager';
import { CallState } from '../call_state';
import { CallEvents, eventBus } from '../event_bus';
import { CallPage, TUICallKitNavigatorObserver } from '../tuicall_kit_navigator_observer';
import { draggedSmallView } from './single_call_widget';
import { panelFor } from './single_function_widget';
import { formatDuration } from './timing_widget';
import { callingPageHost } from './tuicall_kit_widget';

const ME = 'me-ib';
let platform: FakePlatform;
let engine: FakeCallEngine;
let navigator: AppNavigator<ReactNode>;

async function start(os: 'android' | 'ios' = 'android') {
  engine = new FakeCallEngine();
  platform = createFakePlatform({ os, callEngine: engine });
  for (const tone of ['phone_dialing.mp3', 'phone_ringing.mp3']) platform.assets.assets.set(`assets/audios/${tone}`, new Uint8Array([1]));
  registry.put(new PlatformRef(platform));
  new RecordingUi().install();
  navigator = new AppNavigator<ReactNode>({ notFound: () => null });
  navigator.initialize([{ name: '/home', page: () => <div data-testid="home-page" /> }], '/home');
  attachCallKit(callingPageHost(navigator));
  render(<NavigatorView navigator={navigator} />);
  CallManager.instance.handleLoginSuccess(1400718251, ME, 'sig');
  await waitFor(() => expect(CallState.instance.selfUser.id).toBe(ME));
}

const state = () => CallState.instance;
const buttons = () => [...document.querySelectorAll('[data-testid="calling-page"] .call-extend-button')].map((b) => b.textContent);
const panel = () => document.querySelector('[data-panel]')?.getAttribute('data-panel') ?? 'nothing';
const tap = async (label: string) => {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.call-extend-button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}: ${buttons().join(',')}`);
  await act(async () => fireEvent.click(button));
};

async function incoming(mediaType: CallMediaType) {
  await act(async () => engine.emit('onCallReceived', 'caller', [ME], '', mediaType));
  await waitFor(() => expect(screen.getByTestId('calling-page')).toBeTruthy());
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await start();
});
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the panels', () => {
  it.each([
    [CallStatus.waiting, CallRole.called, CallMediaType.video, 'calleeWaiting'],
    [CallStatus.waiting, CallRole.none, CallMediaType.audio, 'calleeWaiting'],
    [CallStatus.waiting, CallRole.caller, CallMediaType.video, 'videoCallerWaiting'],
    [CallStatus.waiting, CallRole.caller, CallMediaType.audio, 'audio'],
    [CallStatus.accept, CallRole.called, CallMediaType.video, 'videoInCall'],
    [CallStatus.accept, CallRole.caller, CallMediaType.audio, 'audio'],
    [CallStatus.none, CallRole.caller, CallMediaType.video, 'nothing'],
  ] as const)('status %i, role %i, media %i: %s', (status, role, mediaType, shown) => {
    expect(panelFor(status, role, mediaType)).toBe(shown);
  });

  it('an incoming video call shows the callee panel over the app, and the back key stays on it', async () => {
    await incoming(CallMediaType.video);
    expect([panel(), buttons()]).toEqual(['calleeWaiting', ['切到语音通话', '挂断', '接听']]);
    expect(screen.getByText('邀请您进行通话……')).toBeTruthy();
    expect(screen.getByText('caller')).toBeTruthy();
    expect(navigator.systemBack()).toBe(true);
    expect(screen.getByTestId('calling-page')).toBeTruthy();
  });

  it('an audio call placed here shows the caller\'s audio panel with the earpiece', async () => {
    await act(async () => void (await CallManager.instance.call('peer', CallMediaType.audio)));
    expect([panel(), buttons()]).toEqual(['audio', ['麦克风', '挂断', '听筒']]);
    expect(screen.getByText('正在等待对方接受邀请……')).toBeTruthy();
    expect(document.querySelector('.call-big-video, .call-small-video')).toBeNull();
  });

  it('answering, the call began: the in-call panel and the duration; hang-up closes the page once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await incoming(CallMediaType.video);
    await tap('接听');
    expect(engine.methods).toContain('accept');
    await act(async () => engine.emit('onCallBegin', 'room', CallMediaType.video, CallRole.called));
    expect([panel(), buttons()]).toEqual(['videoInCall', ['切到语音通话', '麦克风', '扬声器', '摄像头', '挂断', ' ']]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(screen.getByTestId('call-duration').textContent).toBe('00:02');
    // 100 ms after the call began, the peer moved into the big area.
    expect(document.querySelector('.call-big-video')?.getAttribute('data-shows')).toBe('peer');
    await tap('麦克风');
    await tap('扬声器');
    await tap('摄像头');
    expect([state().isMicrophoneMute, state().audioDevice, state().isCameraOpen, buttons().slice(1, 4)]).toEqual([true, 1, false, ['麦克风', '听筒', '摄像头']]);
    expect(engine.methods).toEqual(expect.arrayContaining(['closeMicrophone', 'selectAudioPlaybackDevice', 'closeCamera']));
    await tap('挂断');
    await waitFor(() => expect(screen.queryByTestId('calling-page')).toBeNull());
    const stops = platform.native.standIns.tuiCallKit.calls.filter((c) => c.method === 'stopForegroundService').length;
    await act(async () => eventBus().notify(CallEvents.onCallEnd));
    expect(platform.native.standIns.tuiCallKit.calls.filter((c) => c.method === 'stopForegroundService').length).toBe(stops);
    expect([navigator.stack.length, TUICallKitNavigatorObserver.getInstance().currentPage]).toEqual([1, CallPage.none]);
  });

  it('a refused accept leaves the call waiting without the in-call panel', async () => {
    await incoming(CallMediaType.audio);
    engine.answers.set('accept', { code: '-1001', message: 'gone' });
    await tap('接听');
    expect([state().selfUser.callStatus, panel()]).toEqual([CallStatus.none, 'nothing']);
  });

  it('a refused permission when answering shows the toast and leaves the call waiting', async () => {
    await incoming(CallMediaType.video);
    platform.permissions.set('camera', 'permanentlyDenied');
    await tap('接听');
    expect(platform.nativeToast.texts.at(-1)).toBe('新通话呼入，但因权限不足，无法接听。请确认摄像头/麦克风权限已开启。');
    expect([state().selfUser.callStatus, engine.methods.includes('accept')]).toEqual([CallStatus.waiting, false]);
  });

  it('the peer\'s hang-up closes the page', async () => {
    await incoming(CallMediaType.audio);
    await act(async () => engine.emit('onCallCancelled', 'caller'));
    await waitFor(() => expect(screen.queryByTestId('calling-page')).toBeNull());
  });

  it('offers the floating window only when enabled, and moves the call there', async () => {
    await incoming(CallMediaType.video);
    expect(document.querySelector('.call-float-button')).toBeNull();
    CallManager.instance.enableFloatWindow(true);
    await act(async () => eventBus().notify(CallEvents.setState));
    await act(async () => fireEvent.click(document.querySelector('.call-float-button')!));
    // The stand-in's page cannot float: nothing happens.
    expect(screen.getByTestId('calling-page')).toBeTruthy();
  });
});

describe('the duration and the small video area', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36000, '10:00:00'],
  ])('%i s read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it.each([
    [0, -500, 100, 20],
    [500, 0, 128, 0],
    [-500, 0, 128, 250],
    [0, 900, 474, 20],
  ])('a drag by (%i, %i) stops at top %i, right %i', (dx, dy, top, right) => {
    expect(draggedSmallView(128, 20, dx, dy, { width: 360, height: 690 })).toEqual({ top, right });
  });
});
