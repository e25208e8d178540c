import { describe, expect, it } from 'vitest';
import { StartIntent as LaunchIntent, DlIntent } from '@/model/panel_data';
import type { StartIntentObject } from '@/service/start_intent';
import { StartIntent as PlayIntent } from '../models/media_intent_model';
import { bannerPlayPayload, downloadPayload, karaokeDownloadPayload, karaokeStartPayload, playAnswer, playPayload } from './media_launch';

// The command 300 payloads, as the TV gets them: compact JSON under "startIntent", members in each
// launcher's own order, its own defaults.

const wire = (intent: StartIntentObject) => JSON.stringify({ startIntent: intent });
const play = (json: object) => PlayIntent.fromJson(json);
const launch = (json: object) => LaunchIntent.fromJson(json);
const dl = (json: object) => DlIntent.fromJson(json);

const PLAYER = { action: 'A', startType: '0', uri: 'u://1', pkgName: 'p.q', clsName: 'p.q.R', extraList: [{ k: 'albumId', v: '电影' }] };
const STORE = { clsName: 's.D', pkgName: 's.t', startType: 'startService', extraList: [{ v: 'p.q', t: 'string', k: 'pkgName' }] };

describe('start-intent payloads', () => {
  it.each<[string, StartIntentObject, string]>([
    [
      'play: members in the launch order, its own start type and source, extras v, t, k with nulls',
      playPayload(play(PLAYER)),
      '{"startIntent":{"extraList":[{"v":"电影","t":null,"k":"albumId"}],"action":"A","pkgName":"p.q","source":"videoplay","startType":"startActivity","uri":"u://1","clsName":"p.q.R"}}',
    ],
    ['play without extras, action, uri, package or class', playPayload(play({})), '{"startIntent":{"extraList":[],"action":"","pkgName":"","source":"videoplay","startType":"startActivity","uri":"","clsName":""}}'],
    [
      'download: "startActivity" whatever the reply says, empty action and uri',
      downloadPayload(dl(STORE)),
      '{"startIntent":{"clsName":"s.D","pkgName":"s.t","startType":"startActivity","action":"","uri":"","extraList":[{"v":"p.q","t":"string","k":"pkgName"}]}}',
    ],
    ['download without a download intent', downloadPayload(undefined), '{"startIntent":{"clsName":null,"pkgName":null,"startType":"startActivity","action":"","uri":"","extraList":[]}}'],
    ['banner: its own order', bannerPlayPayload(play(PLAYER)), '{"startIntent":{"action":"A","clsName":"p.q.R","uri":"u://1","source":"videoplay","extraList":[{"v":"电影","t":null,"k":"albumId"}],"startType":"startActivity","pkgName":"p.q"}}'],
    ['banner without action and package: "action" null, no "pkgName"', bannerPlayPayload(play({ uri: 'u://2' })), '{"startIntent":{"action":null,"clsName":"","uri":"u://2","source":"videoplay","extraList":[],"startType":"startActivity"}}'],
    [
      'song started as an activity with "1"',
      karaokeStartPayload({ ...launch({ pkgName: 'k.a', clsName: 'k.a.S', startType: '1', flag: 4, extraList: [{ v: 's1', t: 'string', k: 'songId' }, { k: 'n' }] }), pkgName: 'k.a' }),
      '{"startIntent":{"pkgName":"k.a","clsName":"k.a.S","extraList":[{"v":"s1","t":"string","k":"songId"},{"v":null,"t":null,"k":"n"}],"startType":"startActivity"}}',
    ],
    ['song started as a service with "0"', karaokeStartPayload({ ...launch({ pkgName: 'k.a', startType: '0' }), pkgName: 'k.a' }), '{"startIntent":{"pkgName":"k.a","clsName":"","extraList":[],"startType":"startService"}}'],
    ['song started as a service without a start type', karaokeStartPayload({ pkgName: 'k.a' }), '{"startIntent":{"pkgName":"k.a","clsName":"","extraList":[],"startType":"startService"}}'],
    ["song's app fetched: the download intent's own start type and extras", karaokeDownloadPayload(dl(STORE)), '{"startIntent":{"pkgName":"s.t","clsName":"s.D","extraList":[{"v":"p.q","t":"string","k":"pkgName"}],"startType":"startService"}}'],
    ["song's app fetched without a start type, or without a download intent", karaokeDownloadPayload(dl({ pkgName: 's.t' })), '{"startIntent":{"pkgName":"s.t","clsName":"","extraList":[],"startType":null}}'],
    ['no download intent at all', karaokeDownloadPayload(undefined), '{"startIntent":{"pkgName":"","clsName":"","extraList":[],"startType":null}}'],
  ])('%s', (_, intent, expected) => {
    expect(wire(intent)).toBe(expected);
  });

  it.each([
    ['start ok videoplay', 'played'],
    ['start fail videoplay', 'playerMissing'],
    ['start ok', 'ignored'],
    ['start fail', 'ignored'],
    ['timeout', 'ignored'],
    ['send failed!', 'ignored'],
    ['', 'ignored'],
  ])('a play answered "%s" is %s', (answer, meaning) => {
    expect(playAnswer(answer)).toBe(meaning);
  });
});
