import { afterEach, describe, expect, it, vi } from 'vitest';
import { karaokeStateOf, levelPayload, switchAction } from './karaoke_state';
import { SliderThrottle } from './slider_throttle';

afterEach(() => vi.useRealTimers());

describe('the 273 reply', () => {
  it.each([
    ['{"data":[1,5,8,60]}', { support: 1, reverb: 5, micVolume: 8, tvVolume: 60 }],
    ['{"data":[0,0,0,0,9]}', { support: 0, reverb: 0, micVolume: 0, tvVolume: 0 }],
    ['{"data":[1,5,8]}', null],
    ['{"data":[1,"5",8,60]}', null],
    ['{"data":null}', null],
    ['timeout', null],
    ['send failed!', null],
    ['null', null],
  ])('%s', (reply, state) => expect(karaokeStateOf(reply)).toEqual(state));
});

describe('the switch touch', () => {
  it.each([
    [0, true, false, 'notSupported'],
    [0, false, true, 'notSupported'],
    [2, true, false, 'waiting'],
    [2, false, false, 'waiting'],
    [1, false, false, 'notConnected'],
    [1, false, true, 'notConnected'],
    [1, true, true, 'switchOff'],
    [1, true, false, 'switchOn'],
    [7, true, false, 'switchOn'],
  ] as const)('support %i, connected %s, on %s: %s', (support, connected, on, action) => expect(switchAction(support, connected, on)).toBe(action));
});

describe('a level command', () => {
  it.each([
    [7.9, [0, 0, 0, 7]],
    [0, [0, 0, 0, 0]],
    [100, [0, 0, 0, 100]],
    [-1, [0, 0, 0, 0]],
  ])('%d sends %j', (value, bytes) => expect([...levelPayload(value)]).toEqual(bytes));
});

describe('the sheet throttle', () => {
  function recorder() {
    vi.useFakeTimers();
    const throttle = new SliderThrottle(100, () => Date.now());
    const sent: [number, string, number][] = [];
    const start = Date.now();
    const change = (key: string, value: number) => throttle.change(key, () => sent.push([Date.now() - start, key, value]));
    return { sent, change };
  }

  it('sends a continuous drag at most once per 100 ms, and its final value after the window', async () => {
    const { sent, change } = recorder();
    for (let t = 0; t <= 450; t += 10) {
      change('tv', t / 10);
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(500);
    const times = sent.map(([at]) => at);
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThan(100);
    expect(sent.at(-1)!.slice(1)).toEqual(['tv', 45]);
    expect(sent.length).toBeLessThanOrEqual(6);
  });

  it('shares the window across sliders: a microphone change within 100 ms of a TV-volume send waits its turn', async () => {
    const { sent, change } = recorder();
    change('tv', 30);
    await vi.advanceTimersByTimeAsync(40);
    change('mic', 4);
    await vi.advanceTimersByTimeAsync(30);
    change('mic', 6);
    change('reverb', 2);
    expect(sent).toEqual([[0, 'tv', 30]]);
    await vi.advanceTimersByTimeAsync(400);
    expect(sent).toEqual([
      [0, 'tv', 30],
      [101, 'mic', 6],
      [202, 'reverb', 2],
    ]);
  });
});
