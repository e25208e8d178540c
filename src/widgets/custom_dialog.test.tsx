// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { CustomDialog, type CustomDialogProps } from './custom_dialog';
import { CustomDialogWithInput } from './custom_dialog_with_input';
import { CustomDialogWithoutHandle } from './custom_dialog_without_handle';
import { CustomWidthWidgetDialog } from './custom_width_widget_dialog';
import { PRESS_TIMEOUT_MS } from './dialog_box';
import { renderApp } from './fixtures/app_harness';
import { showDialog } from './show_dialog';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens a `CustomDialog` and records each answer with the number of routes on the stack at that moment. */
function openCustomDialog(props: Partial<CustomDialogProps> = {}, dismissible = true) {
  const app = renderApp();
  const answers: { answer: number; stackDepth: number }[] = [];
  let done!: Promise<void>;
  act(() => {
    done = showDialog(<CustomDialog callback={(answer) => answers.push({ answer, stackDepth: app.navigator.stack.length })} content="未获取到相关权限" confirmTxt="去设置" title="" {...props} />, {
      barrierDismissible: dismissible,
    });
  });
  return { ...app, answers, done, isOpen: () => app.navigator.stack.length === 2 };
}

const barrier = () => screen.getByTestId('modal-barrier');

describe('CustomDialog', () => {
  it.each([
    ['去设置', 1],
    ['取消', 0],
  ])('"%s" answers %i before the dialog closes, and the open call yields nothing', async (label, expected) => {
    const dialog = openCustomDialog();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(dialog.answers).toEqual([{ answer: expected, stackDepth: 2 }]);
    expect(dialog.isOpen()).toBe(false);
    await expect(dialog.done).resolves.toBeUndefined();
  });

  it('confirms on touch-down: a press held still for the press time-out confirms before the finger lifts', () => {
    vi.useFakeTimers();
    const dialog = openCustomDialog();
    const confirm = screen.getByRole('button', { name: '去设置' });
    fireEvent.pointerDown(confirm, { pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(PRESS_TIMEOUT_MS - 1));
    expect(dialog.answers).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(dialog.answers.map((a) => a.answer)).toEqual([1]);
    expect(dialog.isOpen()).toBe(false);
  });

  it('cancels only on a completed tap, and a finger sliding off confirm answers nothing', () => {
    vi.useFakeTimers();
    const dialog = openCustomDialog();
    fireEvent.pointerDown(screen.getByRole('button', { name: '取消' }), { pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(500));
    const confirm = screen.getByRole('button', { name: '去设置' });
    fireEvent.pointerDown(confirm, { pointerType: 'touch' });
    fireEvent.pointerLeave(confirm, { pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(500));
    expect(dialog.answers).toEqual([]);
    expect(dialog.isOpen()).toBe(true);
  });

  it('closes on a barrier tap without calling back; a tap inside the box only logs', async () => {
    const dialog = openCustomDialog();
    fireEvent.click(screen.getByText('未获取到相关权限'));
    expect(log).toHaveBeenCalledWith('我是非遮罩区域～');
    expect(dialog.isOpen()).toBe(true);
    fireEvent.click(barrier());
    expect(dialog.isOpen()).toBe(false);
    await expect(dialog.done).resolves.toBeUndefined();
    expect(dialog.answers).toEqual([]);
  });

  it('with a non-dismissible barrier ignores taps outside its box, and the back key still closes it without an answer', async () => {
    const dialog = openCustomDialog({}, false);
    fireEvent.click(barrier());
    expect(dialog.isOpen()).toBe(true);
    act(() => void dialog.navigator.back());
    await expect(dialog.done).resolves.toBeUndefined();
    expect(dialog.answers).toEqual([]);
  });

  it('draws 270 by 141 by default, a title and tips only when given, and one button when cancel is off', () => {
    openCustomDialog({ isCancel: false, confirmTxt: '退出', content: '同屏发生异常，退出同屏' });
    const box = screen.getByRole('dialog');
    expect([box.style.width, box.style.height]).toEqual(['270px', '141px']);
    expect(box.querySelector('.ovex-dialog-title')).toBeNull();
    expect(box.querySelector('.ovex-dialog-tips')).toBeNull();
    expect((box.querySelector('.ovex-dialog-content') as HTMLElement).style.top).toBe('0px');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['退出']);
    cleanup();

    openCustomDialog({ title: '提示', tips: '请开启通知权限', height: 160, cancelTxt: '主控', confirmTxt: '被控' });
    const titled = screen.getByRole('dialog');
    expect(titled.style.height).toBe('160px');
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('请开启通知权限')).toBeTruthy();
    expect((titled.querySelector('.ovex-dialog-content') as HTMLElement).style.top).toBe('20px');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['主控', '被控']);
  });

  it('closes itself, not the page its callback pushed', () => {
    const app = renderApp([
      { name: '/home', page: () => <p>首页</p> },
      { name: '/setting', page: () => <p>设置页</p> },
    ]);
    act(() => void showDialog(<CustomDialog callback={() => void app.navigator.toNamed('/setting')} content="去设置吧" confirmTxt="去设置" title="" />));
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(app.navigator.stack.map((route) => route.kind === 'modal' ? 'modal' : route.info.name)).toEqual(['/home', '/setting']);
  });
});

describe('the dialogs with a caller-built body', () => {
  it('CustomWidthWidgetDialog shows only its confirm button even with isCancel, and answers 1 on a tap', () => {
    const { navigator } = renderApp();
    const answers: number[] = [];
    act(
      () =>
        void showDialog(
          <CustomWidthWidgetDialog width={280} height={150} title="" contentView={<p>数据写入成功！</p>} cancelTxt="取消" confirmTxt="完成" isCancel={true} callback={(a) => answers.push(a)} />,
        ),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['完成']);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(log).toHaveBeenCalledWith('确认');
    expect(answers).toEqual([1]);
    expect(navigator.stack.length).toBe(1);
  });

  it.each([
    ['CustomDialogWithInput', <CustomDialogWithInput width={300} height={180} contentView={<input aria-label="输入内容" />} />],
    ['CustomDialogWithoutHandle', <CustomDialogWithoutHandle width={260} height={120} title="打开中" contentView={<p>正在打开投屏中，请耐心等待</p>} />],
  ])('%s stays open on taps inside it and closes through the barrier', (_name, view) => {
    const { navigator } = renderApp();
    act(() => void showDialog(view));
    fireEvent.click(screen.getByRole('dialog'));
    fireEvent.click(screen.getByRole('dialog').firstElementChild!);
    expect(navigator.stack.length).toBe(2);
    fireEvent.click(barrier());
    expect(navigator.stack.length).toBe(1);
  });
});
