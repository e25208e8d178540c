// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { startShell } from '../../pages/containerPage/fixtures/shell_harness';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const pictures = (kind: string) =>
  [...document.querySelectorAll<HTMLImageElement>(`.ovex-guide-${kind}`)].map((img) => /(\w+)\.png$/.exec(img.getAttribute('src') ?? '')?.[1]);

describe('the first-run guide', () => {
  it.each([
    ['android', [2, 3, 4, 5, 7]],
    ['ios', [3, 4, 5, 6, 7]],
  ] as const)('on %s shows the pictures %j over its background', async (os, numbers) => {
    await startShell({ os, initialRoute: '/intro' });
    expect(pictures('caption')).toEqual(numbers.map((n) => `guide_tip_${n}`));
    expect(pictures('picture')).toEqual(numbers.map((n) => `guide_pic_${n}`));
    expect(document.querySelector<HTMLElement>('.ovex-intro-guide')!.style.backgroundImage).toContain('intro_background.png');
  });

  it('pages 1 to 4 carry the indicators 1 to 4, and only page 5 the button', async () => {
    await startShell({ initialRoute: '/intro' });
    expect(pictures('indicator')).toEqual(['guide_point_1', 'guide_point_2', 'guide_point_3', 'guide_point_4']);
    const button = screen.getByRole('button', { name: '立即体验' });
    expect(button.closest('[data-guide-page]')?.getAttribute('data-guide-page')).toBe('5');
  });

  it('"立即体验" replaces the guide by the home shell, stores nothing, and the shell asks for consent', async () => {
    const shell = await startShell({ initialRoute: '/intro' });
    const before = shell.store.snapshot();
    fireEvent.click(screen.getByRole('button', { name: '立即体验' }));
    await waitFor(() => expect(shell.stack()).toEqual(['/home']));
    expect(await screen.findByRole('dialog', { name: '用户隐私保护声明' })).toBeTruthy();
    expect(shell.store.snapshot()).toEqual(before);
    act(() => void shell.navigator.back());
    expect(shell.stack()).toEqual(['/home']);
  });
});
