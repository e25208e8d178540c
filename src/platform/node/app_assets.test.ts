import { describe, expect, it } from 'vitest';
import { nodeAppAssets } from './app_assets';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('the app assets under Node', () => {
  it('reads a shipped picture whole', async () => {
    const bytes = await nodeAppAssets().load('assets/person/share.png');
    expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
    expect(bytes.length).toBeGreaterThan(1000);
  });

  it.each(['', '/etc/hostname', '../package.json', 'assets/../../package.json', 'assets//person/share.png', 'file:///etc/hostname', 'assets\\person\\share.png', 'assets/person/none.png'])(
    'refuses "%s"',
    async (name) => {
      await expect(nodeAppAssets().load(name)).rejects.toThrow(/^assets: /);
    },
  );
});
