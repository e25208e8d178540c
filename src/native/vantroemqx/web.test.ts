import { describe, expect, it } from 'vitest';
import { VANTRO_EVENT_CHANNEL, VantroApi, Vantroemqx } from '@ovex/vantroemqx_plugin';
import { channelsOver } from '../../platform/web/channels';
import { createNativeSide } from '../native_side';

// The plug-in's stand-in as the app reaches it: through the API's channels, the codec and the bindings.

function plugin() {
  const channels = channelsOver(createNativeSide({ launchRoute: null }));
  return new Vantroemqx(channels.event(VANTRO_EVENT_CHANNEL), new VantroApi(channels), { deviceCentreUrl: 'http://127.0.0.1:8080/cdc-whitegoods/' });
}

describe('the MQTT plug-in\'s stand-in', () => {
  it('names a sample place near a position, also as a "location" event, and nothing far from them', async () => {
    const facade = plugin();
    const events: unknown[] = [];
    const subscription = facade.VantroEvent.listen((event) => events.push(event));
    expect(await facade.reverseGeocodeLocation(22.54, 113.93)).toBe('广东省深圳市南山区科技园');
    expect(await facade.reverseGeocodeLocation(0, 0)).toBe('');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([
      { event: 'location', location: '广东省深圳市南山区科技园' },
      { event: 'location', location: '' },
    ]);
    subscription.cancel();
  });

  it('takes no frame and starts no device server before it is loaded', async () => {
    const facade = plugin();
    expect(await facade.managerSendCommand('QV1', '', 'TV', Uint8Array.of(1))).toBe(false);
    expect(await facade.serverStart('C1')).toBe(false);
  });

  it('fails a position that is not two numbers with the native side\'s error', async () => {
    await expect(plugin().reverseGeocodeLocation(Number.NaN, 1)).rejects.toMatchObject({ code: 'Error', detailMessage: 'the position is not two numbers' });
  });
});
