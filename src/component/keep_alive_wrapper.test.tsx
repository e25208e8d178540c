// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KeepAliveSlot, KeepAliveWrapper } from './keep_alive_wrapper';

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/** Two pages of a pager; the first one either asks to be kept or not. */
function Pager({ page, keepFirst }: { page: number; keepFirst: boolean }) {
  const first = <Counter label="一" />;
  return (
    <>
      <KeepAliveSlot inView={page === 0}>{keepFirst ? <KeepAliveWrapper>{first}</KeepAliveWrapper> : first}</KeepAliveSlot>
      <KeepAliveSlot inView={page === 1}>
        <Counter label="二" />
      </KeepAliveSlot>
    </>
  );
}

describe('KeepAliveWrapper', () => {
  it.each([
    [true, '一 2'],
    [false, '一 0'],
  ])('kept=%s: after paging away and back the first page reads "%s"', (keep, expected) => {
    const view = render(<Pager page={0} keepFirst={keep} />);
    fireEvent.click(screen.getByRole('button', { name: '一 0' }));
    fireEvent.click(screen.getByRole('button', { name: '一 1' }));
    view.rerender(<Pager page={1} keepFirst={keep} />);
    expect(screen.queryByRole('button', { name: /^一/ })).toBeNull();
    expect(screen.getByText('二 0')).toBeTruthy();
    view.rerender(<Pager page={0} keepFirst={keep} />);
    expect(screen.getByRole('button', { name: /^一/ }).textContent).toBe(expected);
    // The page out of view was discarded.
    expect(screen.queryByText('二 0')).toBeNull();
  });
});
