// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScrollController } from '../framework/scroll_controller';
import { PagedList } from './paged_list';

afterEach(cleanup);

const PAGE = 20;

/** A list that shows one more page of 20 per pull, up to `total`, and ends after the pull past the last. */
function Pages({ total, onPull }: { total: number; onPull?: () => Promise<void> }) {
  const [shown, setShown] = useState(Math.min(PAGE, total));
  const [noMore, setNoMore] = useState(false);
  return (
    <PagedList
      itemCount={shown}
      renderItem={(index) => <p>第{index + 1}项</p>}
      estimatedItemHeight={40}
      noMore={noMore}
      end={<span>到底了</span>}
      onLoad={async () => {
        await onPull?.();
        if (shown >= total) setNoMore(true);
        else setShown(Math.min(shown + PAGE, total));
      }}
      label="列表"
    />
  );
}

const built = () => screen.queryAllByText(/^第\d+项$/).length;
const placeholders = (container: HTMLElement) => container.querySelectorAll('[data-frame-placeholder]').length;
const pull = () => fireEvent.scroll(screen.getByLabelText('列表'));

describe('PagedList', () => {
  it('builds its cells in frames after the list, placeholders standing in until then', async () => {
    const { container } = render(<Pages total={PAGE} />);
    expect([built(), placeholders(container)]).toEqual([0, PAGE]);
    const placeholder = container.querySelector<HTMLElement>('[data-frame-placeholder]')!;
    expect(placeholder.style.height).toBe('40px');
    await waitFor(() => expect(built()).toBe(PAGE));
    expect(placeholders(container)).toBe(0);
  });

  it('loads a page per pull at its end behind the loading footer, then shows its end and loads no more', async () => {
    let release: () => void = () => {};
    const pulls: number[] = [];
    render(<Pages total={45} onPull={() => new Promise((resolve) => ((release = resolve), pulls.push(pulls.length)))} />);
    expect(screen.getByRole('status').textContent).toBe('上拉加载更多');
    pull();
    expect(screen.getByRole('status').textContent).toBe('正在加载...');
    // A pull while a page loads asks for nothing more.
    pull();
    expect(pulls).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(built()).toBe(40));
    expect(screen.getByRole('status').textContent).toBe('上拉加载更多');
    for (const count of [45, 45]) {
      pull();
      await act(async () => release());
      await waitFor(() => expect(built()).toBe(count));
    }
    expect(screen.getByText('到底了')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    pull();
    expect(pulls).toHaveLength(3);
  });

  it('jumps to its top through the scroll controller while it is shown', () => {
    const scroll = new ScrollController();
    const { unmount } = render(<PagedList itemCount={3} renderItem={(i) => <p>{i}</p>} scrollController={scroll} label="列表" />);
    const list = screen.getByLabelText('列表');
    list.scrollTop = 300;
    expect(scroll.offset).toBe(300);
    scroll.jumpTo(0);
    expect(list.scrollTop).toBe(0);
    unmount();
    expect(scroll.hasClients).toBe(false);
  });
});
