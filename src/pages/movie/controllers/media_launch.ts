import { ui } from '@/framework/ui_port';
import type { JsonMap } from '@/model/json_fields';
import { HistoryItem } from '@/model/history_item';
import { MovieDetail } from '@/model/movie_detail_data';
import { linkReportFields } from '@/service/link_report_fields';
import { RecordService } from '@/service/record_service';
import { sendStartIntent, type StartIntentExtra, type StartIntentObject } from '@/service/start_intent';
import { StatisticServices } from '@/service/statistic_services';
import { fetchMediaDetail, mediaIntentRequest } from '@/service/video_service_method';
import { errorMessage } from '@/utils/error_message';
import { MediaIntent } from '../models/media_intent_model';

// Starting a film, an episode or a song on the TV: the intent objects of command 300 that each launcher
// writes (members in its own order, its own defaults), and which of the TV's answers each one acts on.

/** The TV started its player. */
const PLAY_STARTED = 'start ok videoplay';
/** The TV has no player: the launch sends the player's download intent. */
const PLAYER_MISSING = 'start fail videoplay';
/** The TV could not start a song's app. */
export const KARAOKE_START_FAILED = 'start fail';
export const CAST_SUCCEEDED = '投屏成功';
/** The TV took the player's download: the film plays once the player is installed and the user casts again. */
export const PLAYER_INSTALLING = '电视正在安装播放器，安装完成后请再次投屏';
/** The TV lacks the player and did not take its download either. */
export const PLAYER_NOT_INSTALLED = '电视未能安装播放器，请稍后重试';

const VIDEO_PLAY_SOURCE = 'videoplay';
const START_ACTIVITY = 'startActivity';
const START_SERVICE = 'startService';

/** What every record's extra gives: its own JSON form, "v", "t", "k" with nulls. */
interface Extra {
  toJson(): JsonMap;
}

/** A start intent of the play form (the play-intent reply's). */
export interface PlayIntent {
  action?: string;
  uri?: string;
  pkgName?: string;
  clsName?: string;
  extraList?: readonly Extra[];
}

/** A start intent of the launch form (a block's or a full list's item). */
export interface LaunchIntent {
  pkgName?: string;
  clsName?: string;
  startType?: string;
  extraList?: readonly Extra[];
}

/** A download intent, of any record group. */
export interface DownloadIntent {
  clsName?: string;
  pkgName?: string;
  startType?: string;
  extraList?: readonly Extra[];
}

const extras = (list: readonly Extra[] | undefined): StartIntentExtra[] => (list ?? []).map((extra) => extra.toJson() as StartIntentExtra);

/** The media launch's play payload: every member present, empty texts for the missing ones. */
export function playPayload(intent: PlayIntent): StartIntentObject {
  return {
    extraList: extras(intent.extraList),
    action: intent.action ?? '',
    pkgName: intent.pkgName ?? '',
    source: VIDEO_PLAY_SOURCE,
    startType: START_ACTIVITY,
    uri: intent.uri ?? '',
    clsName: intent.clsName ?? '',
  };
}

/** The banner's play payload: "action" null and "pkgName" left out when the reply has none. */
export function bannerPlayPayload(intent: PlayIntent): StartIntentObject {
  return {
    action: intent.action ?? null,
    clsName: intent.clsName ?? '',
    uri: intent.uri ?? '',
    source: VIDEO_PLAY_SOURCE,
    extraList: extras(intent.extraList),
    startType: START_ACTIVITY,
    ...(intent.pkgName === undefined ? {} : { pkgName: intent.pkgName }),
  };
}

/** The player's download payload, after the TV answered that it has no player. */
export function downloadPayload(intent: DownloadIntent | undefined): StartIntentObject {
  return {
    clsName: intent?.clsName ?? null,
    pkgName: intent?.pkgName ?? null,
    startType: START_ACTIVITY,
    action: '',
    uri: '',
    extraList: extras(intent?.extraList),
  };
}

/** A song's start: its app's component, started as an activity only when the item says "1". */
export function karaokeStartPayload(intent: LaunchIntent & { pkgName: string }): StartIntentObject {
  return {
    pkgName: intent.pkgName,
    clsName: intent.clsName ?? '',
    extraList: extras(intent.extraList),
    startType: intent.startType === '1' ? START_ACTIVITY : START_SERVICE,
  };
}

/** A song's app fetched instead: the download intent as it came, its own start type (null when it has none). */
export function karaokeDownloadPayload(intent: DownloadIntent | undefined): StartIntentObject {
  return {
    pkgName: intent?.pkgName ?? '',
    clsName: intent?.clsName ?? '',
    extraList: extras(intent?.extraList),
    startType: intent?.startType ?? null,
  };
}

/** What a play's answer asks for. */
export type PlayAnswer = 'played' | 'playerMissing' | 'ignored';

/** Only the two answers of the TV's player count; "timeout", "send failed!" and the rest are ignored. */
export function playAnswer(answer: string): PlayAnswer {
  if (answer === PLAY_STARTED) return 'played';
  if (answer === PLAYER_MISSING) return 'playerMissing';
  return 'ignored';
}

/** The episode a play asks the content server for. */
export interface PlayTarget {
  readonly albumId: string;
  readonly episodeId: string;
  readonly source: string;
  readonly type: string;
}

export interface PlayOptions {
  /** The intent object of the play command, from the reply's start intent. */
  payload(intent: PlayIntent): StartIntentObject;
  /** The play-intent request failed, or its reply has no start intent: nothing was sent. */
  onUnusable(): void;
  /** The TV answered that its player started. */
  onPlayed(): void;
}

/** How a play ended. */
export type PlayOutcome = 'unusable' | 'played' | 'downloadSent' | 'ignored';

/**
 * Asks the content server for the episode's play intent and hands it to the TV. "投屏成功" when the player
 * started; the player's download intent when the TV has none, and then whether the TV is installing it.
 */
export async function playOnTv(target: PlayTarget, options: PlayOptions): Promise<PlayOutcome> {
  const reply = await mediaIntentRequest(target.albumId, target.episodeId, target.source, target.type);
  let intent: MediaIntent | undefined;
  if (reply !== null) {
    try {
      intent = MediaIntent.fromJsonText(reply.text());
    } catch (error) {
      console.log(`cast: the play intent does not read: ${errorMessage(error)}`);
    }
  }
  if (intent?.startIntent === undefined) {
    options.onUnusable();
    return 'unusable';
  }
  const answer = playAnswer(await sendStartIntent(options.payload(intent.startIntent), true));
  if (answer === 'played') {
    ui().showTip(CAST_SUCCEEDED);
    options.onPlayed();
    return 'played';
  }
  if (answer === 'ignored') return 'ignored';
  const downloadAnswer = await sendStartIntent(downloadPayload(intent.dlIntent), true);
  console.log(`cast: the player's download answered "${downloadAnswer}"`);
  // Without a word the user would tap on and on: the film cannot play until the player is there.
  ui().showTip(downloadAnswer.includes('ok') ? PLAYER_INSTALLING : PLAYER_NOT_INSTALLED);
  return 'downloadSent';
}

/**
 * The cast record of a play, made once the TV started its player (not at the tap, so the history holds only
 * what played); the record service keeps one per media.
 */
export function addCastRecord(fields: { posterV?: string; name?: string; knowId: string; episodes?: string }): void {
  void RecordService.to.addCastRecord(new HistoryItem({ ...fields, date: Date.now() }));
}

/** Reports a press of a play button: where it was, the tab and the media's name. */
export async function reportPlayPress(source: string, tabName: string | undefined, posterName: string | undefined): Promise<void> {
  const { deviceId, deviceConnectState, tvMac } = await linkReportFields();
  StatisticServices.to.reportMoviePlayClick(source, tabName ?? '', posterName ?? '', deviceId, deviceConnectState, tvMac);
}

/**
 * The banner's play button: the media's detail, its first source and episode, then the play. Ends without
 * a word when the detail fails, is not "200" or lacks the source, album, episode or type. `onDetail` gets
 * every detail read.
 */
export async function playBanner(knowId: string, onDetail: (detail: MovieDetail) => void = () => {}): Promise<void> {
  const reply = await fetchMediaDetail(knowId);
  if (reply === null) return;
  let detail: MovieDetail;
  try {
    detail = MovieDetail.fromJsonText(reply.text());
  } catch (error) {
    console.log(`banner: the detail does not read: ${errorMessage(error)}`);
    return;
  }
  onDetail(detail);
  if (detail.code !== '200') return;
  const source = detail.episodes?.[0];
  const episodeId = source?.episodes?.[0]?.episodeId;
  if (source?.albumId === undefined || source.source === undefined || episodeId === undefined || detail.type === undefined) return;
  void playOnTv(
    { albumId: source.albumId, episodeId, source: source.source, type: detail.type },
    {
      payload: bannerPlayPayload,
      onUnusable: () => console.log('banner: no play intent; nothing sent'),
      onPlayed: () => addCastRecord({ posterV: detail.posterV, name: detail.name, knowId, episodes: source.episodeStatus }),
    },
  );
  await reportPlayPress('movieMain', detail.type, detail.name);
}
