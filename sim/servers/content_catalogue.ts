// The content stand-in's sample catalogue: channels, films and series with their sources and episodes,
// karaoke songs, apps, live channels, stars, hot words and search. Replies have the shapes the app's
// records read: the envelope's code is text, integers are integers, absent lists stay absent.

import { APP_STORE_PACKAGE, DOWNLOAD_EXTRAS, DOWNLOAD_SERVICE } from '../tv/app_actions';
import { pngTexts, STARS_KEYWORD } from '../tv/screen_picture';

type Json = Record<string, unknown>;

interface Extra {
  k: string;
  t: string;
  v: string;
}

interface Film {
  knowId: string;
  name: string;
  /** 电影, 电视剧, 综艺, 少儿, 纪录片 */
  type: string;
  year: string;
  area: string;
  score: string;
  tags: string[];
  summary: string;
  /** Episodes per source; a film has one. */
  episodes: number;
  vip?: boolean;
}

interface Song {
  id: string;
  name: string;
  singer: string;
}

interface App {
  id: string;
  name: string;
  apkpkgname: string;
  size: string;
  apkvername: string;
  level: number;
  updateTime: string;
  desc: string;
  category: string;
}

interface Star {
  id: string;
  name: string;
  gender: string;
  brief: string;
  films: string[];
}

const PLAYER_PACKAGE = 'com.ovex.video';
const KARAOKE_PACKAGE = 'com.ovex.karaoke';

const FILMS: Film[] = [
  { knowId: 'm1001', name: '流浪星河', type: '电影', year: '2024', area: '中国大陆', score: '8.6', tags: ['科幻', '冒险'], summary: '一支救援队穿越小行星带，把失联的科考船带回家。', episodes: 1 },
  { knowId: 'm1002', name: '长街灯火', type: '电影', year: '2023', area: '中国香港', score: '7.9', tags: ['剧情', '犯罪'], summary: '老城区的夜市里，一位退休警察追查二十年前的旧案。', episodes: 1 },
  { knowId: 'm1003', name: '山海之约', type: '电影', year: '2022', area: '中国大陆', score: '8.1', tags: ['爱情', '公路'], summary: '两个陌生人结伴自驾，从东海岸一路开到昆仑山口。', episodes: 1, vip: true },
  { knowId: 'm1004', name: '棋局', type: '电影', year: '2021', area: '中国台湾', score: '7.4', tags: ['悬疑'], summary: '一盘残局牵出三代人的秘密。', episodes: 1 },
  { knowId: 'm1005', name: '极地之声', type: '电影', year: '2024', area: '美国', score: '8.8', tags: ['动画', '家庭'], summary: '一只不会唱歌的企鹅，想在极夜音乐会上登台。', episodes: 1 },
  { knowId: 's2001', name: '小城往事', type: '电视剧', year: '2024', area: '中国大陆', score: '9.0', tags: ['家庭', '年代'], summary: '八十年代的江南小城，三户人家的二十年。', episodes: 12 },
  { knowId: 's2002', name: '云端律所', type: '电视剧', year: '2023', area: '中国大陆', score: '8.2', tags: ['职场', '律政'], summary: '年轻律师在一家线上律所里接手形形色色的案子。', episodes: 8, vip: true },
  { knowId: 's2003', name: '海港侦探', type: '电视剧', year: '2022', area: '中国香港', score: '7.8', tags: ['悬疑', '刑侦'], summary: '港口小镇的侦探社，每集一桩离奇案件。', episodes: 10 },
  { knowId: 'v3001', name: '一起去露营', type: '综艺', year: '2024', area: '中国大陆', score: '7.6', tags: ['户外', '真人秀'], summary: '六位嘉宾在四季里走进不同的营地。', episodes: 6 },
  { knowId: 'k4001', name: '小熊的森林课', type: '少儿', year: '2023', area: '中国大陆', score: '9.2', tags: ['动画', '科普'], summary: '小熊带着伙伴们认识森林里的动植物。', episodes: 20 },
  { knowId: 'd5001', name: '江河万里', type: '纪录片', year: '2022', area: '中国大陆', score: '9.4', tags: ['自然', '人文'], summary: '沿着大江大河，记录两岸的山川与人家。', episodes: 5 },
];

const SONGS: Song[] = [
  { id: 'song01', name: '海阔天空', singer: '经典粤语' },
  { id: 'song02', name: '夜空中最亮的星', singer: '民谣精选' },
  { id: 'song03', name: '稻香', singer: '流行金曲' },
  { id: 'song04', name: '后来', singer: '流行金曲' },
  { id: 'song05', name: '童年', singer: '校园民谣' },
  { id: 'song06', name: '朋友', singer: '经典国语' },
];

/** The full lists of the film blocks and the karaoke blocks hold this many items. */
const FILM_LIBRARY_SIZE = 250;
const SONG_LIBRARY_SIZE = 500;

const TYPES = ['电影', '电视剧', '综艺', '少儿', '纪录片'];
const AREAS = ['中国大陆', '中国香港', '中国台湾', '美国', '日本', '韩国', '英国'];
const TAG_WORDS = ['剧情', '喜剧', '悬疑', '爱情', '科幻', '动画', '家庭', '冒险', '历史', '自然'];
const NAME_HEADS = ['星河', '长街', '山海', '云端', '海港', '小城', '江河', '极地', '月光', '春风', '远山', '风起', '晨曦', '雪原', '深蓝', '银湾'];
const NAME_TAILS = ['之约', '往事', '传奇', '纪事', '少年', '归途', '密码', '日记', '之歌', '迷城', '旅人', '来信', '故事', '守望', '奇遇'];
const SONG_HEADS = ['晴天', '远方', '星光', '微风', '海边', '夏夜', '旧梦', '花开', '归来', '青春', '彩虹', '告白', '心愿', '月亮', '故乡', '小路', '黎明', '钟声', '时光', '初雪'];
const SONG_TAILS = ['', '的歌', '之恋', '恋曲', '序曲', '回忆', '物语', '漫步', '倒影', '旋律', '日记', '来信', '约定', '之城', '少年', '小调', '夜曲', '独白', '边境', '信笺', '之光', '印记', '远行', '童谣', '情书'];
const SINGERS = ['流行金曲', '经典国语', '民谣精选', '校园民谣', '经典粤语', '摇滚现场', '影视原声'];

/** The sample films, then made-up ones up to the library's size: names, types and years spread evenly. */
const FILM_LIBRARY: Film[] = [
  ...FILMS,
  ...Array.from({ length: FILM_LIBRARY_SIZE - FILMS.length }, (_, i): Film => {
    const type = TYPES[i % TYPES.length]!;
    const name = `${NAME_HEADS[i % NAME_HEADS.length]}${NAME_TAILS[Math.floor(i / NAME_HEADS.length) % NAME_TAILS.length]}`;
    return {
      knowId: `f${String(i + 1).padStart(4, '0')}`,
      name,
      type,
      year: String(2024 - (i % 12)),
      area: AREAS[i % AREAS.length]!,
      score: (6 + ((i * 7) % 40) / 10).toFixed(1),
      tags: [TAG_WORDS[i % TAG_WORDS.length]!, TAG_WORDS[(i + 3) % TAG_WORDS.length]!],
      summary: `${name}：一部${type}。`,
      episodes: type === '电影' ? 1 : 4 + (i % 9),
      vip: i % 5 === 0,
    };
  }),
];

const SONG_LIBRARY: Song[] = [
  ...SONGS,
  ...Array.from({ length: SONG_LIBRARY_SIZE - SONGS.length }, (_, i): Song => ({
    id: `song${String(i + SONGS.length + 1).padStart(3, '0')}`,
    name: `${SONG_HEADS[i % SONG_HEADS.length]}${SONG_TAILS[Math.floor(i / SONG_HEADS.length) % SONG_TAILS.length]}`,
    singer: SINGERS[i % SINGERS.length]!,
  })),
];

const APPS: App[] = [
  { id: 'a01', name: 'Ovex影视', apkpkgname: PLAYER_PACKAGE, size: '50MB', apkvername: '5.2.1', level: 5, updateTime: '2024-05-01', desc: '海量影视，高清播放。', category: 'video' },
  { id: 'a02', name: 'Ovex音乐', apkpkgname: 'com.ovex.music', size: '17.5MB', apkvername: '3.0.4', level: 4, updateTime: '2024-03-18', desc: '在电视上听歌、看歌词。', category: 'music' },
  { id: 'a03', name: '全民K歌TV版', apkpkgname: KARAOKE_PACKAGE, size: '70MB', apkvername: '2.8.0', level: 4, updateTime: '2024-04-02', desc: '用手机当话筒，在客厅唱歌。', category: 'music' },
  { id: 'a04', name: '天气预报', apkpkgname: 'com.ovex.weather', size: '8MB', apkvername: '1.6.2', level: 3, updateTime: '2023-12-20', desc: '未来十五天天气，一目了然。', category: 'tools' },
  { id: 'a05', name: '健身课堂', apkpkgname: 'com.ovex.fitness', size: '36MB', apkvername: '4.1.0', level: 4, updateTime: '2024-02-11', desc: '跟着大屏练瑜伽、跳操。', category: 'life' },
  { id: 'a06', name: '少儿英语', apkpkgname: 'com.ovex.kidsenglish', size: '45MB', apkvername: '2.0.3', level: 5, updateTime: '2024-01-09', desc: '动画和儿歌里学英语。', category: 'education' },
  { id: 'a07', name: '象棋大师', apkpkgname: 'com.ovex.chess', size: '22MB', apkvername: '1.9.8', level: 3, updateTime: '2023-11-30', desc: '和电脑或家人对弈。', category: 'games' },
  { id: 'a08', name: '赛车狂飙', apkpkgname: 'com.ovex.racing', size: '120MB', apkvername: '3.3.0', level: 4, updateTime: '2024-04-21', desc: '用手机当方向盘。', category: 'games' },
  { id: 'a09', name: '文件管理', apkpkgname: 'com.ovex.filemanager', size: '4MB', apkvername: '1.2.0', level: 3, updateTime: '2023-10-15', desc: '浏览 U 盘和局域网里的文件。', category: 'tools' },
  { id: 'a10', name: '美食课堂', apkpkgname: 'com.ovex.cooking', size: '28MB', apkvername: '2.2.2', level: 4, updateTime: '2024-03-03', desc: '大厨手把手教家常菜。', category: 'life' },
  { id: 'a11', name: '古诗词', apkpkgname: 'com.ovex.poetry', size: '12MB', apkvername: '1.0.6', level: 5, updateTime: '2024-02-28', desc: '听读背，三百首不在话下。', category: 'education' },
  { id: 'a12', name: '连连看', apkpkgname: 'com.ovex.linkup', size: '9MB', apkvername: '1.4.1', level: 3, updateTime: '2023-09-01', desc: '全家一起玩的休闲小游戏。', category: 'games' },
];

const LIVE_GROUPS: [string, string[]][] = [
  ['央视', ['CCTV-1', 'CCTV-2', 'CCTV-5', 'CCTV-6', 'CCTV-13', 'CCTV-少儿']],
  ['卫视', ['湖南卫视', '浙江卫视', '江苏卫视', '东方卫视', '北京卫视']],
  ['地方', ['广东卫视', '珠江频道', '深圳卫视']],
];

const STARS: Star[] = [
  { id: 'star01', name: '林远', gender: '男', brief: '演员，代表作《流浪星河》《小城往事》。', films: ['m1001', 's2001'] },
  { id: 'star02', name: '苏晴', gender: '女', brief: '演员、歌手，代表作《山海之约》《云端律所》。', films: ['m1003', 's2002'] },
  { id: 'star03', name: '陈墨', gender: '男', brief: '演员，代表作《长街灯火》《海港侦探》。', films: ['m1002', 's2003'] },
];

const HOT_MOVIE_WORDS = ['小城往事', '流浪星河', '极地之声', '云端律所', '江河万里', '一起去露营'];
const HOT_APP_WORDS = ['全民K歌TV版', '健身课堂', '少儿英语', '象棋大师', '天气预报'];

/** Search result categories: 0 is everything. */
const SEARCH_CATEGORIES: [number, string, string | undefined][] = [
  [0, '全部', undefined],
  [1, '电影', '电影'],
  [2, '电视剧', '电视剧'],
  [3, '综艺', '综艺'],
  [4, '少儿', '少儿'],
  [5, '纪录片', '纪录片'],
];

/** Channels: film & TV first, then life, then the app store's categories. */
const TABS: [string, string, [string, string][]][] = [
  ['影视', 'movie', [['program', '精选'], ['tv', '电视剧'], ['movie', '电影'], ['variety', '综艺'], ['kids', '少儿'], ['doc', '纪录片']]],
  ['生活', 'life', [['karaoke', 'K歌'], ['fitness', '健身'], ['food', '美食'], ['travel', '旅行'], ['pets', '萌宠'], ['health', '健康']]],
  ['应用', 'app', [['featured', '精选'], ['video', '影音'], ['music', '音乐'], ['games', '游戏'], ['education', '教育'], ['life', '生活'], ['tools', '工具'], ['manage', '管理']]],
];

const WATERFALL_ROWS = ['独家策划', '口碑好剧', '周末放映厅', '经典重温', '新片速递', '家庭影院', '热门推荐', '大家都在看'];

/** The type of media each film panel shows; "program" shows them all. */
const PANEL_TYPES: Record<string, string | undefined> = { tv: '电视剧', movie: '电影', variety: '综艺', kids: '少儿', doc: '纪录片' };

let uuidCounter = 0;
const envelope = (code: string, msg = 'success'): Json => ({ code, msg, uuid: `stand-in-${(uuidCounter += 1)}` });

const intent = (clsName: string, pkgName: string, startType: string, extraList: Extra[]): Json => ({ clsName, extraList, pkgName, startType });

/** An app's size in bytes, from the size the store shows ("17.5MB"). */
function appSizeBytes(size: string): number {
  return Math.round(Number.parseFloat(size) * 1024 * 1024);
}

/**
 * How the TV gets an app: its store's download service, told the package and what the TV lists for it
 * once installed (name, size in bytes).
 */
const downloadIntent = (pkgName: string): Json => {
  const app = APPS.find((candidate) => candidate.apkpkgname === pkgName);
  return intent(DOWNLOAD_SERVICE, APP_STORE_PACKAGE, 'startService', [
    { v: pkgName, t: 'string', k: DOWNLOAD_EXTRAS.pkgName },
    { v: app?.name ?? pkgName, t: 'string', k: DOWNLOAD_EXTRAS.appName },
    { v: String(appSizeBytes(app?.size ?? '0')), t: 'int', k: DOWNLOAD_EXTRAS.appSize },
    { v: 'assistant', t: 'string', k: 'from' },
  ]);
};

/** The catalogue, with picture addresses on `base`. */
export class ContentCatalogue {
  /** The stand-in's own URL, known once it listens. */
  base = '';

  private picture(kind: string, id: string): string {
    return `${this.base}/images/${kind}/${id}.svg`;
  }

  private filmMedia(film: Film): Json {
    return {
      area: film.area,
      brief: film.summary,
      episodeStatus: film.episodes > 1 ? `更新至${film.episodes}集` : '',
      issue: film.year,
      knowId: film.knowId,
      name: film.name,
      subName: film.tags.join(' / '),
      ops: film.vip === true,
      posterH: this.picture('poster-h', film.knowId),
      posterV: this.picture('poster-v', film.knowId),
      score: film.score,
      type: film.type,
      year: film.year,
      startIntent: { ...intent(`${PLAYER_PACKAGE}.DetailActivity`, PLAYER_PACKAGE, '1', [{ v: film.knowId, t: 'string', k: 'knowId' }]), flag: 268435456 },
      dlIntent: downloadIntent(PLAYER_PACKAGE),
    };
  }

  private songMedia(song: Song): Json {
    return {
      area: '',
      brief: song.singer,
      episodeStatus: '',
      issue: '',
      knowId: song.id,
      name: song.name,
      subName: song.singer,
      ops: false,
      posterH: this.picture('poster-h', song.id),
      posterV: this.picture('poster-v', song.id),
      score: '',
      type: 'K歌',
      year: '',
      startIntent: { ...intent(`${KARAOKE_PACKAGE}.SingActivity`, KARAOKE_PACKAGE, '1', [{ v: song.id, t: 'string', k: 'songId' }]), flag: 0 },
      dlIntent: downloadIntent(KARAOKE_PACKAGE),
    };
  }

  private topic(topicId: string, topicName: string, topicType: string, medias: Json[], hasMore: boolean, typeDesc = 'movie'): Json {
    return { topicId, topicName, topicType, typeDesc, hasMore: hasMore ? '1' : '0', medias };
  }

  private films(type?: string): Film[] {
    return type === undefined ? FILMS : FILMS.filter((film) => film.type === type);
  }

  /** The panel's films of the whole library, for a block's full list. */
  private libraryFilms(panel: string): Film[] {
    const type = PANEL_TYPES[panel];
    return type === undefined ? FILM_LIBRARY : FILM_LIBRARY.filter((film) => film.type === type);
  }

  /** One page of a channel: three pages of blocks, the third ends the waterfall; karaoke is one page. */
  panelPage(panel: string, page: number): Json {
    if (panel === 'live') return this.liveChannels();
    const karaoke = this.topic('karaoke-hot', 'K歌精选', '27', SONGS.map((song) => this.songMedia(song)), true);
    if (panel === 'karaoke') return { ...envelope('2000'), hasWaterfall: false, topics: page <= 1 ? [karaoke] : [] };
    const films = this.films(PANEL_TYPES[panel]).map((film) => this.filmMedia(film));
    // Rows of the waterfall: each shows nine of the panel's films from a later one on, without a full list.
    const rows = (from: number, count: number) =>
      Array.from({ length: count }, (_, index) => {
        const row = from + index;
        const shift = films.length === 0 ? 0 : (row * 3) % films.length;
        return this.topic(`${panel}-row-${row}`, WATERFALL_ROWS[row % WATERFALL_ROWS.length]!, row % 2 === 0 ? '22' : '23', [...films.slice(shift), ...films.slice(0, shift)].slice(0, 9), false);
      });
    // Page 1, then a full waterfall page (more than 10 blocks, so the paging goes on), then its last page.
    const pages: Json[][] = [
      [
        this.topic(`${panel}-banner`, '推荐', '21', films.slice(0, 4), false),
        this.topic(`${panel}-hot`, '热播', '22', films, true),
        this.topic(`${panel}-grid`, '猜你喜欢', '23', [...films].reverse(), true),
      ],
      [this.topic(`${panel}-title`, '高分佳作', '25', films.filter((film) => Number(film.score) >= 8.5), false), ...(panel === 'program' ? [karaoke] : []), ...rows(1, 10)],
      rows(11, 3),
    ];
    return { ...envelope('2000'), hasWaterfall: page <= 2, topics: pages[Math.max(1, page) - 1] ?? [] };
  }

  liveChannels(): Json {
    return {
      ...envelope('2000'),
      hasWaterfall: false,
      topics: LIVE_GROUPS.map(([group, channels], index) =>
        this.topic(
          `live-${index + 1}`,
          group,
          '22',
          channels.map((name, channel) => ({
            knowId: `live-${index + 1}-${channel + 1}`,
            name,
            ops: false,
            startIntent: intent(`${PLAYER_PACKAGE}.LiveActivity`, PLAYER_PACKAGE, '1', [{ v: name, t: 'string', k: 'channelName' }]),
            dlIntent: { action: 'android.intent.action.VIEW', ...downloadIntent(PLAYER_PACKAGE) },
          })),
          false,
          'live',
        ),
      ),
    };
  }

  tabs(): Json {
    return {
      ...envelope('200'),
      data: TABS.map(([name, type, panels]) => ({ name, panels: panels.map(([panelKey, panelName]) => ({ panelKey, panelName, tabType: type })), type })),
    };
  }

  mediaDetail(knowId: string): Json {
    const film = FILM_LIBRARY.find((candidate) => candidate.knowId === knowId);
    if (film === undefined) return envelope('404', '影片不存在');
    const sources: [string, string][] = [
      ['ovex', 'Ovex影视'],
      ['partner', '合作片库'],
    ];
    return {
      ...envelope('200'),
      name: film.name,
      posterH: this.picture('poster-h', film.knowId),
      posterV: this.picture('poster-v', film.knowId),
      type: film.type,
      score: film.score,
      year: film.year,
      area: film.area,
      summary: film.summary,
      tags: film.tags,
      episodes: sources.map(([source, title]) => ({
        source,
        sourceLogo: this.picture('source', source),
        albumId: `${source}-${film.knowId}`,
        title,
        episodeStatus: film.episodes > 1 ? `全${film.episodes}集` : '正片',
        episodes: Array.from({ length: film.episodes + (film.episodes > 1 ? 1 : 0) }, (_, index) => {
          const trailer = film.episodes > 1 && index === film.episodes;
          return {
            episodeId: `${film.knowId}-${source}-${index + 1}`,
            episodeSequence: trailer ? '预告' : String(index + 1),
            episodeTitle: trailer ? `${film.name} 预告` : `${film.name} 第${index + 1}集`,
            publishDate: `${film.year}-0${(index % 9) + 1}-01`,
            trailer,
            vip: film.vip === true && index > 1,
          };
        }),
      })),
      similar: FILM_LIBRARY.filter((other) => other.type === film.type && other.knowId !== film.knowId).slice(0, 6).map((other) => ({ id: other.knowId, name: other.name, posterV: this.picture('poster-v', other.knowId) })),
    };
  }

  mediaIntent(albumId: string, episodeId: string, source: string, type: string): Json {
    return {
      ...envelope('200'),
      startIntent: {
        action: 'com.ovex.video.action.PLAY',
        startType: '1',
        uri: `ovexvideo://play?albumId=${encodeURIComponent(albumId)}&episodeId=${encodeURIComponent(episodeId)}&source=${encodeURIComponent(source)}&type=${encodeURIComponent(type)}`,
        pkgName: PLAYER_PACKAGE,
        clsName: `${PLAYER_PACKAGE}.PlayerActivity`,
        extraList: [
          { v: albumId, t: 'string', k: 'albumId' },
          { v: episodeId, t: 'string', k: 'episodeId' },
        ],
      },
      dlIntent: downloadIntent(PLAYER_PACKAGE),
    };
  }

  /**
   * Every item of a block, in the short form: a karaoke block's 500 songs, a film block's films of its
   * panel ("program-hot": all 250). The topic id names the panel before its first "-".
   */
  moreList(topicId: string): Json {
    const karaoke = topicId.startsWith('karaoke');
    const items = karaoke ? SONG_LIBRARY.map((song) => this.songMedia(song)) : this.libraryFilms(topicId.split('-')[0] ?? '').map((film) => this.filmMedia(film));
    return {
      ...envelope('200'),
      id: topicId,
      title: karaoke ? 'K歌精选' : '全部影片',
      shortTitle: karaoke ? 'K歌' : '影片',
      medias: items.map((media) => ({
        id: media.knowId,
        name: media.name,
        subName: media.subName,
        posterV: media.posterV,
        startIntent: media.startIntent,
        dlIntent: media.dlIntent,
      })),
    };
  }

  /** A catalogue app carries no uninstall flag: that comes from the TV's own list, and marks a row that opens no detail. */
  private appData(app: App): Json {
    return { apkpkgname: app.apkpkgname, dlIntent: downloadIntent(app.apkpkgname), icon: this.picture('icon', app.id), id: app.id, name: app.name, size: app.size };
  }

  /** One page of 10 apps of a category; "featured" lists them all. */
  appPanel(panel: string, page: number): Json {
    const apps = panel === 'featured' ? APPS : APPS.filter((app) => app.category === panel);
    const start = (Math.max(1, page) - 1) * 10;
    return { ...envelope('200'), data: apps.slice(start, start + 10).map((app) => this.appData(app)) };
  }

  appDetail(id: string): Json {
    const app = APPS.find((candidate) => candidate.id === id);
    if (app === undefined) return envelope('404', '应用不存在');
    return {
      ...envelope('200'),
      data: {
        apkpkgname: app.apkpkgname,
        apkvername: app.apkvername,
        apppic: [1, 2, 3].map((n) => this.picture('screen', `${app.id}-${n}`)),
        desc: app.desc,
        dlIntent: downloadIntent(app.apkpkgname),
        icon: this.picture('icon', app.id),
        id: app.id,
        level: app.level,
        name: app.name,
        size: app.size,
        updateTime: app.updateTime,
      },
      similar: APPS.filter((other) => other.category === app.category && other.id !== app.id).map((other) => this.appData(other)),
    };
  }

  hotWords(kind: 'movie' | 'app'): Json {
    return { ...envelope('200'), data: kind === 'movie' ? HOT_MOVIE_WORDS : HOT_APP_WORDS };
  }

  tips(kind: 'movie' | 'app', word: string): Json {
    const names = kind === 'movie' ? FILMS.map((film) => film.name) : APPS.map((app) => app.name);
    return { ...envelope('200'), data: word === '' ? [] : names.filter((name) => name.includes(word) || [...word].some((char) => name.includes(char))) };
  }

  movieSearch(word: string, categoryId: number, pageSize: number): Json {
    const found = FILMS.filter((film) => matches(word, film.name, film.tags, film.type));
    const categorys = SEARCH_CATEGORIES.map(([id, name, type], sort) => ({ categoryId: id, count: type === undefined ? found.length : found.filter((film) => film.type === type).length, name, sort }));
    const type = SEARCH_CATEGORIES.find(([id]) => id === categoryId)?.[2];
    return {
      ...envelope('200'),
      data: found
        .filter((film) => type === undefined || film.type === type)
        .slice(0, pageSize)
        .map((film) => ({ knowId: film.knowId, name: film.name, ops: film.vip === true, posterH: this.picture('poster-h', film.knowId), posterV: this.picture('poster-v', film.knowId) })),
      categorys,
    };
  }

  appSearch(word: string): Json {
    return { ...envelope('200'), data: APPS.filter((app) => matches(word, app.name, [app.desc])).map((app) => this.appData(app)) };
  }

  private star(star: Star, prob?: number): Json {
    return { id: star.id, name: star.name, ...(prob === undefined ? {} : { prob }), url: this.picture('star', star.id), portrait: this.picture('star', star.id) };
  }

  starHot(): Json {
    return { ...envelope('200'), data: STARS.map((star) => this.star(star)) };
  }

  /**
   * "Recognises" the stars a simulated TV's screenshot names in its PNG text, in that order; in any other
   * picture it finds nobody ("data" null), as the real service does for a picture without a known face.
   */
  starRecognize(picture: Uint8Array): Json {
    const named = (pngTexts(picture)[STARS_KEYWORD] ?? '').split(',');
    const found = named.map((id) => STARS.find((star) => star.id === id)).filter((star): star is Star => star !== undefined);
    if (found.length === 0) return { ...envelope('200', 'no face found'), data: null };
    return { ...envelope('200'), data: found.map((star, rank) => this.star(star, Math.round((0.93 - rank * 0.21) * 100) / 100)) };
  }

  starInfo(id: string): Json {
    const star = STARS.find((candidate) => candidate.id === id);
    if (star === undefined) return envelope('404', '没有这位明星');
    return {
      ...envelope('200'),
      id: star.id,
      name: star.name,
      gender: star.gender,
      icon: this.picture('star', star.id),
      brief: star.brief,
      medias: star.films.map((knowId) => FILMS.find((film) => film.knowId === knowId)!).map((film) => ({ id: film.knowId, name: film.name, posterH: this.picture('poster-h', film.knowId), posterV: this.picture('poster-v', film.knowId), type: film.type })),
    };
  }

  /** The title a picture of the catalogue shows. */
  pictureTitle(id: string): string {
    return FILM_LIBRARY.find((film) => film.knowId === id)?.name ?? SONG_LIBRARY.find((song) => song.id === id)?.name ?? APPS.find((app) => id.startsWith(app.id))?.name ?? STARS.find((star) => star.id === id)?.name ?? id;
  }
}

function matches(word: string, name: string, tags: readonly string[], type = ''): boolean {
  if (word === '') return false;
  return name.includes(word) || type === word || tags.some((tag) => tag.includes(word));
}

/** Package name to app name, for every app of the catalogue. */
export function catalogueAppNames(): Record<string, string> {
  return Object.fromEntries(APPS.map((app) => [app.apkpkgname, app.name]));
}
