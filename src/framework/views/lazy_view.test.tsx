// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView } from './lazy_view';

afterEach(cleanup);

describe('lazyView', () => {
  it('shows its fallback until the code has come, then the view; drawn again later, the view at once', async () => {
    let arrive!: () => void;
    const code = new Promise<(props: { name: string }) => string>((resolve) => (arrive = () => resolve(({ name }) => `你好 ${name}`)));
    const Page = lazyView('Page', () => code, () => '加载中');
    const first = render(<Page name="A" />);
    expect(first.container.textContent).toBe('加载中');
    await act(async () => arrive());
    expect(first.container.textContent).toBe('你好 A');
    first.unmount();
    const second = render(<Page name="B" />);
    expect(second.container.textContent).toBe('你好 B');
  });

  it('loaded before it is first drawn, it shows no fallback', async () => {
    const Page = lazyView('Page', async () => () => '设置', () => '加载中');
    await Page.load();
    render(<Page />);
    expect(screen.getByText('设置')).toBeTruthy();
  });
});
