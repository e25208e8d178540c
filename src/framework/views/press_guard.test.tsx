// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigator';
import { Registry } from '../registry';
import { NavigatorView } from './navigator_view';
import { STRAY_CLICK_MS } from './press_guard';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A page with a poster, and a dialog over it whose button answers as the finger lifts, or on its click. */
function dialogOverPoster(answers: 'onPointerUp' | 'onClick' = 'onPointerUp') {
  const navigator = new AppNavigator<ReactNode>({ registry: new Registry(), notFound: () => null });
  const opened: string[] = [];
  navigator.initialize([{ name: '/home', page: () => <button type="button" onClick={() => opened.push('poster')}>长街灯火</button> }], '/home');
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.openModal(() => (
      <button type="button" {...{ [answers]: () => navigator.back() }}>
        去设置
      </button>
    ));
  });
  const poster = () => screen.getByRole('button', { name: '长街灯火' });
  return { navigator, opened, poster };
}

describe('a dialog that goes under the finger', () => {
  it('keeps the click of the press that closed it from the poster under it; the next tap is the poster\'s', () => {
    const { opened, poster } = dialogOverPoster();
    const button = screen.getByRole('button', { name: '去设置' });
    fireEvent.pointerDown(button, { pointerId: 1 });
    act(() => void fireEvent.pointerUp(button, { pointerId: 1 }));
    expect(screen.queryByRole('button', { name: '去设置' })).toBeNull();
    // The browser aims the touch's click at what now lies under the finger.
    fireEvent.click(poster());
    expect(opened).toEqual([]);

    fireEvent.pointerDown(poster(), { pointerId: 2 });
    fireEvent.pointerUp(poster(), { pointerId: 2 });
    fireEvent.click(poster());
    expect(opened).toEqual(['poster']);
  });

  it('closed while the finger rests, it keeps the click that follows the lift; a release without a click lets go after a while', () => {
    vi.useFakeTimers();
    const { navigator, opened, poster } = dialogOverPoster();
    fireEvent.pointerDown(screen.getByRole('button', { name: '去设置' }), { pointerId: 1 });
    act(() => void navigator.back());
    fireEvent.pointerUp(poster(), { pointerId: 1 });
    fireEvent.click(poster());
    expect(opened).toEqual([]);

    act(() => {
      void navigator.openModal(() => <button type="button" onPointerUp={() => navigator.back()}>取消</button>);
    });
    const cancel = screen.getByRole('button', { name: '取消' });
    fireEvent.pointerDown(cancel, { pointerId: 3 });
    act(() => void fireEvent.pointerUp(cancel, { pointerId: 3 }));
    vi.advanceTimersByTime(STRAY_CLICK_MS);
    fireEvent.click(poster());
    expect(opened).toEqual(['poster']);
  });

  it('a dialog closed by its click leaves the clicks after it alone', () => {
    const { opened, poster } = dialogOverPoster('onClick');
    const button = screen.getByRole('button', { name: '去设置' });
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    act(() => void fireEvent.click(button));
    fireEvent.click(poster());
    expect(opened).toEqual(['poster']);
  });
});
