// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderBlocks } from '@/component/fixtures/blocks_harness';
import { registry } from '@/framework/registry';
import { MovieDetail, Similar } from '@/model/movie_detail_data';
import { platform } from '@/platform/platform_ref';
import type { FakeConnectivity } from '@/platform/fake/connectivity';
import { MovieDetailController, NO_NETWORK } from '../controllers/movie_detail_controller';
import { MovieDetailPage } from './movie_detail_page';

afterEach(() => {
  cleanup();
  registry.reset();
});

const source = (name: string, episodes: number) => ({
  source: name,
  title: name,
  sourceLogo: `http://logo/${name}.svg`,
  albumId: `${name}-1`,
  episodeStatus: `全${episodes}集`,
  episodes: Array.from({ length: episodes }, (_, i) => ({ episodeId: `${name}-e${i + 1}`, episodeSequence: String(i + 1), trailer: i === episodes - 1 })),
});

/** A controller that asks for nothing: the test hands it its detail. */
class ShownDetail extends MovieDetailController {
  override initId(): void {}
}

/** The page over a controller that has read `detail`. */
async function showDetail(detail: object) {
  let controller!: MovieDetailController;
  const view = await renderBlocks(() => <MovieDetailPage />, {
    beforeRoot: () => {
      controller = registry.put(new ShownDetail(), { as: MovieDetailController });
      controller.movieDetailResult = MovieDetail.fromJson({ code: '200', ...detail });
      controller.type = controller.movieDetailResult.type ?? '';
      if (controller.movieDetailResult.episodes?.length) controller.setCurEpisodes(0);
      controller.isInitData.value = true;
    },
  });
  return { ...view, controller };
}

describe('MovieDetailPage', () => {
  it('a film: no episode list, one source without the change icon, two tags of three', async () => {
    await showDetail({ name: '流浪星河', type: '电影', score: '8.6', year: '2024', area: '中国大陆', tags: ['科幻', '冒险', '灾难'], episodes: [source('ovex', 1)] });
    expect(screen.getByText('8.6').parentElement!.textContent).toBe('8.6\u00a0\u00a02024\u00a0\u00a0中国大陆\u00a0\u00a0科幻\u00a0\u00a0冒险');
    expect(screen.queryByRole('heading', { name: '选集' })).toBeNull();
    expect(screen.queryByRole('button', { name: '切换来源' })).toBeNull();
    expect(screen.getByRole('button', { name: '投屏' })).toBeTruthy();
  });

  it('a series: the strip of the current source with its badges, the source icon, the summary unfolding', async () => {
    const { controller } = await showDetail({ name: '小城往事', type: '电视剧', summary: '八十年代的江南小城。', episodes: [source('ovex', 3), source('partner', 2)] });
    const strip = screen.getByRole('group', { name: '剧集' });
    expect([...strip.querySelectorAll('button')].map((chip) => chip.getAttribute('aria-label'))).toEqual(['第1集 播放中', '第2集', '第3集 预告']);
    expect(screen.getByRole('button', { name: '切换来源' })).toBeTruthy();
    const summary = screen.getByText('八十年代的江南小城。');
    expect(summary.className).toContain('ovex-one-line');
    fireEvent.click(screen.getByRole('button', { name: '展开简介' }));
    expect(summary.className).not.toContain('ovex-one-line');
    fireEvent.click(screen.getByRole('button', { name: '收起简介' }));
    expect(controller.getShowMore).toBe(false);
  });

  it('a detail without a source says so and offers no cast', async () => {
    await showDetail({ name: '棋局', type: '电影', episodes: [] });
    expect(screen.getByText('暂无片源')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '投屏' })).toBeNull();
  });
});

describe('a similar media', () => {
  it('replaces the detail, and leaving it goes back to the home shell; without a network only the notice', async () => {
    const { navigator, platform: fake } = await renderBlocks(() => <p>首页</p>);
    const detail = new ShownDetail();
    await act(async () => {
      void navigator.toNamed('/search/:type', { type: 'app' });
      void navigator.toNamed('/home/movieDetail/:id', { id: 'm1' });
    });
    const pages = () => navigator.stack.map((route) => route.info.name);
    (platform().connectivity as FakeConnectivity).kind = 'none';
    await act(() => detail.openSimilar(new Similar({ id: 'm2' })));
    expect([pages(), fake.nativeToast.texts]).toEqual([['/home', '/search/app', '/home/movieDetail/m1'], [NO_NETWORK]]);
    (platform().connectivity as FakeConnectivity).kind = 'wifi';
    let left: Promise<void> | undefined;
    await act(async () => {
      left = detail.openSimilar(new Similar({ id: 'm2' }));
    });
    await waitFor(() => expect(pages()).toEqual(['/home', '/search/app', '/home/movieDetail/m2']));
    await act(async () => {
      navigator.back();
      await left;
    });
    expect(pages()).toEqual(['/home']);
  });
});
