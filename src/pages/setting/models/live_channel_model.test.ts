import { describe, expect, it } from 'vitest';
import { JsonFormError } from '@/model/json_fields';
import { LiveChannel } from './live_channel_model';

const REPLY = {
  code: '2000',
  msg: 'ok',
  uuid: 'u-1',
  hasWaterfall: false,
  topics: [
    {
      topicId: 'live-1',
      topicName: '央视',
      topicType: '22',
      typeDesc: 'live',
      hasMore: '0',
      medias: [
        {
          knowId: 'live-1-1',
          name: 'CCTV-1',
          ops: false,
          startIntent: { clsName: 'com.ovex.player.LiveActivity', extraList: [{ v: 'CCTV-1', t: 'string', k: 'channelName' }], pkgName: 'com.ovex.player', startType: '1' },
          dlIntent: { action: 'android.intent.action.VIEW', extraList: [], pkgName: 'com.ovex.player', startType: '0' },
        },
      ],
    },
    { topicId: 'live-2', topicName: '卫视' },
  ],
};

describe('LiveChannel', () => {
  it('reads a reply and writes it back key by key in the same order', () => {
    const channel = LiveChannel.fromJson(REPLY);
    expect(JSON.stringify(channel.toJson())).toBe(
      JSON.stringify({
        ...REPLY,
        topics: [REPLY.topics[0], { topicId: 'live-2', topicName: '卫视', topicType: null, typeDesc: null, hasMore: null }],
      }),
    );
    expect(channel.topics?.[1]?.medias).toBeUndefined();
  });

  it('writes absent texts and truth values as null and leaves absent lists and records out', () => {
    expect(new LiveChannel().toJson()).toEqual({ code: null, msg: null, uuid: null, hasWaterfall: null });
    expect(LiveChannel.fromJson({ topics: [{ medias: [{ name: 'CCTV-2' }] }] }).topics?.[0]?.medias?.[0]?.toJson()).toEqual({ knowId: null, name: 'CCTV-2', ops: null });
  });

  it.each([
    ['a number for a text', { code: 2000 }],
    ['a text for a truth value', { hasWaterfall: 'false' }],
    ['a channel name that is a number', { topics: [{ medias: [{ name: 1 }] }] }],
    ['topics that are no list', { topics: {} }],
    ['a reply that is a list', []],
  ])('refuses %s as a whole', (_, json) => {
    expect(() => LiveChannel.fromJson(json)).toThrow(JsonFormError);
  });
});
