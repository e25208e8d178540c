import type { WhiteDeviceFields } from '../../src/service/device/white_device_type';

/** One user of the maker's services, as the account service, the gateway and the platform know them. */
export interface SampleAccount {
  readonly phone: string;
  /** The demo's login password (sample data of the stand-ins, not a key of the app). */
  readonly password: string;
  /** The account service's ids. */
  readonly uid: string;
  readonly openId: string;
  readonly nickName: string;
  readonly iconUrl: string;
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

/** The household of the demo: a TV at the parents' home, reached only through the cloud, and three appliances. */
export const SAMPLE_ACCOUNT: SampleAccount = {
  phone: '13800138000',
  password: 'ovex1234',
  uid: '20240001',
  openId: 'ovex-open-20240001',
  nickName: 'Ovex体验官',
  iconUrl: '',
  cid: 'C20240001',
  devices: [
    device({ devid: 'dev-0001', categoryid: 'TV', sn: 'QV55X1CLOUD0001', nickname: '爸妈家的Ovex电视', model: 'QV-55X1', materialCode: 'QV55X1-CN', secret: 'sample-device-secret-1', mac: 'A0:B1:C2:00:01:01' }),
    device({ devid: 'dev-0002', categoryid: 'AirConditioner', sn: 'QVAC000000000002', nickname: '客厅空调', model: 'QV-AC35', materialCode: 'QVAC35-CN', capacity: '1.5匹', secret: 'sample-device-secret-2', mac: 'A0:B1:C2:00:01:02' }),
    device({ devid: 'dev-0003', categoryid: 'AirCleaner', sn: 'QVAP000000000003', nickname: '卧室空气净化器', model: 'QV-AP60', materialCode: 'QVAP60-CN', secret: 'sample-device-secret-3', mac: 'A0:B1:C2:00:01:03' }),
    device({ devid: 'dev-0004', categoryid: 'Fridge', sn: 'QVFR000000000004', nickname: '厨房冰箱', model: 'QV-FR450', materialCode: 'QVFR450-CN', capacity: '450L', secret: 'sample-device-secret-4', mac: 'A0:B1:C2:00:01:04' }),
  ],
  families: [
    { familyId: 'F20240001', familyName: '我的家', role: 'owner', memberCount: 3, deviceCount: 3 },
    { familyId: 'F20240002', familyName: '爸妈家', role: 'member', memberCount: 2, deviceCount: 1 },
  ],
};
