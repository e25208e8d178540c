// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { AppData } from '../model/app_panel_data';
import { Topics } from '../model/panel_data';
import { AppController } from '../pages/application/controllers/app_controller';
import { AppService } from '../service/app_service';
import { DeviceManagerService } from '../service/device/device_manager_service';
import { appButtons, appButtonSource } from './app_card';
import { renderBlocks } from './fixtures/blocks_harness';
import { _getWiget, GetWidgets } from './get_widgets';
import { LStarRating, selectedStars } from './l_star_rating';

afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const topic = (fields: object) => Topics.fromJson({ topicId: 't1', topicName: '热播', hasMore: '1', medias: [{ knowId: 'k1', name: '流浪星河', episodeStatus: '全1集' }], ...fields });
const songs = (count: number) => Array.from({ length: count }, (_, i) => ({ knowId: `s${i}`, name: `歌${i + 1}`, subName: '流行' }));

describe('the block chooser', () => {
  it.each([
    ['10', 'finish'],
    ['21', 'swiper'],
    ['2', 'horizontal'],
    ['22', 'horizontal'],
    ['24', 'horizontal'],
    ['25', 'title'],
    ['23', 'grid'],
    ['26', 'grid'],
    ['27', 'karaoke'],
    ['20', 'placeholder'],
    ['', 'placeholder'],
    ['toString', 'placeholder'],
    [undefined, 'placeholder'],
  ])('draws topic type %j as %s', async (topicType, kind) => {
    expect(_getWiget(topicType)).toBe(kind);
    const { container } = await renderBlocks(() => <GetWidgets topics={topic({ topicType })} />);
    const row = container.querySelector<HTMLElement>('[data-block]')!;
    expect(row.dataset.block).toBe(kind);
    // Every block but the end sits 10 units below the row above.
    expect(Number.parseFloat(row.style.paddingTop)).toBeCloseTo(kind === 'finish' ? 0 : 10, 0);
  });

  it('without a topic draws the app card, or "loading" without an app either', async () => {
    await renderBlocks(() => (
      <>
        <GetWidgets appData={AppData.fromJson({ name: '象棋大师', apkpkgname: 'com.ovex.chess' })} />
        <GetWidgets />
      </>
    ));
    expect(screen.getByRole('group', { name: '象棋大师' })).toBeTruthy();
    expect(screen.getByText('loading')).toBeTruthy();
  });
});

describe('block titles, "更多 >" and taps', () => {
  it('"猜你在追" reads "影视剧集" in a poster row only; "更多 >" opens the full list of the block', async () => {
    const { top } = await renderBlocks(() => (
      <>
        <GetWidgets topics={topic({ topicType: '22', topicName: '猜你在追', topicId: 'w1' })} />
        <GetWidgets topics={topic({ topicType: '26', topicName: '猜你在追', topicId: 'w2', hasMore: '0' })} />
      </>
    ));
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['影视剧集', '猜你在追']);
    expect(screen.getAllByRole('button', { name: '更多 >' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '更多 >' }));
    await waitFor(() => expect(top()).toBe('/home/movieMore/w1'));
  });

  it('a karaoke block ranks its first five songs and marks the rest; its "更多 >" opens the song list', async () => {
    const { top } = await renderBlocks(() => <GetWidgets topics={topic({ topicType: '27', topicId: 'k9', medias: songs(7) })} />);
    const ranks = screen.getAllByRole('listitem').map((row) => row.querySelector('img')!.getAttribute('src'));
    expect(ranks).toEqual([1, 2, 3, 4, 5, 'K', 'K'].map((n) => `assets/images/search_top_${n}.png`));
    fireEvent.click(screen.getByRole('button', { name: '更多 >' }));
    await waitFor(() => expect(top()).toBe('/home/karaokeMore/k9'));
  });

  it('a poster tap reports the tab, the block and the item, then opens the detail', async () => {
    const { statistics, top } = await renderBlocks(() => <GetWidgets topics={topic({ topicType: '23', topicName: '猜你喜欢' })} />);
    AppService.to.movieTabTitle.value = '精选';
    fireEvent.click(screen.getByRole('button', { name: '流浪星河' }));
    await waitFor(() => expect(top()).toBe('/home/movieDetail/k1'));
    await waitFor(() => expect(statistics.events).toEqual([['clickMoviePoster', '精选', '猜你喜欢', '流浪星河', 'install-id', false, '']]));
  });

  it('a banner item without name, score and area says so', async () => {
    await renderBlocks(() => <GetWidgets topics={topic({ topicType: '21', medias: [{ knowId: 'b1', year: '2024', type: '电影' }] })} />);
    const page = screen.getByRole('group', { name: '暂无信息' });
    expect(within(page).getByText('暂无信息', { selector: 'span[style]' }).parentElement!.textContent).toBe('暂无信息 0.0');
    expect([...page.querySelectorAll('.ovex-swiper-facts span')].map((span) => span.textContent)).toEqual(['2024', '暂无信息', '电影']);
  });

  it('the title row takes no room and opens the film search; the end block keeps room at its right but in app lists', async () => {
    const { container, top } = await renderBlocks(() => (
      <>
        <GetWidgets topics={topic({ topicType: '25' })} />
        <GetWidgets topics={topic({ topicType: '10', typeDesc: 'movie' })} />
        <GetWidgets topics={topic({ topicType: '10', typeDesc: 'app' })} />
      </>
    ));
    expect(container.querySelector<HTMLElement>('.ovex-title-row')!.style.height).toBe('0px');
    expect([...container.querySelectorAll<HTMLElement>('.ovex-finish')].map((end) => end.style.paddingRight)).toEqual(['10px', '0px']);
    fireEvent.click(screen.getByRole('button', { name: '流浪星河' }));
    await waitFor(() => expect(top()).toBe('/search/movie'));
  });
});

describe('the app row card', () => {
  it.each<[boolean | undefined, boolean, string | undefined, string[]]>([
    [true, true, '0', ['在电视打开', '卸载']],
    [true, false, '0', ['安装到电视', '卸载']],
    [false, true, undefined, ['安装到电视']],
    [true, true, '1', ['在电视打开']],
    [undefined, true, '0', ['卸载']],
    [undefined, false, undefined, []],
  ])('installed %s, connected %s, isUninstall %s: %j', (installed, connected, isUninstall, buttons) => {
    expect(appButtons(installed, connected, isUninstall)).toEqual(buttons);
  });

  it.each([
    ['/home', '安装到电视', { source: 'appMain', tabName: '游戏' }],
    ['/home/appDetail/:id', '在电视打开', { source: 'appMain', tabName: '游戏' }],
    ['/search/:type', '安装到电视', { source: 'appSearch', tabName: '' }],
    ['/control', '在电视打开', undefined],
    ['', '安装到电视', undefined],
    ['/search/:type', '卸载', { source: 'appMain', tabName: '游戏' }],
    ['/control', '卸载', { source: 'appMain', tabName: '游戏' }],
  ] as const)('on %s "%s" is reported as %j', async (route, button, expected) => {
    await renderBlocks(() => null);
    AppService.to.appTabTitle.value = '游戏';
    expect(appButtonSource(route, button)).toEqual(expected);
  });

  it('follows the installed list and the link; installs from the search page and uninstalls only once confirmed', async () => {
    const list = JSON.stringify({ 'com.ovex.chess': '象棋大师|23068672|0' });
    const { statistics, top } = await renderBlocks(() => <GetWidgets appData={AppData.fromJson({ id: 'a7', name: '象棋大师', apkpkgname: 'com.ovex.chess', isUninstall: '0', dlIntent: { pkgName: 'com.ovex.appstore' } })} />, {
      route: { name: '/search/:type', params: { type: 'app' } },
      stored: { tvInstallApps: { type: 'string', value: list } },
    });
    const controller = registry.find(AppController);
    const install = vi.spyOn(controller, 'installApp').mockResolvedValue();
    const uninstall = vi.spyOn(controller, 'uninstallApp').mockResolvedValue();
    const card = screen.getByRole('group', { name: '象棋大师' });
    await waitFor(() => expect(within(card).getAllByRole('button').map((button) => button.textContent)).toEqual(['安装到电视', '卸载']));
    act(() => void (DeviceManagerService.to.connectStatus.value = '已连接'));
    await waitFor(() => expect(within(card).getAllByRole('button').map((button) => button.textContent)).toEqual(['在电视打开', '卸载']));
    act(() => void (DeviceManagerService.to.connectStatus.value = ''));
    await waitFor(() => expect(within(card).getByRole('button', { name: '安装到电视' })).toBeTruthy());
    fireEvent.click(within(card).getByRole('button', { name: '安装到电视' }));
    expect(install).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(statistics.events).toEqual([['clickAppItemButton', 'appSearch', '', '象棋大师', '安装到电视', 'install-id', false, '']]));

    fireEvent.click(within(card).getByRole('button', { name: '卸载' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(uninstall).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByRole('button', { name: '卸载' }));
    fireEvent.pointerDown(within(await screen.findByRole('dialog')).getByRole('button', { name: '卸载' }));
    await waitFor(() => expect(uninstall).toHaveBeenCalledWith('com.ovex.chess'));
    await waitFor(() => expect(statistics.events.at(-1)).toEqual(['clickAppItemButton', 'appMain', '', '象棋大师', '卸载', 'install-id', false, '']));

    // A tap on the card: the search's poster event, and no detail for an app read from the TV's list.
    fireEvent.click(card);
    await waitFor(() => expect(statistics.events.at(-1)).toEqual(['clickSearchAppPoster', '象棋大师', 'install-id', false, '']));
    expect(top()).toBe('/search/app');
  });

  it('a catalogue app opens its detail; a broken installed list shows no install or open button', async () => {
    const { top } = await renderBlocks(() => <GetWidgets appData={AppData.fromJson({ id: 'a2', name: 'Ovex音乐', apkpkgname: 'com.ovex.music' })} />, {
      stored: { tvInstallApps: { type: 'string', value: '[not an object, but long]' } },
    });
    const card = screen.getByRole('group', { name: 'Ovex音乐' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(within(card).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(card);
    await waitFor(() => expect(top()).toBe('/home/appDetail/a2'));
  });
});

describe('LStarRating', () => {
  it.each([
    [3.5, 3, 12.5],
    [4.25, 4, 6.25],
    [0, 0, 0],
    [5, 5, 0],
    [7, 5, 0],
    [-1, 0, 0],
  ])('%d: %d whole stars and one clipped to %d', async (value, whole, partWidth) => {
    expect(selectedStars(value)).toEqual({ whole, partWidth });
    await renderBlocks(() => <LStarRating value={value} />);
    const selected = screen.getByTestId('selected-stars');
    expect(selected.querySelectorAll(':scope > img')).toHaveLength(whole);
    const clip = selected.querySelector<HTMLElement>('.ovex-star-clip');
    expect(clip?.style.width ?? '0px').toBe(`${partWidth}px`);
    expect(screen.getByRole('img').querySelectorAll('img')).toHaveLength(5 + whole + (partWidth > 0 ? 1 : 0));
  });
});
