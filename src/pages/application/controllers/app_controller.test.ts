import { afterEach, describe, expect, it } from 'vitest';
import { registeredServices } from '@/fixtures/registered_services';
import { registry } from '@/framework/registry';
import type { KvValue } from '@/platform/key_value_store';
import { AppController } from './app_controller';

afterEach(() => registry.reset());

const stored = (value: string | undefined): Record<string, KvValue> => (value === undefined ? {} : { tvInstallApps: { type: 'string', value } });

describe('isInstallApp', () => {
  const LIST = '{"a.b":"Video|52428800|0"}';

  it.each<[string, string | undefined, boolean, string]>([
    ['absent', undefined, false, ''],
    ['"null"', 'null', false, ''],
    ['exactly 10 characters, though it names the package', '{"a.b":""}', false, ''],
    ['11 characters', '{"a.b":"x"}', true, '{"a.b":"x"}'],
    ['a list with the package', LIST, true, LIST],
    ['a list without it', '{"c.d":"Video|52428800|0"}', false, '{"c.d":"Video|52428800|0"}'],
    ['a list holding it only as a value', '{"c.d":"a.b"  }', false, '{"c.d":"a.b"  }'],
  ])('%s', async (_, value, installed, text) => {
    registeredServices({ stored: stored(value) });
    const controller = new AppController();
    controller.installedAppsText.value = '{"e.f":"an earlier list"}';
    expect(await controller.isInstallApp('a.b')).toBe(installed);
    // The text follows the store: what it holds now, or empty.
    expect(controller.installedAppsText.value).toBe(text);
  });

  it.each(['[{"a.b":"x"}]', 'not a JSON text at all'])('fails for %j and forgets the last list', async (value) => {
    registeredServices({ stored: stored(value) });
    const controller = new AppController();
    controller.installedAppsText.value = LIST;
    await expect(controller.isInstallApp('a.b')).rejects.toThrow(/not a JSON object/);
    expect(controller.installedAppsText.value).toBe('');
  });

  it('tells the views only when the text changes', async () => {
    registeredServices({ stored: stored(LIST) });
    const controller = new AppController();
    const changes: string[] = [];
    controller.installedAppsText.listen((value) => changes.push(value));
    await controller.isInstallApp('a.b');
    await controller.isInstallApp('c.d');
    expect(changes).toEqual([LIST]);
  });
});
