import { observe } from 'mobx';
import { describe, expect, it } from 'vitest';
import { appendAll, rxList } from './rx';

describe('appending a long list', () => {
  const many = Array.from({ length: 1_000_000 }, (_, i) => i);

  it('to an observable list: every item, in order, as one change', () => {
    const list = rxList([-1]);
    const changes: number[] = [];
    observe(list, (change) => void changes.push(change.type === 'splice' ? change.addedCount : -1));
    appendAll(list, many);
    expect([list.length, list[1], list.at(-1), changes]).toEqual([many.length + 1, 0, many.length - 1, [many.length]]);
  });

  it('to a plain list', () => {
    const list: number[] = [];
    appendAll(list, many);
    expect([list.length, list.at(-1)]).toEqual([many.length, many.length - 1]);
  });
});
