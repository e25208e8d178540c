// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useReducer, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  it('judges its length by what it drew: a page that lands once the list is drawn is not taken for a short list', async () => {
    // Laid out as a browser would: the list 200 px high, each cell 40 px, the footer 50 px.
    const list = () => document.querySelector<HTMLElement>('.ovex-paged-list');
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this === list() ? this.querySelectorAll('.ovex-paged-column > *').length * 40 + 50 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this === list() ? 200 : 0;
    });
    // The owner's first page, asked for before the list was drawn; it answers with `landing` apps.
    const owner = { items: 0, loading: true, asked: [] as number[] };
    function Owner({ landing }: { landing: number }) {
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      return (
        <>
          <PagedList itemCount={owner.items} renderItem={(index) => <p>第{index + 1}项</p>} estimatedItemHeight={40} onLoad={() => void (owner.loading || owner.asked.push(owner.items))} label="列表" />
          <Reply landing={landing} redraw={redraw} />
        </>
      );
    }
    // The reply comes in as the empty list has just been put on the page, before anything draws it.
    function Reply({ landing, redraw }: { landing: number; redraw: () => void }) {
      useLayoutEffect(() => {
        if (!owner.loading) return;
        Object.assign(owner, { items: landing, loading: false });
        queueMicrotask(redraw);
      }, [landing, redraw]);
      return null;
    }
    try {
      render(<Owner landing={10} />);
      await waitFor(() => expect(built()).toBe(10));
      expect(owner.asked).toEqual([]);
      cleanup();
      // A page that does fall short of the list's height still brings the next one without a pull.
      Object.assign(owner, { items: 0, loading: true, asked: [] });
      render(<Owner landing={2} />);
      await waitFor(() => expect(owner.asked).toEqual([2]));
    } finally {
      vi.restoreAllMocks();
    }
  });
});
