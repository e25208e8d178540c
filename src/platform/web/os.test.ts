import { describe, expect, it } from 'vitest';
import { webPlatformInfo } from './os';

describe('the browser platform', () => {
  it('gives each page load a process id of its own', () => {
    const ids = Array.from({ length: 50 }, () => webPlatformInfo(false).pid);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id > 0 && Number.isSafeInteger(id)).toBe(true);
  });
});
