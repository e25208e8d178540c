// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../framework/overlay_host';
import { OverlayView } from '../framework/views/overlay_view';
import { CustomToast } from './custom_toast';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const standing = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

describe('CustomToast', () => {
  it('two toasts shown a second apart stand together, then leave a second apart', () => {
    const overlays = new OverlayHost();
    render(<OverlayView host={overlays} />);
    act(() => CustomToast.makeText(overlays, '已添加到收藏', 0.42).show());
    act(() => void vi.advanceTimersByTime(1000));
    act(() => CustomToast.makeText(overlays, '已取消收藏', 0.8).show());
    expect(standing()).toEqual(['已添加到收藏', '已取消收藏']);
    act(() => void vi.advanceTimersByTime(1999));
    expect(standing()).toEqual(['已添加到收藏', '已取消收藏']);
    act(() => void vi.advanceTimersByTime(1));
    expect(standing()).toEqual(['已取消收藏']);
    act(() => void vi.advanceTimersByTime(1000));
    expect(standing()).toEqual([]);
  });

  it('puts its top edge at the given fraction of the screen height, black with corners of 8', () => {
    const overlays = new OverlayHost();
    render(<OverlayView host={overlays} />);
    const toast = CustomToast.makeText(overlays, '复制成功', 0.45);
    expect([toast.duration, toast.bgColor, toast.radius]).toEqual([3000, '#000000', 8]);
    act(() => toast.show());
    const box = screen.getByRole('status');
    expect(box.style.top).toBe('45%');
    expect(box.style.borderRadius).toBe('8px');
  });
});
