import { describe, expect, it } from 'vitest';
import { KaraokeMoreModel, Medias } from '../models/karaoke_more_model';
import { movieMoreTitle, MovieMoreController } from './movie_more_controller';

/** A controller that has read a list of `count` items (or one without `medias`). */
function listOf(count: number | undefined): MovieMoreController {
  const controller = new MovieMoreController();
  const medias = count === undefined ? undefined : Array.from({ length: count }, (_, i) => new Medias({ id: `m${i}` }));
  controller.moreModel.value = new KaraokeMoreModel({ code: '200', title: '全部', medias });
  controller.addData(0);
  return controller;
}

describe('the film list, a page of 100 per pull', () => {
  it.each<[string, number | undefined, number[]]>([
    ['250 items: 100, 200, 250, then the end', 250, [100, 200, 250, 250]],
    ['40 items: all at once, the end at the first pull', 40, [40, 40]],
    ['exactly 100 items', 100, [100, 100]],
    ['an empty list', 0, [0]],
    ['no "medias" at all', undefined, [0]],
  ])('%s', (_, count, shownAfterEachPull) => {
    const controller = listOf(count);
    const shown = [controller.showList.length];
    const ended = [controller.noMore.value];
    while (!controller.noMore.value) {
      controller.loadMore();
      shown.push(controller.showList.length);
      ended.push(controller.noMore.value);
    }
    expect(shown).toEqual(shownAfterEachPull);
    // The end comes with the pull after the last page, never with a page that adds items.
    expect(ended.indexOf(true)).toBe(shownAfterEachPull.length - 1);
    expect(controller.showList.map((item) => item.id)).toEqual(Array.from({ length: count ?? 0 }, (_, i) => `m${i}`));
    controller.loadMore();
    expect(controller.page).toBe(shownAfterEachPull.length - 1);
  });

  it('is titled "影视剧集" for "猜你在追", any other title as it came', () => {
    expect(['猜你在追', '热播', '', '猜你在追 '].map(movieMoreTitle)).toEqual(['影视剧集', '热播', '', '猜你在追 ']);
  });
});
