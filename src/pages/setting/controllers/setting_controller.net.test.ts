import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { startContentServer } from '@sim/servers/content_server';
import { registeredServices } from '@/fixtures/registered_services';
import { registry } from '@/framework/registry';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { SettingController } from './setting_controller';

// The live-channel list from the content stand-in over real HTTP, as the NFC shortcut page asks for it.

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

it('reads the live channels while a TV is connected and keeps them when a later request fails', async () => {
  const server = await startContentServer({ log: () => {} });
  registeredServices();
  const controller = registry.put(new SettingController());
  DeviceManagerService.to.connectStatus.value = CONNECT_STATUS_CONNECTED;
  try {
    await controller.toGetLiveChannelData();
  } finally {
    await server.close();
  }
  const list = controller.liveChannelData.value;
  expect(list.topics?.map((topic) => topic.topicName)).toEqual(['央视', '卫视', '地方']);
  expect(list.topics?.[1]?.medias?.map((media) => media.name)).toContain('湖南卫视');
  expect(list.topics?.[0]?.medias?.[0]?.startIntent?.extraList?.[0]?.toJson()).toEqual({ v: 'CCTV-1', t: 'string', k: 'channelName' });

  await controller.toGetLiveChannelData();
  expect(controller.liveChannelData.value).toBe(list);
});
