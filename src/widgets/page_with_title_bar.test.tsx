// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import type { RouteEntry } from '../framework/route_table';
import type { ReactNode } from 'react';
import { renderApp } from './fixtures/app_harness';
import { PAGE_BACKGROUND, PageWithTitleBar, type PageWithTitleBarProps } from './page_with_title_bar';

afterEach(() => {
  cleanup();
  registry.reset();
});

/** The home page with a framed settings page pushed over it. */
function openFramed(props: Partial<PageWithTitleBarProps> = {}) {
  const routes: RouteEntry<ReactNode>[] = [
    { name: '/home', page: () => <p>首页</p> },
    { name: '/setting', page: () => <PageWithTitleBar title="设置" body={<p>设置内容</p>} {...props} /> },
  ];
  const app = renderApp(routes);
  act(() => void app.navigator.toNamed('/setting'));
  const page = () => screen.getByText('设置内容').closest<HTMLElement>('.ovex-titled-page')!;
  return { ...app, page, names: () => app.navigator.stack.map((route) => route.info.name) };
}

describe('PageWithTitleBar', () => {
  it('closes its route when the arrow is tapped', () => {
    const framed = openFramed();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(framed.names()).toEqual(['/home']);
  });

  it('calls onBack instead and stays open unless onBack closes it', () => {
    const onBack = vi.fn();
    const framed = openFramed({ onBack });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(framed.names()).toEqual(['/home', '/setting']);
  });

  it('shows the background picture unless given a colour', () => {
    expect(openFramed().page().style.background).toContain(PAGE_BACKGROUND);
    cleanup();
    const coloured = openFramed({ backgroundColor: '#ffffff' }).page().style.background;
    expect(coloured).not.toContain(PAGE_BACKGROUND);
    expect(coloured).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
  });

  it('shows the actions at the end of the bar, and an empty end without them', () => {
    const framed = openFramed();
    expect(framed.page().querySelector('.ovex-title-actions')!.childElementCount).toBe(0);
    cleanup();
    const withActions = openFramed({ actions: [<button key="edit" type="button">编辑</button>] });
    expect(withActions.page().querySelector('.ovex-title-actions')!.textContent).toBe('编辑');
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
  });
});
