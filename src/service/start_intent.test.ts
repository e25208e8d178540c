import { describe, expect, it } from 'vitest';
import { ExtraList } from '../model/panel_data';
import { startIntentFault, tvJsonPayload, type StartIntentObject } from './start_intent';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('tvJsonPayload', () => {
  it.each<[string, object, string]>([
    // {"pkgName":"a.b"}: 17 bytes.
    ['one member', { pkgName: 'a.b' }, '7b22706b674e616d65223a22612e62227d'],
    ['a Chinese value as its UTF-8 bytes', { v: '电影' }, '7b2276223a22e794b5e5bdb1227d'],
    ['an extra without value, still v, t, k', { startIntent: { extraList: [new ExtraList({ t: 'string', k: 'name' }).toJson()] } }, Buffer.from('{"startIntent":{"extraList":[{"v":null,"t":"string","k":"name"}]}}').toString('hex')],
    ['quotes, backslashes and control characters escaped', { uri: 'a"b\\c\n\u0001' }, Buffer.from('{"uri":"a\\"b\\\\c\\n\\u0001"}').toString('hex')],
  ])('%s', (_, value, bytes) => {
    expect(hex(tvJsonPayload(value))).toBe(bytes);
  });

  it('writes the members in the order they were put, one byte per ASCII character', () => {
    const text = '{"startIntent":{"startType":"startService","action":"com.quorvanta.multiwindow.MULTIWINDOW","pkgName":"com.quorvanta.multiwindow","clsName":"com.quorvanta.multiwindow.MultiwindowCoreService","extraList":[{"k":"param","t":"string","v":"MultiwindowDockBar"},{"k":"show","t":"boolean","v":"true"}]}}';
    const payload = tvJsonPayload(JSON.parse(text) as object);
    expect(payload).toHaveLength(text.length);
    expect(Buffer.from(payload).toString('latin1')).toBe(text);
  });
});

describe('startIntentFault', () => {
  const intent = (fields: Partial<Record<keyof StartIntentObject, unknown>>): StartIntentObject => ({ startType: 'startActivity', ...fields }) as StartIntentObject;

  it.each<[string, StartIntentObject]>([
    ['an activity', intent({ pkgName: 'com.quorvanta.qvhistory', clsName: 'com.quorvanta.qvhistory.MainActivity' })],
    ['a service', intent({ startType: 'startService', pkgName: 'com.ovex.appstore', clsName: 'com.ovex.appstore.DownloadService' })],
    ['a broadcast', intent({ startType: 'sendBroadcast' })],
    ['a start type written as null', intent({ startType: null })],
    ['names written empty', intent({ pkgName: '', clsName: '' })],
    ['names written null', intent({ pkgName: null, clsName: null })],
    ['an inner class', intent({ clsName: 'com.ovex.video.Player$Activity' })],
    ['names with digits and underscores', intent({ pkgName: 'com.ovex_2.tv3', clsName: '_a.B9' })],
  ])('lets %s go', (_, value) => {
    expect(startIntentFault(value)).toBeUndefined();
  });

  it.each<[string, StartIntentObject, string]>([
    ['no start type', intent({ startType: undefined }), 'start type missing'],
    ['the record\'s own "1"', intent({ startType: '1' }), 'start type "1"'],
    ['another case', intent({ startType: 'StartActivity' }), 'start type "StartActivity"'],
    ['an empty start type', intent({ startType: '' }), 'start type ""'],
    ['a package without a dot', intent({ pkgName: 'ovex' }), 'pkgName "ovex"'],
    ['an empty segment', intent({ pkgName: 'com..ovex' }), 'pkgName "com..ovex"'],
    ['a path', intent({ clsName: '../com.ovex.Main' }), 'clsName "../com.ovex.Main"'],
    ['a relative class', intent({ clsName: '.MainActivity' }), 'clsName ".MainActivity"'],
    ['a trailing line break', intent({ pkgName: 'com.ovex\n' }), 'pkgName "com.ovex\\n"'],
    ['a command', intent({ pkgName: 'com.ovex;reboot' }), 'pkgName "com.ovex;reboot"'],
    ['a number', intent({ pkgName: 12 }), 'pkgName 12'],
  ])('stops %s', (_, value, fault) => {
    expect(startIntentFault(value)).toBe(fault);
  });
});
