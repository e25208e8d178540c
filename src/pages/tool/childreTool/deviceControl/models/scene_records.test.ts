import { describe, expect, it } from 'vitest';
import { decodeJson, JsonFormError } from '@/model/json_fields';
import { IOTSOURCEQVDSB } from './scene_records';

const read = (text: string) => IOTSOURCEQVDSB.fromJson(decodeJson(text));
const write = (scene: IOTSOURCEQVDSB) => JSON.stringify(scene.toJson());

describe('a stored scene', () => {
  it.each([
    [
      'every field',
      '{"recommend":1,"scene_id":"a1","scene_name":"睡眠","scene_type":2,"scene_source":"phone","scene_intro":"空调关机","action_list":[{"recommend":0,"value":{"t":"Int","v":0},"action_name":"关机","device_id":"AC-1","device_source":"IOT_SOURCE_QV_WHITE","stream_id":"power","device_subid":"s","device_name":"空调"}]}',
    ],
    ['no action list, kept without one', '{"recommend":null,"scene_id":null,"scene_name":"空","scene_type":null,"scene_source":null,"scene_intro":null}'],
    ['an empty action list, kept empty', '{"recommend":null,"scene_id":null,"scene_name":"空","scene_type":null,"scene_source":null,"scene_intro":null,"action_list":[]}'],
    [
      'an action without a value, written without one',
      '{"recommend":null,"scene_id":null,"scene_name":null,"scene_type":null,"scene_source":null,"scene_intro":null,"action_list":[{"recommend":null,"action_name":null,"device_id":"TV-1","device_source":null,"stream_id":"source","device_subid":null,"device_name":null}]}',
    ],
  ])('reads and writes back %s', (_name, text) => {
    expect(write(read(text))).toBe(text);
  });

  it('writes every absent field but the list as null, the keys in their order', () => {
    expect(write(read('{"scene_name":"晚安","action_list":[{"device_id":"AC-1","value":{}}]}'))).toBe(
      '{"recommend":null,"scene_id":null,"scene_name":"晚安","scene_type":null,"scene_source":null,"scene_intro":null,"action_list":[{"recommend":null,"value":{"t":null,"v":null},"action_name":null,"device_id":"AC-1","device_source":null,"stream_id":null,"device_subid":null,"device_name":null}]}',
    );
  });

  it.each([
    ['a name that is a number', '{"scene_name":5}'],
    ['a type written as a real', '{"scene_type":1.0}'],
    ['an action list that is an object', '{"action_list":{}}'],
    ['an action that is a text', '{"action_list":["power"]}'],
    ['a value that is a number', '{"action_list":[{"value":1}]}'],
    ['a text "v"', '{"action_list":[{"value":{"v":"1"}}]}'],
    ['a list in place of the scene', '[]'],
  ])('does not read %s', (_name, text) => {
    expect(() => read(text)).toThrow(JsonFormError);
  });
});
