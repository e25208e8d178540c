import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as karaoke_more_model from '../pages/movie/models/karaoke_more_model';
import * as media_intent_model from '../pages/movie/models/media_intent_model';
import * as movie_tab_model from '../pages/movie/models/movie_tab_model';
import { Panels, readMyChannel, writeMyChannel } from '../pages/movie/models/movie_tab_model';
import * as search_movie_result from '../pages/search/models/search_movie_result';
import * as app_detail_data from './app_detail_data';
import * as app_panel_data from './app_panel_data';
import { CheckIosUpdate, Results } from './check_ios_update';
import { CheckUpdate, Data } from './check_update';
import { CONTENT_RECORD_CLASSES, readReply } from './fixtures/content_record_classes';
import { decodeJson, JsonDouble, JsonFormError, keepDoubles, type JsonField, type JsonRecord, type JsonRecordType } from './json_fields';
import * as movie_detail_data from './movie_detail_data';
import * as movie_top from './movie_top';
import * as panel_data from './panel_data';
import * as search_result from './search_result';

/** What a reply text reads to, written back as JSON text; "fails" when the reading fails. */
function readBack(type: JsonRecordType, text: string): string {
  try {
    return JSON.stringify(readReply(type, text).toJson());
  } catch (error) {
    if (error instanceof JsonFormError) return 'fails';
    throw error;
  }
}

const { PanelData, Topics, Medias, StartIntent, ExtraList } = panel_data;
const ENVELOPE = '"code":null,"msg":null,"uuid":null';

describe('reading and writing the content records', () => {
  it.each<[string, JsonRecordType, string, string]>([
    // The envelope; plain values are written always, null when absent; nested values only when present.
    ['a text code', PanelData, '{"code":"2000"}', '{"code":"2000","msg":null,"uuid":null,"hasWaterfall":null}'],
    ['a numeric code', PanelData, '{"code":2000}', 'fails'],
    ['unknown keys', PanelData, '{"msg":"ok","extra":{"a":1.5},"topicz":[]}', `{"code":null,"msg":"ok","uuid":null,"hasWaterfall":null}`],
    ['not an object', PanelData, '[{"code":"200"}]', 'fails'],
    ['not JSON', PanelData, '{"code":', 'fails'],
    ['a repeated key, the last value', PanelData, '{"code":"1","code":"2"}', '{"code":"2","msg":null,"uuid":null,"hasWaterfall":null}'],
    ['a boolean', PanelData, '{"hasWaterfall":false}', `{${ENVELOPE},"hasWaterfall":false}`],
    ['a boolean as text', PanelData, '{"hasWaterfall":"false"}', 'fails'],
    ['a boolean as 0', PanelData, '{"hasWaterfall":0}', 'fails'],
    // Lists of records.
    ['an empty list', PanelData, '{"topics":[]}', `{${ENVELOPE},"hasWaterfall":null,"topics":[]}`],
    ['a null list', PanelData, '{"topics":null}', `{${ENVELOPE},"hasWaterfall":null}`],
    ['a list that is an object', PanelData, '{"topics":{}}', 'fails'],
    ['a list of numbers', PanelData, '{"topics":[1]}', 'fails'],
    ['a list holding null', Topics, '{"medias":[null]}', 'fails'],
    ['a list of lists', Topics, '{"medias":[[]]}', 'fails'],
    // Nested records.
    ['a null start intent', Medias, '{"name":"n","startIntent":null}', '{"area":null,"brief":null,"episodeStatus":null,"issue":null,"knowId":null,"name":"n","subName":null,"ops":null,"posterH":null,"posterV":null,"score":null,"type":null,"year":null}'],
    ['a start intent that is text', Medias, '{"startIntent":"{}"}', 'fails'],
    ['a start intent that is a list', Medias, '{"dlIntent":[]}', 'fails'],
    ['a wrong type deep inside', PanelData, '{"topics":[{"medias":[{"startIntent":{"extraList":[{"k":1}]}}]}]}', 'fails'],
    // Integers.
    ['the integer 1', StartIntent, '{"flag":1}', '{"clsName":null,"flag":1,"pkgName":null,"startType":null}'],
    ['"1" for an integer', StartIntent, '{"flag":"1"}', 'fails'],
    ['1.0 for an integer', StartIntent, '{"flag":1.0}', 'fails'],
    ['1e0 for an integer', StartIntent, '{"flag":1e0}', 'fails'],
    ['an integer past the safe range', StartIntent, '{"flag":9007199254740993}', 'fails'],
    ['a negative integer', StartIntent, '{"flag":-268435456}', '{"clsName":null,"flag":-268435456,"pkgName":null,"startType":null}'],
    // Extras are always v, t, k.
    ['an extra with only k', ExtraList, '{"k":"knowId"}', '{"v":null,"t":null,"k":"knowId"}'],
    ['an extra in another order', ExtraList, '{"k":"show","t":"boolean","v":"true"}', '{"v":"true","t":"boolean","k":"show"}'],
    // Other groups.
    ['a short-form item', karaoke_more_model.Medias, '{"posterV":"p","id":"song01","dlIntent":{"pkgName":"a.b"}}', '{"id":"song01","name":null,"subName":null,"posterV":"p","dlIntent":{"clsName":null,"pkgName":"a.b","startType":null}}'],
    ['a short-form item with a numeric id', karaoke_more_model.Medias, '{"id":7}', 'fails'],
    ['a full list without items', karaoke_more_model.KaraokeMoreModel, '{"code":"200","title":"K歌"}', '{"code":"200","msg":null,"uuid":null,"id":null,"title":"K歌","shortTitle":null}'],
    ['a play intent, in its own order', media_intent_model.StartIntent, '{"extraList":[],"clsName":"c","uri":"u","action":"a"}', '{"action":"a","startType":null,"uri":"u","pkgName":null,"clsName":"c","extraList":[]}'],
    ['a play intent with a flag', media_intent_model.StartIntent, '{"flag":"x"}', '{"action":null,"startType":null,"uri":null,"pkgName":null,"clsName":null}'],
    ['a detail without tags', movie_detail_data.MovieDetail, '{"code":"200"}', '{"code":"200","msg":null,"uuid":null,"name":null,"posterH":null,"posterV":null,"type":null,"score":null,"year":null,"area":null,"summary":null,"tags":null}'],
    ['empty tags', movie_detail_data.MovieDetail, '{"tags":[]}', `{${ENVELOPE},"name":null,"posterH":null,"posterV":null,"type":null,"score":null,"year":null,"area":null,"summary":null,"tags":[]}`],
    ['a tag that is not text', movie_detail_data.MovieDetail, '{"tags":["科幻",1]}', 'fails'],
    ['tags that are text', movie_detail_data.MovieDetail, '{"tags":"科幻"}', 'fails'],
    ['a trailer as text', movie_detail_data.Episodes1, '{"trailer":"true"}', 'fails'],
    ['an episode', movie_detail_data.Episodes1, '{"vip":false,"trailer":true,"episodeId":"e1"}', '{"episodeId":"e1","episodeSequence":null,"episodeTitle":null,"publishDate":null,"trailer":true,"vip":false}'],
    ['a channel', movie_tab_model.Panels, '{"tabType":"movie","panelKey":"tv"}', '{"panelKey":"tv","panelName":null,"tabType":"movie"}'],
    ['an app keeps isUninstall but does not write it', app_panel_data.AppData, '{"isUninstall":"0","id":"a01"}', '{"apkpkgname":null,"icon":null,"id":"a01","name":null,"size":null}'],
    ['an app whose isUninstall is a number', app_panel_data.AppData, '{"isUninstall":0}', 'fails'],
    ['an app detail without data', app_detail_data.AppDetail, '{"code":"200"}', '{"code":"200","msg":null,"uuid":null}'],
    ['an app detail whose data lacks apppic', app_detail_data.AppDetail, '{"data":{"id":"a01"}}', 'fails'],
    ['an app detail whose apppic is null', app_detail_data.AppDetail, '{"data":{"apppic":null}}', 'fails'],
    ['an app detail with no screenshots', app_detail_data.Data, '{"apppic":[],"level":3}', '{"apkpkgname":null,"apkvername":null,"apppic":[],"desc":null,"icon":null,"id":null,"level":3,"name":null,"size":null,"updateTime":null}'],
    ['a level as text', app_detail_data.Data, '{"apppic":[],"level":"3"}', 'fails'],
    ['a category id as text', search_movie_result.Categorys, '{"categoryId":"3"}', 'fails'],
    ['a category', search_movie_result.Categorys, '{"categoryId":3,"sort":0}', '{"categoryId":3,"count":null,"name":null,"sort":0}'],
    ['a search result without categories', search_movie_result.MovieResult, '{"data":[]}', `{${ENVELOPE},"data":[]}`],
    ['hot words', movie_top.TopMovie, '{"data":["小城往事"]}', `{${ENVELOPE},"data":["小城往事"]}`],
    ['no hot words', movie_top.TopMovie, '{"data":[]}', `{${ENVELOPE},"data":[]}`],
    ['hot words absent', movie_top.TopMovie, '{"code":"200"}', 'fails'],
    ['hot words null', movie_top.TopMovie, '{"data":null}', 'fails'],
    ['tips absent', search_result.SearchResult, '{}', 'fails'],
    ['tips null', search_result.SearchResult, '{"data":null}', 'fails'],
    ['a tip that is not text', search_result.SearchResult, '{"data":[null]}', 'fails'],
  ])('%s', (_, type, reply, written) => {
    expect(readBack(type, reply)).toBe(written);
  });

  it('gives the members their types, with nested records of the same group', () => {
    const page = PanelData.fromJsonText('{"topics":[{"medias":[{"startIntent":{"flag":1,"extraList":[{"k":"a"}]}}]}]}');
    const intent = page.topics?.[0]?.medias?.[0]?.startIntent;
    expect(intent).toBeInstanceOf(StartIntent);
    expect(intent?.extraList?.[0]).toBeInstanceOf(ExtraList);
    expect(page.msg).toBeUndefined();
    expect(new PanelData().toJson()).toEqual({ code: null, msg: null, uuid: null, hasWaterfall: null });
  });

  it('decodes numbers with a fraction or an exponent apart from integers', () => {
    expect(decodeJson('{"a":1,"b":1.0,"c":[2e3,-0.5],"__proto__":{"x":1}}')).toEqual({ a: 1, b: new JsonDouble(1), c: [new JsonDouble(2000), new JsonDouble(-0.5)], ['__proto__']: { x: 1 } });
    expect(Object.getPrototypeOf(decodeJson('{"__proto__":{"x":1}}'))).toBe(Object.prototype);
    // Where the engine hands a reviver each number's text, the same by the engine's own parser.
    expect(['1', '1.0', '2e3', '-0', '"1.0"'].map((source) => keepDoubles('k', source.startsWith('"') ? source : Number(source), { source }))).toEqual([1, new JsonDouble(1), new JsonDouble(2000), -0, '"1.0"']);
    expect(keepDoubles('k', 8.5)).toBe(8.5);
  });
});

describe('the stored channels', () => {
  const channels = [new Panels({ panelKey: 'program', panelName: '精选', tabType: 'movie' }), new Panels({ panelKey: 'tv', tabType: 'movie' })];
  const STORED = '[{"panelKey":"program","panelName":"精选","tabType":"movie"}, {"panelKey":"tv","panelName":null,"tabType":"movie"}]';

  it('are written as the channels\' compact JSON joined by ", " and read back', () => {
    expect(writeMyChannel(channels)).toBe(STORED);
    expect(readMyChannel(STORED)).toEqual(channels);
    expect(writeMyChannel([])).toBe('[]');
    expect(readMyChannel('[]')).toEqual([]);
  });

  it.each([undefined, '', 'null', '{"panelKey":"tv"}', '[1]', '[{"panelKey":3}]', '[{"panelKey":"tv"}', '"[]"'])('count as none when stored as %j', (stored) => {
    expect(readMyChannel(stored)).toBeUndefined();
  });
});

/** Any record of a class, its members drawn by their fields. */
function anyRecord(type: JsonRecordType, depth = 0): fc.Arbitrary<JsonRecord> {
  const member = (spec: JsonField<unknown>): fc.Arbitrary<unknown> => {
    const value = ((): fc.Arbitrary<unknown> => {
      switch (spec.kind) {
        case 'text':
          return fc.string({ unit: 'grapheme' });
        case 'integer':
          return fc.maxSafeInteger();
        case 'number':
          return fc.double({ noNaN: true, noDefaultInfinity: true });
        case 'boolean':
          return fc.boolean();
        case 'texts':
          return fc.array(fc.string(), { maxLength: 3 });
        case 'record':
          return anyRecord(spec.of!(), depth + 1);
        case 'records':
          return fc.array(anyRecord(spec.of!(), depth + 1), { maxLength: depth > 1 ? 1 : 2 });
      }
    })();
    // A list that must be there is never absent in a record that can be read.
    return spec.required ? value : fc.option(value, { nil: undefined });
  };
  const members = Object.fromEntries(Object.entries(type.fields).map(([key, spec]) => [key, member(spec)]));
  return fc.record(members).map((values) => new (type as unknown as new (values: object) => JsonRecord)(values));
}

/** The update check's replies are records of the same kind, read and written by the same rules. */
const UPDATE_RECORD_CLASSES: [string, JsonRecordType][] = [Data, CheckUpdate, Results, CheckIosUpdate].map((type) => [type.recordName, type as unknown as JsonRecordType]);

describe('any record', () => {
  it.each([...CONTENT_RECORD_CLASSES, ...UPDATE_RECORD_CLASSES])('%s written and read back writes the same', (_, type) => {
    fc.assert(
      fc.property(anyRecord(type), (record) => {
        const written = JSON.stringify(record.toJson());
        expect(readBack(type, written)).toBe(written);
      }),
      { numRuns: 60 },
    );
  });
});
