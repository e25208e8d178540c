import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandCode } from './device/command_codes';
import { connectedSimTv, type ConnectedSimTv } from './fixtures/connected_sim_tv';
import { sendStartIntent, sendTvCommand } from './start_intent';

let h: ConnectedSimTv;
const lines: string[] = [];

beforeEach(async () => {
  lines.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  h = await connectedSimTv('127.0.0.23', { apps: { 'com.ovex.video': 'Ovex影视|52428800|0' } });
});

afterEach(async () => {
  await h.close();
  vi.restoreAllMocks();
});

describe('sendStartIntent over the LAN link', () => {
  it('sends {"startIntent": intent} as compact UTF-8 JSON and gives the TV\'s answer', async () => {
    const intent = { extraList: [{ v: '电影', t: 'string', k: 'tab' }, { v: null, t: 'int', k: 'episode' }], action: '', pkgName: 'com.ovex.video', source: 'videoplay', startType: 'startActivity', uri: '', clsName: 'com.ovex.video.PlayerActivity' };
    expect(await h.settle(sendStartIntent(intent, true))).toBe('start ok videoplay');
    const frame = await h.tv.waitForFrame(CommandCode.startIntent);
    expect(Buffer.from(frame.payload).toString('hex')).toBe(
      Buffer.from(
        '{"startIntent":{"extraList":[{"v":"电影","t":"string","k":"tab"},{"v":null,"t":"int","k":"episode"}],"action":"","pkgName":"com.ovex.video","source":"videoplay","startType":"startActivity","uri":"","clsName":"com.ovex.video.PlayerActivity"}}',
        'utf8',
      ).toString('hex'),
    );
    expect(await h.settle(sendStartIntent({ startType: 'startActivity', pkgName: 'com.ovex.absent', source: 'videoplay' }, true))).toBe('start fail videoplay');
  });

  it('sends nothing for an intent the TV cannot take, and says why', async () => {
    expect(await h.settle(sendStartIntent({ startType: '1', pkgName: 'com.ovex.video' }, false))).toBe('send failed!');
    expect(await h.settle(sendStartIntent({ startType: 'startService', pkgName: 'com.ovex.video', clsName: 'Player' }, false))).toBe('send failed!');
    // Frames leave in order: once a later command has come, nothing of the two is on its way.
    expect(await h.settle(sendTvCommand(CommandCode.openApp, Uint8Array.of(), false))).toBe('start fail');
    await h.tv.waitForFrame(CommandCode.openApp);
    expect(h.tv.framesOf(CommandCode.startIntent)).toEqual([]);
    expect(lines).toContain('start intent not sent: start type "1"');
    expect(lines).toContain('start intent not sent: clsName "Player"');
  });
});
