import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startContentServer, type ContentServer } from '../../sim/servers/content_server';
import { registeredServices } from '../fixtures/registered_services';
import { registry } from '../framework/registry';
import { KaraokeMoreModel } from '../pages/movie/models/karaoke_more_model';
import { MediaIntent } from '../pages/movie/models/media_intent_model';
import { MovieTab } from '../pages/movie/models/movie_tab_model';
import { MovieResult } from '../pages/search/models/search_movie_result';
import type { HttpResponse } from '../platform/http';
import { startIntentFault } from '../service/start_intent';
import {
  appResultRequest,
  fetchAppDetail,
  fetchMediaDetail,
  fetchMovieMore,
  getLiveChannelData,
  mediaIntentRequest,
  movieResultRequest,
  tipRequest,
  topRequest,
  videoRequest,
  videoTopRequest,
} from '../service/video_service_method';
import { AppDetail } from './app_detail_data';
import { AppPanelData } from './app_panel_data';
import { CONTENT_RECORD_CLASSES, readReply } from './fixtures/content_record_classes';
import type { JsonRecord, JsonRecordClassOf, JsonRecordType } from './json_fields';
import { MovieDetail } from './movie_detail_data';
import { TopMovie } from './movie_top';
import { PanelData } from './panel_data';
import { SearchResult } from './search_result';

// The content stand-in's whole catalogue, fetched through the app's signed requests over real HTTP and read
// into the app's records: every reply reads, and together they fill every field of every record.

let server: ContentServer;

beforeAll(async () => {
  server = await startContentServer({ log: () => {} });
});

afterAll(async () => {
  await server.close();
  registry.reset();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The record of a reply; the reply must have come and read. */
function read<R extends JsonRecord>(type: JsonRecordClassOf<R>, reply: HttpResponse | null): R {
  expect(reply?.status).toBe(200);
  return readReply(type as unknown as JsonRecordType, reply!.text()) as R;
}

/** Every record reached from the replies, by class, with the fields it had. */
class Seen {
  readonly fields = new Map<JsonRecordType, Set<string>>();
  readonly records: JsonRecord[] = [];

  add(record: JsonRecord): void {
    const type = record.constructor as JsonRecordType;
    const seen = this.fields.get(type) ?? new Set<string>();
    this.fields.set(type, seen);
    this.records.push(record);
    for (const [key, spec] of Object.entries(type.fields)) {
      const value = (record as unknown as Record<string, unknown>)[key];
      if (value === undefined) continue;
      seen.add(key);
      if (spec.kind === 'record') this.add(value as JsonRecord);
      if (spec.kind === 'records') for (const element of value as JsonRecord[]) this.add(element);
    }
  }

  missing(): string[] {
    return CONTENT_RECORD_CLASSES.flatMap(([name, type]) => {
      const seen = this.fields.get(type);
      return Object.keys(type.fields)
        .filter((key) => !seen?.has(key))
        .map((key) => `${name}.${key}`);
    });
  }
}

describe('the content catalogue over HTTP', () => {
  it('reads into the records, every record kind with every field, with intents the TV can take', async () => {
    registeredServices();
    const seen = new Seen();
    const keep = <R extends JsonRecord>(record: R): R => {
      seen.add(record);
      return record;
    };

    const tabs = [keep(read(MovieTab, await videoTopRequest('video'))), keep(read(MovieTab, await videoTopRequest('app')))];
    const groups = tabs.flatMap((tab) => tab.data ?? []);
    const pages: PanelData[] = [keep(read(PanelData, await getLiveChannelData()))];
    const appIds = new Set<string>();
    for (const group of groups) {
      for (const panel of group.panels ?? []) {
        for (const page of [1, 2]) {
          if (group.type === 'app') {
            const apps = keep(read(AppPanelData, await videoRequest('fetchAppPanel', page > 1, page, panel.panelKey!)));
            for (const app of apps.data ?? []) appIds.add(app.id!);
          } else {
            pages.push(keep(read(PanelData, await videoRequest('fetchPanelData', page > 1, page, panel.panelKey!))));
          }
        }
      }
    }
    const topics = pages.flatMap((page) => page.topics ?? []);
    expect(topics.length).toBeGreaterThan(0);
    const knowIds = new Set(topics.flatMap((topic) => (topic.medias ?? []).map((media) => media.knowId!)));
    for (const topic of topics.filter((candidate) => candidate.hasMore === '1')) keep(read(KaraokeMoreModel, await fetchMovieMore(topic.topicId!)));
    for (const knowId of knowIds) {
      const detail = keep(read(MovieDetail, await fetchMediaDetail(knowId)));
      for (const source of detail.episodes ?? []) {
        for (const episode of [source.episodes?.[0], source.episodes?.at(-1)]) {
          keep(read(MediaIntent, await mediaIntentRequest(source.albumId!, episode!.episodeId!, source.source!, detail.type!)));
        }
      }
    }
    expect(appIds.size).toBeGreaterThan(0);
    for (const id of appIds) keep(read(AppDetail, await fetchAppDetail(id)));
    keep(read(TopMovie, await topRequest('fetchTopMovie')));
    keep(read(TopMovie, await topRequest('fetchTopApp')));
    keep(read(SearchResult, await tipRequest('fetchMovieTip', '小城')));
    keep(read(SearchResult, await tipRequest('fetchAppTip', '健身')));
    const found = keep(read(MovieResult, await movieResultRequest(0, '小城')));
    for (const category of found.categorys ?? []) keep(read(MovieResult, await movieResultRequest(category.categoryId!, '小城')));
    keep(read(AppPanelData, await appResultRequest('课堂')));

    // Only rows built from the TV's own list carry an uninstall flag.
    expect(seen.missing()).toEqual(['app_panel_data.AppData.isUninstall']);
    // A download intent goes to the TV with its own start type; a start intent with its package and class.
    const intents = seen.records.filter((record) => ['DlIntent', 'StartIntent'].includes((record.constructor as JsonRecordType).recordName));
    const faults = intents.map((intent) => {
      const { startType, pkgName, clsName } = intent as { startType?: string; pkgName?: string; clsName?: string };
      const dl = (intent.constructor as JsonRecordType).recordName === 'DlIntent';
      return startIntentFault({ startType: dl ? (startType ?? null) : 'startActivity', pkgName: pkgName ?? null, clsName: clsName ?? null });
    });
    expect(faults.filter((fault) => fault !== undefined)).toEqual([]);
    expect(server.refused).toEqual([]);
  });
});
