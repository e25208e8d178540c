// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimateDragGridView } from './animate_drag_grid_view';

const WIDTH = 70;
const HEIGHT = WIDTH / 1.18;
const STEP_X = WIDTH + 14;
const STEP_Y = HEIGHT + 14;

beforeEach(() => {
  vi.useFakeTimers();
  // happy-dom lays nothing out: every cell is drawn 70 wide at the grid's ratio.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, left: 0, top: 0, width: WIDTH, height: HEIGHT, right: WIDTH, bottom: HEIGHT, toJSON: () => ({}) } as DOMRect);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function grid(count = 5) {
  const onPanEnd = vi.fn();
  const vibrate = vi.fn();
  const labels = Array.from({ length: count }, (_, index) => `频道${index}`);
  render(<AnimateDragGridView data={labels.map((label) => <span key={label}>{label}</span>)} onPanEnd={onPanEnd} vibrate={vibrate} />);
  const cell = (index: number) => document.querySelector(`[data-testid="drag-grid"] > div > [data-drag-index="${index}"]`) as HTMLElement;
  const copy = screen.getByTestId('drag-grid-copy');
  /** The pointer at the centre of slot `index`, plus a nudge. */
  const at = (index: number, nudge = 0) => ({ clientX: (index % 4) * STEP_X + WIDTH / 2 + nudge, clientY: Math.floor(index / 4) * STEP_Y + HEIGHT / 2 });
  const down = (index: number, pointerId = 1) => fireEvent.pointerDown(cell(index).firstChild as HTMLElement, { pointerId, ...at(index) });
  const move = (index: number, pointerId = 1, nudge = 0) => fireEvent.pointerMove(document, { pointerId, ...at(index, nudge) });
  const up = (pointerId = 1) => fireEvent.pointerUp(document, { pointerId });
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { onPanEnd, vibrate, cell, copy, down, move, up, wait };
}

describe('AnimateDragGridView', () => {
  it.each([
    ['a press of 599 ms', false],
    ['a quick swipe', true],
  ])('%s starts no drag: no vibration, no copy, no report', (_, swipe) => {
    const g = grid();
    g.down(0);
    g.wait(300);
    if (swipe) g.move(2);
    g.wait(299);
    g.up();
    g.wait(2000);
    expect(g.vibrate).not.toHaveBeenCalled();
    expect(g.copy.style.display).toBe('none');
    expect(g.onPanEnd).not.toHaveBeenCalled();
    expect(g.cell(1).style.transform).toBe('');
  });

  it('(0 → 2): the copy lifts after 600 ms with a 15 ms vibration, the two cells between slide one slot back, one report after the glide', () => {
    const g = grid();
    g.down(0);
    g.wait(600);
    expect(g.vibrate).toHaveBeenCalledWith(15, 100);
    expect(g.copy.style.display).toBe('block');
    expect((g.copy.firstChild as HTMLElement).style.transform).toBe('scale(1.1)');
    expect(g.cell(0).style.visibility).toBe('hidden');
    g.move(1, 1, 3);
    g.move(2, 1, 3);
    expect(g.copy.style.transform).toBe(`translate(${2 * STEP_X + 3}px, 0px)`);
    expect([1, 2, 3].map((index) => g.cell(index).style.transform)).toEqual([`translate(${-STEP_X}px, 0px)`, `translate(${-STEP_X}px, 0px)`, '']);
    expect(g.cell(1).style.transition).toBe('transform 350ms ease-in-out');
    g.up();
    expect(g.copy.style.transform).toBe(`translate(${2 * STEP_X}px, 0px)`);
    expect(g.onPanEnd).not.toHaveBeenCalled();
    g.wait(350);
    expect(g.copy.style.display).toBe('none');
    expect(g.cell(0).style.visibility).toBe('');
    expect(g.onPanEnd.mock.calls).toEqual([[0, 2]]);
  });

  it('(4 → 3): the cell in the last column of the first row wraps to the first column of the second', () => {
    const g = grid();
    g.down(4);
    g.wait(600);
    g.move(3);
    expect(g.cell(3).style.transform).toBe(`translate(${-3 * STEP_X}px, ${STEP_Y}px)`);
    g.up();
    g.wait(350);
    expect(g.onPanEnd.mock.calls).toEqual([[4, 3]]);
  });

  it('away and back onto its own slot: the others return and the report is (i, i); a target that turns back at once leaves no cell astray', () => {
    const g = grid();
    g.down(1);
    g.wait(600);
    g.move(2);
    g.move(3);
    g.move(2);
    g.move(1);
    expect([0, 2, 3, 4].map((index) => g.cell(index).style.transform)).toEqual(['', 'translate(0px, 0px)', 'translate(0px, 0px)', '']);
    g.up();
    g.wait(350);
    expect(g.onPanEnd.mock.calls).toEqual([[1, 1]]);
  });

  it('held 600 ms and lifted without moving: the copy lifts and returns, the cell shows again at once, nothing is reported', () => {
    const g = grid();
    g.down(2);
    g.wait(600);
    expect(g.vibrate).toHaveBeenCalledTimes(1);
    g.up();
    expect(g.cell(2).style.visibility).toBe('');
    expect(g.copy.style.transform).toBe(`translate(${2 * STEP_X}px, 0px)`);
    g.wait(350);
    expect(g.copy.style.display).toBe('none');
    expect(g.onPanEnd).not.toHaveBeenCalled();
  });

  it('a second finger during a drag has no effect; the grid answers a new finger once the first is lifted', () => {
    const g = grid();
    g.down(0);
    g.wait(600);
    g.down(3, 2);
    g.wait(600);
    g.move(3, 2);
    g.up(2);
    expect(g.vibrate).toHaveBeenCalledTimes(1);
    expect(g.copy.style.transform).toBe('translate(0px, 0px)');
    g.move(1);
    g.up();
    g.wait(350);
    expect(g.onPanEnd.mock.calls).toEqual([[0, 1]]);
    g.down(3, 2);
    g.wait(600);
    expect(g.vibrate).toHaveBeenCalledTimes(2);
  });

  it('new data starts every cell at rest in its own slot', () => {
    const onPanEnd = vi.fn();
    const view = (labels: string[]) => <AnimateDragGridView data={labels.map((label) => <span key={label}>{label}</span>)} onPanEnd={onPanEnd} />;
    const { rerender } = render(view(['a', 'b', 'c']));
    fireEvent.pointerDown(screen.getByText('a'), { pointerId: 1, clientX: 35, clientY: 30 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerMove(document, { pointerId: 1, clientX: 35 + STEP_X, clientY: 30 });
    fireEvent.pointerUp(document, { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(350));
    expect(onPanEnd.mock.calls).toEqual([[0, 1]]);
    expect(screen.getByText('b').parentElement?.style.transform).not.toBe('');
    rerender(view(['b', 'a', 'c']));
    expect(['a', 'b', 'c'].map((label) => screen.getByText(label).parentElement?.style.transform)).toEqual(['', '', '']);
  });
});
