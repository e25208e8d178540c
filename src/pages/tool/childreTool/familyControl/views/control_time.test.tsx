// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { CommandCode } from '@/service/device/command_codes';
import { FAILED_TOAST } from '../controllers/family_control_controller';
import { parentalPages, settled } from '../fixtures/parental_pages';

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const DAY = 86_400_000;
const at = (day: number, hour: number, minute: number) => day * DAY + (hour * 60 + minute) * 60_000;
/** A period the TV keeps switched off: Wednesday 08:05 to 09:00. */
const TV_PERIOD = { timePeriodClose: { p1: JSON.stringify([{ startTime: at(2, 8, 5), endTime: at(2, 9, 0) }]) } };

/** The watch-period page, opened from the menu. */
async function periodPage(replies: Record<number, string> = {}) {
  const page = await parentalPages({ snapshot: TV_PERIOD, replies });
  await page.open('允许观看时段');
  const rows = () => screen.getAllByRole('listitem').map((item) => within(item).getAllByRole('button')[0]!.getAttribute('aria-label'));
  const rowOf = (label: string) => screen.getByRole('button', { name: label }).closest('li') as HTMLElement;
  const dialog = () => screen.queryByRole('dialog');
  const press = async (name: string) => {
    fireEvent.click(within(dialog()!).getByRole('button', { name }));
    await settled();
  };
  /** Turns a wheel by `steps` lines with the arrow keys. */
  const turn = (wheel: '小时' | '分钟', steps: number) => {
    const column = within(dialog()!).getByRole('spinbutton', { name: wheel });
    for (let i = 0; i < steps; i++) fireEvent.keyDown(column, { key: 'ArrowDown' });
  };
  const wheelAt = () => within(dialog()!).getAllByRole('spinbutton').map((column) => column.getAttribute('aria-valuetext')).join('');
  const sent = () => page.payloads(CommandCode.watchPeriods).map((text) => JSON.parse(text) as { time: string; id: string; useFlag: number });
  return { ...page, rows, rowOf, dialog, press, turn, wheelAt, sent };
}

describe('the watch-period page', () => {
  it('adds a period: unmoved times are refused, an end of 08:00 is taken, no day is refused, then the new period is on at the end', async () => {
    const page = await periodPage();
    expect(page.rows()).toEqual(['08:05-09:00 周三', '19:30-20:30 周一周二周三周四周五', '17:30-20:30 周六周日']);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await settled();
    expect([page.dialog()?.getAttribute('aria-label'), page.wheelAt()]).toEqual(['开始时间', '00时00分']);
    await page.press('保存');
    await page.press('保存');
    expect([page.dialog()?.getAttribute('aria-label'), page.toasts()]).toEqual(['结束时间', ['选择时间不合法，请重新选择']]);
    page.turn('小时', 8);
    await page.press('保存');
    expect(page.dialog()?.getAttribute('aria-label')).toBe('重复');
    expect(within(page.dialog()!).getAllByRole('checkbox').map((box) => box.closest('label')?.textContent)).toEqual(['周日', '周六', '周五', '周四', '周三', '周二', '周一']);

    await page.press('完成');
    expect([page.dialog()?.getAttribute('aria-label'), page.toasts().at(-1), page.sent()]).toEqual(['重复', '重复时间不能为空', []]);
    fireEvent.click(within(page.dialog()!).getByText('周日'));
    fireEvent.click(within(page.dialog()!).getByRole('checkbox', { name: '周一' }));
    await page.press('完成');
    expect(page.dialog()).toBeNull();
    expect(page.rows().at(-1)).toBe('00:00-08:00 周一周日');
    const [added] = page.sent();
    expect(added?.id).toMatch(/^[0-9a-f]{7}$/);
    expect(added).toEqual({
      time: '{"Monday":true,"Tuesday":false,"Wednesday":false,"Thursday":false,"Friday":false,"Saturday":false,"Sunday":true,"time":"00:00-08:00"}',
      id: added!.id,
      useFlag: 1,
    });
    expect(screen.getByRole('switch', { name: '00:00-08:00 周一周日' }).getAttribute('aria-checked')).toBe('true');
  });

  it('an edit starts the wheels at the stored times, keeps the id and turns the period on', async () => {
    const page = await periodPage();
    fireEvent.click(screen.getByRole('button', { name: '08:05-09:00 周三' }));
    await settled();
    expect(page.wheelAt()).toBe('08时05分');
    await page.press('保存');
    expect(page.wheelAt()).toBe('09时00分');
    page.turn('分钟', 30);
    await page.press('保存');
    expect(within(page.dialog()!).getAllByRole('checkbox').filter((box) => (box as HTMLInputElement).checked).map((box) => box.closest('label')?.textContent)).toEqual(['周三']);
    await page.press('完成');
    expect(page.rows()[0]).toBe('08:05-09:30 周三');
    expect(page.sent().map(({ id, useFlag }) => [id, useFlag])).toEqual([['p1', 1]]);
    expect(screen.getByRole('switch', { name: '08:05-09:30 周三' }).getAttribute('aria-checked')).toBe('true');
  });

  it('a tap outside closes the dialog without sending; the next add starts afresh', async () => {
    const page = await periodPage();
    fireEvent.click(screen.getByRole('button', { name: '08:05-09:00 周三' }));
    await settled();
    await page.press('保存');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await settled();
    expect([page.dialog(), page.sent()]).toEqual([null, []]);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await settled();
    expect([page.dialog()?.getAttribute('aria-label'), page.wheelAt()]).toEqual(['开始时间', '00时00分']);
  });

  it('presets refuse edit and delete, but switch with 1 and 0', async () => {
    const page = await periodPage();
    const preset = '19:30-20:30 周一周二周三周四周五';
    fireEvent.click(screen.getByRole('button', { name: preset }));
    fireEvent.click(within(page.rowOf(preset)).getByRole('button', { name: '删除' }));
    await settled();
    expect([page.dialog(), page.toasts(), page.rows()[1]]).toEqual([null, ['预置时间段不可编辑', '预置时间段不可删除'], preset]);
    fireEvent.click(screen.getByRole('switch', { name: preset }));
    await settled();
    fireEvent.click(screen.getByRole('switch', { name: preset }));
    await settled();
    expect(page.sent().map(({ id, useFlag }) => [id, useFlag])).toEqual([['11111111', 1], ['11111111', 0]]);
  });

  it('delete sends 2 and removes the row at once; a delete the TV does not take brings the row back with the toast', async () => {
    const page = await periodPage({ [CommandCode.watchPeriods]: 'timeout' });
    const row = '08:05-09:00 周三';
    fireEvent.click(within(page.rowOf(row)).getByRole('button', { name: '删除' }));
    expect(page.rows()).not.toContain(row);
    await settled();
    expect([page.rows()[0], page.toasts()]).toEqual([row, [FAILED_TOAST]]);

    page.link.replies.set(CommandCode.watchPeriods, 'ok');
    fireEvent.click(within(page.rowOf(row)).getByRole('button', { name: '删除' }));
    await settled();
    expect(page.rows()).toEqual(['19:30-20:30 周一周二周三周四周五', '17:30-20:30 周六周日']);
    expect(page.sent().map(({ id, useFlag }) => [id, useFlag])).toEqual([['p1', 2], ['p1', 2]]);
  });
});
