/**
 * Every kind of content block, drawn by the block chooser from sample topics, then app row cards and star
 * ratings: the gallery's "内容模块" page. Posters are drawn here as SVG, so the page needs no server.
 */
import { w } from '../../src/framework/screen';
import { GetWidgets } from '../../src/component/get_widgets';
import { LStarRating } from '../../src/component/l_star_rating';
import { AppData } from '../../src/model/app_panel_data';
import { Topics } from '../../src/model/panel_data';
import { PageWithTitleBar } from '../../src/widgets/page_with_title_bar';

const COLOURS = ['#2f6fde', '#d9534f', '#3aa876', '#f0ad4e', '#7a5fc9', '#1f9bb5'];

/** A tinted card with its title, as the content stand-in draws its posters. */
function picture(title: string, width: number, height: number, index: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${COLOURS[index % COLOURS.length]}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${Math.round(Math.min(width, height) / 6)}" font-family="Noto Sans CJK SC" text-anchor="middle" dominant-baseline="middle">${title}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const FILMS: [string, string, string][] = [
  ['流浪星河', '8.6', '全1集'],
  ['小城往事', '9.0', '更新至12集'],
  ['云端律所', '8.2', '全8集'],
  ['极地之声', '8.8', ''],
  ['海港侦探', '7.8', '全10集'],
  ['江河万里', '9.4', '全5集'],
];

const medias = (count: number) =>
  FILMS.slice(0, count).map(([name, score, episodeStatus], index) => ({
    knowId: `g${index}`,
    name,
    score,
    episodeStatus,
    year: '2024',
    area: '中国大陆',
    type: index % 2 ? '电视剧' : '电影',
    posterH: picture(name, 320, 180, index),
    posterV: picture(name, 180, 260, index),
  }));

const SONGS = ['海阔天空', '夜空中最亮的星', '稻香', '后来', '童年', '朋友', '晴天'];

const SAMPLE_TOPICS: Topics[] = [
  { topicId: 'g-banner', topicName: '推荐', topicType: '21', medias: medias(4) },
  { topicId: 'g-watching', topicName: '猜你在追', topicType: '22', hasMore: '1', medias: medias(6) },
  { topicId: 'g-portrait', topicName: '热门电影', topicType: '24', hasMore: '1', medias: medias(6) },
  { topicId: 'g-grid', topicName: '猜你喜欢', topicType: '23', hasMore: '1', medias: medias(6) },
  { topicId: 'g-wide', topicName: '猜你在追', topicType: '26', medias: medias(4) },
  { topicId: 'karaoke-g', topicName: 'K歌精选', topicType: '27', hasMore: '1', medias: SONGS.map((name, index) => ({ knowId: `k${index}`, name, subName: index % 2 ? '民谣精选' : '流行金曲' })) },
  { topicId: 'g-title', topicName: '高分佳作', topicType: '25', medias: medias(4) },
  { topicId: 'g-unknown', topicName: '未知模块', topicType: '99' },
  { topicId: 'g-end', topicType: '10', typeDesc: 'movie' },
].map((topic) => Topics.fromJson(topic));

const SAMPLE_APPS: AppData[] = [
  { id: 'a03', name: '全民K歌TV版', apkpkgname: 'com.ovex.karaoke', size: '70MB', isUninstall: '0', icon: picture('K', 120, 120, 3) },
  { id: 'a02', name: 'Ovex音乐', apkpkgname: 'com.ovex.music', size: '17.5MB', isUninstall: '1', icon: picture('音', 120, 120, 1) },
  { id: 'a07', name: '象棋大师', apkpkgname: 'com.ovex.chess', size: '22MB', icon: picture('棋', 120, 120, 2), dlIntent: { pkgName: 'com.ovex.appstore' } },
  { id: 'a12', name: '连连看', apkpkgname: 'com.ovex.linkup', icon: picture('连', 120, 120, 5) },
].map((app) => AppData.fromJson(app));

/** What the TV lists as installed for the sample cards. */
export const SAMPLE_TV_APPS = JSON.stringify({ 'com.ovex.karaoke': '全民K歌TV版|73400320|0', 'com.ovex.music': 'Ovex音乐|18350080|1' });

const STAR_VALUES = [3.5, 4.25, 0];

export function ContentBlocksPage() {
  return (
    <PageWithTitleBar title="内容模块">
      <div className="gallery-blocks" style={{ padding: `0 ${w(15)}px ${w(20)}px` }}>
        {SAMPLE_TOPICS.map((topics) => (
          <GetWidgets key={topics.topicId} topics={topics} />
        ))}
        <section className="gallery-apps" aria-label="应用">
          {SAMPLE_APPS.map((app) => (
            <GetWidgets key={app.id} appData={app} />
          ))}
          <GetWidgets topics={Topics.fromJson({ topicType: '10', typeDesc: 'app' })} />
        </section>
        <section className="gallery-stars" aria-label="评分">
          {STAR_VALUES.map((value) => (
            <p key={value}>
              <span>{value}</span>
              <LStarRating value={value} />
            </p>
          ))}
        </section>
      </div>
    </PageWithTitleBar>
  );
}
