import type { WhiteDeviceFields } from '../../src/service/device/white_device_type';

/** One user of the maker's services, as the account service, the gateway and the platform know them. */
export interface SampleAccount {
  readonly phone: string;
  /** The demo's login password (sample data of the stand-ins, not a key of the app). */
  readonly password: string;
  /** The account service's ids. */
  readonly uid: string;
  readonly openId: string;
  /** Absent: the profile has no "nickName". */
  readonly nickName?: string;
  /** The avatar the account service serves for the account (a name under its "/avatars/"); absent: the profile has no "iconURL". */
  readonly avatar?: string;
  /** True: the profile leaves out "phone". */
  readonly profileWithoutPhone?: boolean;
  /** The family list's code for this account; "1000" when absent. */
  readonly familyCode?: string;
  /** The login refused with a status of its own, as for a locked account. */
  readonly loginRefusal?: { readonly status: number; readonly code: number; readonly des: string };
  /** The user id at the home-appliance gateway and the smart-home platform; also the MQTT client id. */
  readonly cid: string;
  readonly devices: readonly WhiteDeviceFields[];
  readonly families: readonly Record<string, unknown>[];
}

const device = (fields: WhiteDeviceFields): WhiteDeviceFields => ({
  isIntegration: 0,
  timeStamp: 1_714_000_000_000,
  capacity: '',
  statusCommond: '',
  status: '1',
  power: '1',
  ...fields,
});

/**
 * The household of the demo: a TV at the parents' home, reached only through the cloud, and three appliances.
 * A device's `model` is its kind, as the smart-home tool acts on it; its product code is `materialCode`.
 */
export const SAMPLE_ACCOUNT: SampleAccount = {
  phone: '13800138000',
  password: 'ovex1234',
  uid: '20240001',
  openId: 'ovex-open-20240001',
  nickName: 'Ovex体验官',
  avatar: 'ovex.svg',
  cid: 'C20240001',
  devices: [
    device({ devid: 'dev-0001', categoryid: 'TV', sn: 'QV55X1CLOUD0001', nickname: '爸妈家的Ovex电视', model: 'TV', materialCode: 'QV55X1-CN', secret: 'sample-device-secret-1', mac: 'A0:B1:C2:00:01:01' }),
    device({ devid: 'dev-0002', categoryid: 'AirConditioner', sn: 'QVAC000000000002', nickname: '客厅空调', model: 'AIRCONDITION', materialCode: 'QVAC35-CN', capacity: '1.5匹', secret: 'sample-device-secret-2', mac: 'A0:B1:C2:00:01:02' }),
    device({ devid: 'dev-0003', categoryid: 'AirCleaner', sn: 'QVAP000000000003', nickname: '卧室空气净化器', model: 'AIRCLEANER', materialCode: 'QVAP60-CN', secret: 'sample-device-secret-3', mac: 'A0:B1:C2:00:01:03' }),
    device({ devid: 'dev-0004', categoryid: 'Fridge', sn: 'QVFR000000000004', nickname: '厨房冰箱', model: 'FRIDGE', materialCode: 'QVFR450-CN', capacity: '450L', secret: 'sample-device-secret-4', mac: 'A0:B1:C2:00:01:04' }),
  ],
  families: [
    { familyId: 'F20240001', familyName: '我的家', role: 'owner', memberCount: 3, deviceCount: 3 },
    { familyId: 'F20240002', familyName: '爸妈家', role: 'member', memberCount: 2, deviceCount: 1 },
  ],
};

/** An account of the account service and the smart-home platform only: no devices, one family. */
const testAccount = (phone: string, n: number, fields: Partial<SampleAccount>): SampleAccount => ({
  phone,
  password: 'test1234',
  uid: `2024010${n}`,
  openId: `ovex-open-2024010${n}`,
  cid: `C2024010${n}`,
  devices: [],
  families: [{ familyId: `F2024010${n}`, familyName: '我的家', role: 'owner', memberCount: 1, deviceCount: 0 }],
  ...fields,
});

/**
 * Accounts for trying the login's edges (password test1234 for each): a profile without a nickname, one
 * with an empty nickname and no avatar, one without its phone number, a family list that answers "1001",
 * and an account the service refuses with a status of 423.
 */
export const TEST_ACCOUNTS: readonly SampleAccount[] = [
  testAccount('13800138001', 1, { avatar: 'guest.svg' }),
  testAccount('13800138002', 2, { nickName: '' }),
  testAccount('13800138003', 3, { nickName: '无号用户', profileWithoutPhone: true }),
  testAccount('13800138004', 4, { nickName: '家庭未开通', familyCode: '1001' }),
  testAccount('13800138005', 5, { nickName: '已锁定', loginRefusal: { status: 423, code: 42301, des: '账号已锁定，请稍后再试' } }),
];

/** Every account the account service and the smart-home platform know by default. */
export const LOGIN_ACCOUNTS: readonly SampleAccount[] = [SAMPLE_ACCOUNT, ...TEST_ACCOUNTS];
