// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { startShell, text } from '../../containerPage/fixtures/shell_harness';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('the remote-control page', () => {
  it('hides the floating button while it is open and brings it back when it closes', async () => {
    const shell = await startShell({ stored: { hasAgree: text('true') } });
    await act(async () => void shell.navigator.toNamed('/device'));
    await wait(0);
    const button = shell.root.floatingButton;
    expect(button.isShowing).toBe(true);

    const floating = screen.getByRole('button', { name: '遥控器' });
    fireEvent.pointerDown(floating);
    fireEvent.pointerUp(floating);
    await wait(0);
    expect(shell.stack()).toEqual(['/home', '/device', '/control']);
    expect(button.isShowing).toBe(false);
    expect(screen.queryByRole('button', { name: '遥控器' })).toBeNull();

    await act(async () => void shell.navigator.back());
    expect(shell.stack()).toEqual(['/home', '/device']);
    expect(button.isShowing).toBe(true);
    await wait(60); // the tap's own return of the button
  });

  it('leaves the button hidden when it was not showing, as over the home shell', async () => {
    const shell = await startShell({ stored: { hasAgree: text('true') } });
    await act(async () => void shell.navigator.toNamed('/control'));
    await act(async () => void shell.navigator.back());
    expect(shell.root.floatingButton.isShowing).toBe(false);
  });
});

describe('the microphone question of the remote page', () => {
  it.each([
    ['shows over the page when the refusal comes while it is open', false, ['/home', '/control', 'modal']],
    ['does not come over the shell when the page has gone before the refusal', true, ['/home']],
  ])('%s', async (_, leave, stack) => {
    const shell = await startShell({ stored: { hasAgree: text('true') } });
    shell.platform.permissions.set('microphone', 'denied').answerRequest('microphone', 'denied');
    const answer = shell.platform.permissions.holdRequests('microphone');
    await act(async () => void shell.navigator.toNamed('/control'));
    await vi.waitFor(() => expect(shell.platform.permissions.requests).toEqual(['microphone']));
    if (leave) await act(async () => void shell.navigator.back());
    answer();
    await wait(0);
    await wait(0);
    expect(shell.stack()).toEqual(stack);
    expect(screen.queryAllByText('未获取到相关权限')).toHaveLength(leave ? 0 : 1);
  });
});

