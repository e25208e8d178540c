import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { registeredServices } from '@/fixtures/registered_services';
import type { KvValue } from '@/platform/key_value_store';
import { appCloudRelayHost } from '@/service/device/app_cloud_relay_host';
import { WhiteDeviceCloudService } from '@/service/device/white_device_cloud_service';
import { FAKE_TEMPORARY_FOLDER } from '@/platform/fake/files';
import type { FakePlatform } from '@/platform/fake/platform';
import { UnavailableError } from '@/platform/platform';
import { LoginController, SHARE_ASSET } from './login_controller';
import { registeredAccount } from '../fixtures/registered_account';

const text = (value: string): KvValue => ({ type: 'string', value });
const ACCOUNT_KEYS = ['newPhone', 'openId', 'token', 'nickName', 'icon'] as const;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class RecordingCloud extends WhiteDeviceCloudService {
  stopped = 0;
  override stopMQTT(): void {
    this.stopped += 1;
  }
}

/** The services as at start-up, the cloud relay (which registers the account state) recording its stops. */
async function start(stored: Record<string, KvValue> = {}, secrets: Record<string, string> = {}) {
  let cloud!: RecordingCloud;
  const services = registeredServices({
    stored,
    secrets,
    doubles: () => void (cloud = registry.put(new RecordingCloud(registeredAccount(), appCloudRelayHost()), { as: WhiteDeviceCloudService }) as RecordingCloud),
  });
  await settle();
  const login = LoginController.to;
  const state = () => ({
    observed: [login.phone.value, login.openId.value, login.token.value, login.name.value, login.iconUrl.value],
    stored: ACCOUNT_KEYS.map((key) => services.stored(key)),
    secrets: services.secureStore.snapshot(),
  });
  return { ...services, cloud, login, state };
}

afterEach(() => registry.reset());

describe('LoginController', () => {
  it.each<[string, Record<string, KvValue>, Record<string, string>, ReturnType<Awaited<ReturnType<typeof start>>['state']>]>([
    [
      'the first start stores the empty text under each key and keeps no secret',
      {},
      {},
      { observed: ['', '', '', '', ''], stored: ['', '', '', '', ''], secrets: {} },
    ],
    [
      "an older install's token and open id move to the secure store and their keys are emptied",
      { newPhone: text('13800000000'), token: text('t0k'), nickName: text('小明'), openId: text('o1'), icon: text('http://127.0.0.1:8663/a.svg') },
      {},
      { observed: ['13800000000', 'o1', 't0k', '小明', 'http://127.0.0.1:8663/a.svg'], stored: ['13800000000', '', '', '小明', 'http://127.0.0.1:8663/a.svg'], secrets: { token: 't0k', openId: 'o1' } },
    ],
    [
      'a secret already moved wins over a copy a stopped move left behind, which is emptied',
      { newPhone: text('13800000000'), token: text('stale'), openId: text('') },
      { token: 't0k', openId: 'o1' },
      { observed: ['13800000000', 'o1', 't0k', '', ''], stored: ['13800000000', '', '', '', ''], secrets: { token: 't0k', openId: 'o1' } },
    ],
  ])('%s', async (_, stored, secrets, expected) => {
    const { state } = await start(stored, secrets);
    expect(state()).toEqual(expected);
  });

  it('a logout while the account is being loaded keeps what it wrote', async () => {
    let cloud!: RecordingCloud;
    const services = registeredServices({
      stored: { newPhone: text('13800000000'), nickName: text('小明') },
      secrets: { token: 't0k', openId: 'o1' },
      doubles: () => void (cloud = registry.put(new RecordingCloud(registeredAccount(), appCloudRelayHost()), { as: WhiteDeviceCloudService }) as RecordingCloud),
    });
    // The load has begun (registration runs it) but not read anything back yet.
    LoginController.to.logout();
    await settle();
    expect([LoginController.to.phone.value, LoginController.to.token.value, LoginController.to.name.value]).toEqual(['', '', '']);
    expect([services.stored('newPhone'), services.stored('nickName'), services.secureStore.snapshot()]).toEqual(['', '', {}]);
    expect(cloud.stopped).toBe(1);
  });

  it('two logouts leave what one leaves: the account gone, the phone typed in, the page kept unless asked', async () => {
    const { login, cloud, state } = await start({ newPhone: text('13800000000'), nickName: text('小明'), icon: text('x') }, { token: 't0k', openId: 'o1' });
    const navigator = registry.put(new AppNavigator<string>({ notFound: () => 'none' }), { as: AppNavigator });
    navigator.initialize([{ name: '/home', page: () => 'home' }, { name: '/account', page: () => 'account' }], '/home');
    void navigator.toNamed('/account');
    login.userNameController.text = '13800000000';
    login.psdController.text = 'secret';
    login.logout();
    await settle();
    const once = { ...state(), typed: [login.userNameController.text, login.psdController.text] };
    expect(once).toEqual({ observed: ['', '', '', '', ''], stored: ['', '', '', '', ''], secrets: {}, typed: ['13800000000', ''] });
    expect(cloud.stopped).toBe(1);
    expect(navigator.current?.info.name).toBe('/account');
    login.logout();
    await settle();
    expect({ ...state(), typed: [login.userNameController.text, login.psdController.text] }).toEqual(once);
    login.logout(true);
    expect(navigator.current?.info.name).toBe('/home');
  });
});

describe('shareToFriend', () => {
  const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const PATH = `${FAKE_TEMPORARY_FOLDER}/share.png`;

  it.each<[string, (platform: FakePlatform) => void, { shared: number; saved: number; tips: string[] }]>([
    ['through the share sheet', () => {}, { shared: 1, saved: 0, tips: [] }],
    ['saved to the gallery where there is no sheet, and said so', (p) => void (p.shareSheet.failure = new UnavailableError('share sheet')), { shared: 0, saved: 1, tips: ['无法打开分享，图片已保存'] }],
    [
      'told when the gallery cannot save it either',
      (p) => {
        p.shareSheet.failure = new UnavailableError('share sheet');
        p.gallerySaver.result = { isSuccess: false, errorMessage: 'no room' };
      },
      { shared: 0, saved: 1, tips: ['分享失败'] },
    ],
    ['told when the sheet fails, with no saving in its place', (p) => void (p.shareSheet.failure = new Error('sheet broke')), { shared: 0, saved: 0, tips: ['分享失败'] }],
    ['told when the app lacks its picture', (p) => void p.assets.assets.delete(SHARE_ASSET), { shared: 0, saved: 0, tips: ['分享失败'] }],
  ])('shares the picture %s', async (_, arrange, seen) => {
    const { login, platform } = await start();
    platform.assets.assets.set(SHARE_ASSET, PICTURE);
    arrange(platform);
    await login.shareToFriend();
    expect({ shared: platform.shareSheet.shared.length, saved: platform.gallerySaver.saved.length, tips: platform.nativeToast.texts }).toEqual(seen);
    if (seen.shared) expect(platform.shareSheet.shared).toEqual([{ paths: [PATH], text: '分享给他人' }]);
    if (seen.saved) expect(platform.gallerySaver.saved).toEqual([{ png: PICTURE, name: 'share.png' }]);
  });

  it('writes the picture again on every share, and ignores a tap while one runs', async () => {
    const { login, platform } = await start();
    platform.assets.assets.set(SHARE_ASSET, PICTURE);
    await login.shareToFriend();
    expect([login.tempImagePath, platform.files.files.get(PATH)]).toEqual([PATH, PICTURE]);
    platform.files.put(PATH, 'changed meanwhile');
    const first = login.shareToFriend();
    await login.shareToFriend();
    await first;
    expect(platform.files.files.get(PATH)).toEqual(PICTURE);
    expect(platform.shareSheet.shared.length).toBe(2);
  });
});
