import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { CommandCode } from '@/service/device/command_codes';
import { ConnectType } from '@/service/device/connect_type';
import { flush, text } from '@/service/device/fixtures/device_manager_harness';
import { useLinkTimers } from '@/service/device/providers/fixtures/link_harness';
import { startRemote, type RemoteHarness } from '../fixtures/remote_page';
import { CONTROL_MODE_KEYS, CONTROL_MODE_MOUSE } from './remote_control_controller';

// The voice button's rules with a scripted microphone; the audio's road to a TV is the net test's.

let r: RemoteHarness;
const voiceCommands = () => r.commands().filter((cmd) => cmd === CommandCode.voiceStart || cmd === CommandCode.voiceStop);
const microphone = () => r.platform.microphone;

beforeEach(() => {
  // The voice socket is real: its binding needs the event loop's own turns.
  useLinkTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function connected(options: Parameters<typeof startRemote>[0] = {}) {
  r = await startRemote(options);
  await r.connect();
  await r.open();
  expect(r.app.micPermissionGranted).toBe(true);
}

/** The release; the store's reads complete on later turns, which fake time must reach. */
async function release(options: { tab: number; cancelled?: boolean }) {
  const done = r.controller.onVoicePressEnd(options);
  await flush();
  await done;
}

/** Runs the real event loop a little: the voice socket binds on loopback. */
const settle = async () => {
  for (let i = 0; i < 20; i++) {
    await flush();
    await new Promise((resolve) => setImmediate(resolve));
  }
};

describe('the voice button', () => {
  it('ended before the road was open stops it there: the microphone goes and no 257 follows the 258', async () => {
    await connected();
    expect(r.controller.onVoicePressStart()).toBe(true);
    await release({ tab: CONTROL_MODE_KEYS });
    await settle();
    expect(voiceCommands()).toEqual([CommandCode.voiceStop]);
    expect(microphone().streams.every((capture) => capture.closed)).toBe(true);
    expect(r.controller.micSubscription).toBeNull();
  });

  it.each([
    ['starts', true, [CommandCode.voiceStart, CommandCode.voiceStop], []],
    ['will not start', false, [CommandCode.voiceStop], ['未获取到麦克风权限']],
  ] as const)('on an iPhone asks the capture to start, and talks only when it %s', async (_, runs, commands, toasts) => {
    await connected({ os: 'ios' });
    microphone().startAnswer = runs;
    r.controller.onVoicePressStart();
    await settle();
    expect(microphone().latest?.startCalls).toBe(1);
    await release({ tab: CONTROL_MODE_KEYS });
    await settle();
    expect(voiceCommands()).toEqual(commands);
    expect(r.platform.nativeToast.texts).toEqual(toasts);
    expect(microphone().latest?.closed).toBe(true);
  });

  it('ends the talking that the link lost on the way, while it looks for the TV', async () => {
    await connected({ stored: { closeToOpenBleMac: text('A0:B1:C2:10:00:0A') } });
    r.controller.onVoicePressStart();
    await settle();
    expect(voiceCommands()).toEqual([CommandCode.voiceStart]);
    await r.disconnect();
    await release({ tab: CONTROL_MODE_KEYS });
    await settle();
    expect(microphone().latest?.closed).toBe(true);
    expect(r.manager.isScanning.value).toBe(true);
    // The 258 finds no link, which says so.
    expect(r.platform.nativeToast.texts).toEqual(['尝试连接该设备', '请先连接设备']);
  });

  // Leaving the page while talking: the page's close and the button's own cancel (its view goes with the
  // page) both end the press, in either order; the TV hears the end once.
  it.each([
    ['the close before the release', false],
    ['the close during the release', true],
  ])('tells the TV once that voice ends when the page is left while talking: %s', async (_, releaseFirst) => {
    await connected();
    r.controller.onVoicePressStart();
    await settle();
    expect(voiceCommands()).toEqual([CommandCode.voiceStart]);
    const controller = r.controller;
    let released: Promise<void> | undefined;
    if (releaseFirst) released = controller.onVoicePressEnd({ tab: CONTROL_MODE_KEYS, cancelled: true });
    r.page.navigator.back();
    released ??= controller.onVoicePressEnd({ tab: CONTROL_MODE_KEYS, cancelled: true });
    await flush();
    await released;
    await settle();
    expect(voiceCommands()).toEqual([CommandCode.voiceStart, CommandCode.voiceStop]);
    expect(microphone().latest?.closed).toBe(true);
  });

  it.each([
    ['the key tab, connected', CONTROL_MODE_KEYS, true, false, 1],
    ['the key tab, not connected', CONTROL_MODE_KEYS, false, false, 0],
    ['the mouse tab, not connected', CONTROL_MODE_MOUSE, false, false, 1],
    ['the mouse tab, cancelled', CONTROL_MODE_MOUSE, true, true, 0],
  ])('gives a haptic tick at the release on %s as the rule says', async (_, tab, link, cancelled, ticks) => {
    r = await startRemote();
    if (link) await r.connect([ConnectType.lan]);
    await r.open();
    r.controller.onVoicePressStart();
    await release({ tab, cancelled });
    expect(r.platform.haptics.heavyImpacts).toBe(ticks);
  });
});
