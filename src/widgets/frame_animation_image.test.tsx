// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameAnimationImage, type FrameAnimationImageState } from './frame_animation_image';

const FRAMES = ['assets/kalaok/mic_1.png', 'assets/kalaok/mic_2.png'];

beforeEach(() => void vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Which frame shows: the one laid out at its size (the others stay loaded at none). */
const shown = (container: HTMLElement) => [...container.querySelectorAll('img')].findIndex((img) => img.style.width !== '0px');
const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the frame animation', () => {
  it('shows each of two frames for a second, loops, and holds where it is stopped', () => {
    const ref = createRef<FrameAnimationImageState>();
    const { container } = render(<FrameAnimationImage ref={ref} images={FRAMES} width={220} height={200} />);
    expect(container.querySelectorAll('img')).toHaveLength(2);
    pass(500);
    expect(shown(container)).toBe(0);
    pass(1000);
    expect(shown(container)).toBe(1);
    pass(1000);
    expect(shown(container)).toBe(0);

    act(() => ref.current!.stopAnimation());
    pass(1000);
    expect(shown(container)).toBe(0);
    act(() => ref.current!.startAnimation());
    pass(600);
    expect(shown(container)).toBe(1);
  });
});
