import { describe, expect, it } from 'vitest';
import { newSealingKey, seal, unseal } from './sealed_value';

describe('sealed values', () => {
  it('open under their key and name only, and not once changed', async () => {
    const key = await newSealingKey();
    const sealed = await seal(key, 'token', '会话-0f3a');
    expect(await unseal(key, 'token', sealed)).toBe('会话-0f3a');
    expect(new TextDecoder().decode(sealed.data)).not.toContain('0f3a');

    const changed = new Uint8Array(sealed.data.slice(0));
    changed[0]! ^= 1;
    const cases: [string, Promise<string | undefined>][] = [
      ['another name', unseal(key, 'openId', sealed)],
      ['another key', newSealingKey().then((other) => unseal(other, 'token', sealed))],
      ['a changed byte', unseal(key, 'token', { iv: sealed.iv, data: changed.buffer })],
      ['not a sealed value', unseal(key, 'token', '会话-0f3a')],
    ];
    for (const [what, opened] of cases) expect([what, await opened]).toEqual([what, undefined]);
  });

  it('seal the same text differently each time, under a key that cannot be read out', async () => {
    const key = await newSealingKey();
    const [a, b] = await Promise.all([seal(key, 'token', 'same'), seal(key, 'token', 'same')]);
    expect(a.iv).not.toEqual(b.iv);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
