import { describe, expect, it } from 'vitest';
import { UnavailableError } from '../platform';
import { HEAVY_IMPACT_MS, webHaptics } from './haptics';

describe('haptics over the Vibration API', () => {
  it('vibrates for the tick and for a given time, without the amplitude the API cannot set', async () => {
    const asked: number[] = [];
    const haptics = webHaptics({ vibrate: (ms: number) => asked.push(ms) > 0 } as unknown as Navigator);
    await haptics.heavyImpact();
    await haptics.vibrate(120, 200);
    expect(asked).toEqual([HEAVY_IMPACT_MS, 120]);
  });

  it.each([
    ['has no Vibration API', {}, UnavailableError],
    ['refuses (no gesture yet)', { vibrate: () => false }, Error],
  ])('fails with a reason when the browser %s', async (_, nav, kind) => {
    await expect(webHaptics(nav as unknown as Navigator).heavyImpact()).rejects.toBeInstanceOf(kind);
  });
});
