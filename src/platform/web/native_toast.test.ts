// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeToastRequest } from '../native_toast';
import { LONG_TOAST_MS, SHORT_TOAST_MS, webNativeToast } from './native_toast';

const request = (text: string, more: Partial<NativeToastRequest> = {}): NativeToastRequest => ({
  text,
  duration: 'long',
  gravity: 'bottom',
  backgroundColor: 'rgba(0, 0, 0, 0.8)',
  textColor: '#ffffff',
  fontSize: 14,
  ...more,
});

const shownTexts = () => [...document.querySelectorAll('[data-native-toast]')].map((element) => element.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the web stand-in of the system toast', () => {
  it('shows one toast at a time, each for the platform’s long or short time', async () => {
    const toast = webNativeToast(document);
    await toast.show(request('请先连接设备'));
    await toast.show(request('投屏成功', { duration: 'short' }));
    expect(shownTexts()).toEqual(['请先连接设备']);
    await vi.advanceTimersByTimeAsync(LONG_TOAST_MS + 200);
    expect(shownTexts()).toEqual(['投屏成功']);
    await vi.advanceTimersByTimeAsync(SHORT_TOAST_MS + 200);
    expect(shownTexts()).toEqual([]);
  });

  it('cancel takes away the toast that stands and those waiting, and the next one shows at once', async () => {
    const toast = webNativeToast(document);
    await toast.show(request('请先连接设备'));
    await toast.show(request('投屏成功'));
    await toast.cancel();
    expect(shownTexts()).toEqual([]);
    await toast.show(request('尝试连接该设备'));
    expect(shownTexts()).toEqual(['尝试连接该设备']);
    // The cancelled toast's timers are gone: the new one stands its whole time.
    await vi.advanceTimersByTimeAsync(LONG_TOAST_MS - 100);
    expect(shownTexts()).toEqual(['尝试连接该设备']);
    await vi.advanceTimersByTimeAsync(400);
    expect(shownTexts()).toEqual([]);
  });

  it('stretches a snack-bar toast along the bottom edge and takes no touches', async () => {
    await webNativeToast(document).show(request('产品信息不全，请补充', { gravity: 'snackbar' }));
    const frame = document.querySelector<HTMLElement>('[data-native-toast="snackbar"]')!;
    expect(frame.textContent).toBe('产品信息不全，请补充');
    expect(frame.style.pointerEvents).toBe('none');
    expect(frame.style.bottom).toBe('0px');
  });
});
