import { describe, expect, it } from 'vitest';
import { CommandCode } from '../../src/service/device/command_codes';
import type { IppFrame } from '../../src/service/device/ipp_frame';
import type { SimLink } from './link_server';
import { ParentalChannel, snapshotDocument, type ParentalSettings } from './parental';
import type { SimTv } from './sim_tv';

const settings: ParentalSettings = {
  switch: '1',
  password: '1357',
  master: 'phone-1',
  apps: [{ name: '影视', packAge: 'com.a', useFlag: 1 }],
  tabs: [
    { name: '少儿', packAge: 'kids', useFlag: 0 },
    { name: '综艺', packAge: 'show', useFlag: 1 },
  ],
  periods: [
    { id: '11111111', state: true, times: [{ startTime: 172_800_000 + 29_100_000, endTime: 172_800_000 + 32_400_000 }] },
    { id: 'p2', state: false, times: [] },
  ],
  lock: true,
  lockText: '写作业',
  watchTime: '45',
};

/** Runs one command through the TV's handler, from a phone on that transport; gives its answer ("" for none). */
function command(channel: ParentalChannel, cmd: number, payload: string, transport: SimLink['transport'] = 'lan'): string {
  const handler = new Map(channel.handlers()).get(cmd)!;
  let answer = '';
  const link = { transport, reply: (_: IppFrame, text: string) => (answer = text) } as unknown as SimLink;
  const tv = { log: () => {} } as unknown as SimTv;
  handler({ id: 1, cmd, payload: new TextEncoder().encode(payload) }, link, tv);
  return answer;
}

describe('the parental side of the simulated TV', () => {
  it('writes the snapshot as the TVs do: apps and tabs as JSON texts, periods by state as JSON array texts', () => {
    expect(snapshotDocument(settings)).toBe(
      '{"app":["{\\"name\\":\\"影视\\",\\"packAge\\":\\"com.a\\",\\"useFlag\\":1}"],' +
        '"tab":["{\\"name\\":\\"少儿\\",\\"packAge\\":\\"kids\\",\\"useFlag\\":0}","{\\"name\\":\\"综艺\\",\\"packAge\\":\\"show\\",\\"useFlag\\":1}"],' +
        '"timePeriod":{"11111111":"[{\\"startTime\\":201900000,\\"endTime\\":205200000}]"},' +
        '"timePeriodClose":{"p2":"[]"},"immedLock":true,"timeduration":"45"}',
    );
  });

  it.each<[SimLink['transport'], string]>([
    ['lan', 'ok'],
    ['ble', 'ok'],
    ['cloud', snapshotDocument(settings)],
  ])('answers 306 from a phone over %s with what its side port would send a phone on the LAN', (transport, answer) => {
    expect(command(new ParentalChannel(settings), CommandCode.readAllParental, '', transport)).toBe(answer);
  });

  it('leaves the reads unanswered while it does not answer them, and still takes changes', () => {
    const tv = new ParentalChannel(settings);
    tv.answersReads = false;
    expect([CommandCode.readParentalSettings, CommandCode.readAllParental].map((cmd) => command(tv, cmd, '', 'cloud'))).toEqual(['', '']);
    expect(command(tv, CommandCode.watchTime, '{"time":"60"}', 'cloud')).toBe('ok');
    tv.answersReads = true;
    expect(command(tv, CommandCode.readParentalSettings, '', 'cloud')).toBe('{"switch":"1","password":"1357","master":"phone-1"}');
  });

  it('answers 294 with switch, PIN and master, and applies each change it can read', () => {
    const tv = new ParentalChannel(settings);
    expect(command(tv, CommandCode.readParentalSettings, '')).toBe('{"switch":"1","password":"1357","master":"phone-1"}');
    const period = JSON.stringify({ Monday: true, Tuesday: false, Wednesday: false, Thursday: false, Friday: false, Saturday: false, Sunday: true, time: '08:05-09:00' });
    expect(command(tv, CommandCode.watchPeriods, JSON.stringify({ time: period, id: 'p3', useFlag: 1 }))).toBe('ok');
    expect(command(tv, CommandCode.watchPeriods, JSON.stringify({ time: period, id: '11111111', useFlag: 2 }))).toBe('ok');
    expect(command(tv, CommandCode.filmLocks, '{"tablist":"[kids]"}')).toBe('ok');
    expect(command(tv, CommandCode.lockScreen, '{"lock_screen":0,"lock_text":""}')).toBe('ok');
    expect(command(tv, CommandCode.appLocks, '{"packAge":"com.none","useFlag":0}')).toBe('error');
    expect(command(tv, CommandCode.parentalPin, '{"password":1234}')).toBe('error');
    expect(tv.settings.periods).toEqual([
      { id: 'p2', state: false, times: [] },
      { id: 'p3', state: true, times: [{ startTime: 29_100_000, endTime: 32_400_000 }, { startTime: 6 * 86_400_000 + 29_100_000, endTime: 6 * 86_400_000 + 32_400_000 }] },
    ]);
    expect(tv.settings.tabs.map((tab) => tab.useFlag)).toEqual([1, 0]);
    expect([tv.settings.lock, tv.settings.lockText, tv.settings.password]).toEqual([false, '', '1357']);
  });
});
