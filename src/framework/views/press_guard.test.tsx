// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigator';
import type { RouteMap } from '../route_map';
import { Registry } from '../registry';
import { NavigatorView } from './navigator_view';
import { SHIELD_MAX_MS, STRAY_CLICK_MS } from './press_guard';

afterEach(() => {
  cleanup();
  for (const shield of document.querySelectorAll('.ovex-press-shield')) shield.remove();
  vi.useRealTimers();
});

// The browser aims the click of a touch at whatever lies under the finger once it lifts: here the shield
// when there is one, else the poster.
const underFinger = () => document.querySelector<HTMLElement>('.ovex-press-shield') ?? screen.getByRole('button', { name: '长街灯火' });

/** A page with a poster, and a dialog over it whose button answers as the finger lifts, or on its click. */
function dialogOverPoster(answers: 'onPointerUp' | 'onClick' = 'onPointerUp') {
  const navigator = new AppNavigator<ReactNode, RouteMap>({ registry: new Registry(), notFound: () => null });
  const opened: string[] = [];
  navigator.initialize([{ name: '/home', page: () => <button type="button" onClick={() => opened.push('poster')}>长街灯火</button> }], '/home');
  render(<NavigatorView navigator={navigator} />);
  const open = () =>
    act(() => {
      void navigator.openModal(() => (
        <button type="button" {...{ [answers]: () => navigator.back() }}>
          去设置
        </button>
      ));
    });
  open();
  const button = () => screen.getByRole('button', { name: '去设置' });
  return { navigator, opened, open, button };
}

describe('a dialog that goes under the finger', () => {
  it('leaves the click of the press that closed it to a shield, not to the poster under it; the next tap is the poster\'s', () => {
    const { opened, button } = dialogOverPoster();
    fireEvent.pointerDown(button(), { pointerId: 1 });
    act(() => void fireEvent.pointerUp(button(), { pointerId: 1 }));
    expect(screen.queryByRole('button', { name: '去设置' })).toBeNull();
    fireEvent.click(underFinger());
    expect(opened).toEqual([]);
    expect(document.querySelector('.ovex-press-shield')).toBeNull();

    fireEvent.click(underFinger());
    expect(opened).toEqual(['poster']);
  });

  it('closed while the finger rests, it keeps the click that follows the lift; a release without a click lets go after a while', () => {
    vi.useFakeTimers();
    const { navigator, opened, open, button } = dialogOverPoster();
    fireEvent.pointerDown(button(), { pointerId: 1 });
    act(() => void navigator.back());
    fireEvent.pointerUp(underFinger(), { pointerId: 1 });
    fireEvent.click(underFinger());
    expect(opened).toEqual([]);

    open();
    fireEvent.pointerDown(button(), { pointerId: 3 });
    act(() => void fireEvent.pointerUp(button(), { pointerId: 3 }));
    vi.advanceTimersByTime(STRAY_CLICK_MS);
    fireEvent.click(underFinger());
    expect(opened).toEqual(['poster']);

    // A release that never comes: the shield goes all the same.
    open();
    fireEvent.pointerDown(button(), { pointerId: 4 });
    act(() => void navigator.back());
    vi.advanceTimersByTime(SHIELD_MAX_MS);
    fireEvent.click(underFinger());
    expect(opened).toEqual(['poster', 'poster']);
  });

  it('a dialog closed by its click leaves no shield', () => {
    const { opened, button } = dialogOverPoster('onClick');
    fireEvent.pointerDown(button(), { pointerId: 1 });
    fireEvent.pointerUp(button(), { pointerId: 1 });
    act(() => void fireEvent.click(button()));
    fireEvent.click(underFinger());
    expect(opened).toEqual(['poster']);
  });
});
