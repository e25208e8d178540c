import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { FakeKeyValueStore } from '../../../platform/fake/key_value_store';
import { createFakePlatform } from '../../../platform/fake/platform';
import { PlatformRef } from '../../../platform/platform_ref';
import { appCloudRelayHost } from '../../../service/device/app_cloud_relay_host';
import { WhiteDeviceCloudService } from '../../../service/device/white_device_cloud_service';
import { StorageManagerService } from '../../../service/storage_manager_service';
import { LoginController } from './login_controller';

const text = (value: string) => ({ type: 'string', value }) as const;
const ACCOUNT = { newPhone: text('13800000000'), token: text('t0k'), nickName: text('小明'), openId: text('o1'), icon: text('https://a.invalid/i.png') };

class RecordingCloud extends WhiteDeviceCloudService {
  stopped = 0;
  override stopMQTT(): void {
    this.stopped += 1;
  }
}

async function start() {
  registry.reset();
  const store = new FakeKeyValueStore(ACCOUNT);
  const platform = createFakePlatform({ store });
  registry.put(new PlatformRef(platform));
  registry.put(new StorageManagerService(platform.keyValueStore()));
  // The cloud relay registers the account controller when it is made, as at start-up.
  const cloud = registry.put(new RecordingCloud(() => new LoginController(), appCloudRelayHost()), { as: WhiteDeviceCloudService }) as RecordingCloud;
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { store, cloud, login: LoginController.to };
}

afterEach(() => registry.reset());

describe('LoginController', () => {
  it('mirrors the stored account', async () => {
    const { login } = await start();
    expect([login.phone.value, login.token.value, login.nickname.value, login.openId.value, login.avatar.value]).toEqual(['13800000000', 't0k', '小明', 'o1', 'https://a.invalid/i.png']);
  });

  it('logout forgets the account here and in the store, ends the cloud connection and stays on the page', async () => {
    const { login, store, cloud } = await start();
    const navigator = registry.put(new AppNavigator<string>({ notFound: () => 'none' }), { as: AppNavigator });
    navigator.initialize([{ name: '/home', page: () => 'home' }, { name: '/account', page: () => 'account' }], '/home');
    void navigator.toNamed('/account');
    login.password.value = 'secret';
    login.logout();
    expect(cloud.stopped).toBe(1);
    expect([login.phone.value, login.token.value, login.nickname.value, login.openId.value, login.avatar.value, login.password.value]).toEqual(['', '', '', '', '', '']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = store.snapshot();
    expect(Object.keys(ACCOUNT).map((key) => stored[key]?.value)).toEqual(['', '', '', '', '']);
    expect(navigator.current?.info.name).toBe('/account');
    login.logout(true);
    expect(navigator.current?.info.name).toBe('/home');
  });
});
