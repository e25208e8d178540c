// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../framework/loading_overlay';
import { OverlayHost } from '../framework/overlay_host';
import { OverlayView } from '../framework/views/overlay_view';
import { loadingOverlayContent, LoadingWidget } from './loading_widget';

afterEach(cleanup);

describe('LoadingWidget', () => {
  it('covers the body with the indicator only while loading', () => {
    const body = <button type="button">刷新</button>;
    const { rerender, container } = render(<>{LoadingWidget.containerLoadingBody(body, false)}</>);
    expect(container.querySelector('.ovex-loading-cover')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(<>{LoadingWidget.containerLoadingBody(body, true)}</>);
    const cover = container.querySelector<HTMLElement>('.ovex-loading-cover')!;
    // The cover is the last child of the stack, so it lies over the body and receives its taps.
    expect(cover.parentElement!.lastElementChild).toBe(cover);
    expect(cover.contains(screen.getByRole('progressbar'))).toBe(true);
  });

  it('centres a 70 by 70 box on the given colours, transparent when absent', () => {
    const { container } = render(<>{LoadingWidget.getLoading()}</>);
    const box = container.querySelector<HTMLElement>('.ovex-loading-box-70')!;
    expect([box.style.minWidth, box.style.minHeight, box.style.borderRadius, box.style.background]).toEqual(['70px', '70px', '10px', 'transparent']);
  });

  it('is what the app-wide loading overlay shows', () => {
    const overlays = new OverlayHost();
    const loading = new LoadingOverlay(overlays, loadingOverlayContent);
    render(<OverlayView host={overlays} />);
    act(() => loading.show('加载中...'));
    expect(screen.getByRole('alert').querySelector('.ovex-loading-box-70')!.textContent).toBe('加载中...');
    act(() => loading.hide());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
