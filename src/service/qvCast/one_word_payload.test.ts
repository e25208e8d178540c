import { describe, expect, it } from 'vitest';
import { oneWordTarget } from './one_word_payload';

const TV = { mac: 'A0:B1:C2:00:00:02', address: '192.168.1.30' };

describe('the TV a push message names', () => {
  it.each([
    ['"payload" first', { msg: 'A0:B1:C2:00:00:09|10.0.0.9', payloadMsg: 'A0:B1:C2:00:00:08|10.0.0.8', payload: 'A0:B1:C2:00:00:02|192.168.1.30' }, TV],
    ['"payloadMsg" when "payload" is absent', { payload: null, payloadMsg: 'A0:B1:C2:00:00:02|192.168.1.30' }, TV],
    ['a MAC with dashes', { msg: 'a0-b1-c2-00-00-02|192.168.1.30' }, { mac: 'a0-b1-c2-00-00-02', address: '192.168.1.30' }],
    ['no "|"', { payload: 'A0:B1:C2:00:00:02' }, undefined],
    ['a third part', { payload: 'A0:B1:C2:00:00:02|192.168.1.30|x' }, undefined],
    ['a MAC that is not one', { payload: 'A0:B1:C2:00:02|192.168.1.30' }, undefined],
    ['an address that is not IPv4', { payload: 'A0:B1:C2:00:00:02|tv.local' }, undefined],
    ['a payload that is not a text', { payload: 42 }, undefined],
  ])('%s', (_, message, expected) => {
    expect(oneWordTarget(message)).toEqual(expected);
  });
});
