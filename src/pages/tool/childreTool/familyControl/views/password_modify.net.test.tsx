// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStatisticsServer, type StatisticsServer } from '@sim/servers/statistics_server';
import { CommandCode } from '@/service/device/command_codes';
import { until } from '@/service/device/providers/fixtures/link_harness';
import { StatisticServices } from '@/service/statistic_services';
import { parentalSimTv, type ParentalSimTv } from '../fixtures/parental_sim_tv';
import { PasswordModify } from './password_modify';

// The PIN pages against the simulated TV over the real LAN link.
const TV_ADDRESS = '127.0.0.32';
const parentalCommands = (tv: ParentalSimTv['tv']) => tv.received.map((frame) => frame.cmd).filter((cmd) => cmd >= 290 && cmd <= 313);

let h: ParentalSimTv | undefined;
let server: StatisticsServer | undefined;
const printed: string[] = [];

beforeEach(() => {
  printed.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.map(String).join(' ')));
});
afterEach(async () => {
  cleanup();
  await h?.close();
  await server?.close();
  h = undefined;
  server = undefined;
  vi.restoreAllMocks();
});

/** Shows the PIN page, enters `pin` twice and presses "下一步"; resolves once the page is done sending. */
async function setPin(isModify: boolean, pin: string): Promise<void> {
  const { unmount } = render(<PasswordModify isModify={isModify} />);
  for (const _ of [1, 2]) {
    for (let length = 1; length <= pin.length; length++) {
      fireEvent.change(screen.getByLabelText('密码'), { target: { value: pin.slice(0, length) } });
    }
  }
  const next = screen.getByRole('button', { name: '下一步' });
  fireEvent.click(next);
  await until(() => !(next as HTMLButtonElement).disabled, 'the commands');
  await act(async () => {});
  unmount();
}

describe('the PIN page at the TV', () => {
  it("the first-time setup: 302, then 296 reach the TV in that order, and \"uuid\" holds the phone's id", async () => {
    h = await parentalSimTv(TV_ADDRESS);
    const c = h.open();
    await h.loaded(c);
    expect(c.masterId.value).toBe('');
    await setPin(false, '3691');
    expect(parentalCommands(h.tv)).toEqual([CommandCode.readParentalSettings, CommandCode.readAllParental, CommandCode.parentalMaster, CommandCode.parentalPin]);
    const phoneId = await h.links.statistics.deviceUUID();
    expect([h.links.stored('uuid'), c.masterId.value, h.parental.settings.master, h.parental.settings.password]).toEqual([phoneId, phoneId, phoneId, '3691']);
  });

  it('the change mode sends 296 alone and closes its page', async () => {
    h = await parentalSimTv(TV_ADDRESS, { settings: { master: 'install-id', password: '1111' } });
    const c = h.open();
    await h.loaded(c);
    void h.navigator.toNamed('/home/familycontrol/passwordModify');
    await setPin(true, '2222');
    expect(parentalCommands(h.tv).slice(2)).toEqual([CommandCode.parentalPin]);
    expect([h.parental.settings.password, h.navigator.current?.info.name, h.links.stored('uuid')]).toEqual(['2222', '/home/familycontrol', undefined]);
  });
});

describe('a whole parental visit', () => {
  it('holds the PIN nowhere: not in what the app prints, the statistics it reports or what it stores', async () => {
    server = await startStatisticsServer({ port: 0 });
    h = await parentalSimTv(TV_ADDRESS, { statistics: new StatisticServices({ serverUrl: server.url }) });
    const [firstPin, newPin] = ['7391', '5820'];

    // The first visit sets the PIN up and makes this phone the master.
    let c = h.open();
    await h.loaded(c);
    await setPin(false, firstPin);
    await h.settle(c.sendLockScreen(1, '该休息了'));
    h.leave();

    // The next visit reads the PIN back from the TV, changes it and the settings, and leaves.
    c = h.open();
    await h.loaded(c);
    expect(c.tvPassword.value).toBe(firstPin);
    void h.navigator.toNamed('/home/familycontrol/passwordModify');
    await setPin(true, newPin);
    await h.settle(c.setAppLimit(2));
    await h.settle(c.sendSwitch('0'));
    h.leave();
    expect(c.tvPassword.value).toBe('');
    expect(h.parental.settings.password).toBe(newPin);
    // The connection events of the bond reached the statistics server.
    await until(() => server!.lines.length > 0, 'the statistics');

    const places = { printed: [...printed, ...h.links.lines].join('\n'), statistics: server.lines.join('\n'), store: JSON.stringify(h.links.store.snapshot()) };
    for (const pin of [firstPin, newPin]) {
      for (const [place, text] of Object.entries(places)) {
        // A PIN as a word of its own: not inside a longer run of digits or letters (a time, an id).
        expect(new RegExp(`(?<![0-9A-Za-z])${pin}(?![0-9A-Za-z])`).test(text), `${pin} in ${place}`).toBe(false);
      }
    }
    expect(places.store).toContain('该休息了');
  });
});
