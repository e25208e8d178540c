// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoomEvent } from '@/platform/room_client';
import { freshPagesEachTest, monitorPages, settled } from '../fixtures/monitor_pages';

const PEER = '0b9d4c6e-1f2a-4e3b-8c7d-5a6b7c8d9e0fib';

freshPagesEachTest();

const icon = (label: string) => screen.getByText(label).closest('.ovex-room-control')!.querySelector('img')!.getAttribute('src');
const labels = () => [...document.querySelectorAll('.ovex-room-control-label')].map((label) => label.textContent);

describe('the viewer room', () => {
  it('waits on black with the device\'s name, shows the peer\'s video in its view, and turns its icons with the controls', async () => {
    const pages = await monitorPages();
    await pages.open({ name: '/home/homeAnfang/monitorRoom/:info', params: { info: `${PEER}|4321|书房的手机` } });
    expect(labels()).toEqual(['静音', '麦克风', '挂断', '截屏', '转换', '照明']);
    expect(screen.getByText('等待 书房的手机 授权')).toBeTruthy();
    const video = screen.getByTestId('room-video');
    const [viewId] = [...pages.rooms.views.entries()].find(([, host]) => host === video)!;
    pages.rooms.emit(RoomEvent.onUserVideoAvailable, { userId: PEER, available: true });
    await settled();
    expect(screen.queryByText('等待 书房的手机 授权')).toBeNull();
    expect(pages.rooms.argsOf('startRemoteView')).toEqual([[PEER, 0, viewId]]);

    expect([icon('静音'), icon('麦克风'), icon('照明')]).toEqual(['assets/tool/voice.png', 'assets/tool/mic.png', 'assets/tool/lightClose.png']);
    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    fireEvent.click(screen.getByRole('button', { name: '麦克风' }));
    fireEvent.click(screen.getByRole('button', { name: '照明' }));
    fireEvent.click(screen.getByRole('button', { name: '转换' }));
    await settled();
    expect([icon('静音'), icon('麦克风'), icon('照明')]).toEqual(['assets/tool/mute.png', 'assets/tool/mutemic.png', 'assets/tool/lightClose.png']);
    expect(pages.messaging.texts()).toEqual([
      [PEER, 'startLight'],
      [PEER, 'switchCamera'],
    ]);
  });

  it('"挂断" asks "是否确认退出通话？": "取消" stays, "确定" leaves and tells the peer', async () => {
    const pages = await monitorPages();
    await pages.open({ name: '/home/homeAnfang/monitorRoom/:info', params: { info: `${PEER}|4321|书房的手机` } });
    fireEvent.click(screen.getByRole('button', { name: '挂断' }));
    await settled();
    expect(screen.getByText('是否确认退出通话？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settled();
    expect(pages.top()).toContain('/monitorRoom/');
    fireEvent.click(screen.getByRole('button', { name: '挂断' }));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settled();
    expect(pages.top()).toBe('/home/homeAnfang');
    expect(pages.messaging.texts()).toEqual([[PEER, 'exitRoom']]);
    expect(pages.rooms.views.size).toBe(0);
  });
});

describe('the camera room', () => {
  it('publishes into its own view, shows the live mark once in the room, and its torch icon follows "照明"', async () => {
    const pages = await monitorPages({ role: 1 });
    await pages.open({ name: '/home/homeAnfang/monitorAcceptRoom/:roomId', params: { roomId: '4321' } });
    const video = screen.getByTestId('room-video');
    const [viewId] = [...pages.rooms.views.entries()].find(([, host]) => host === video)!;
    expect(pages.rooms.argsOf('startLocalPreview').at(-1)).toEqual([true, viewId]);
    expect(screen.queryByRole('status', { name: '直播中' })).toBeNull();
    pages.rooms.emit(RoomEvent.onEnterRoom, { result: 80 });
    await settled();
    expect(screen.getByRole('status', { name: '直播中' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '照明' }));
    await settled();
    expect(icon('照明')).toBe('assets/tool/light.png');
    expect(pages.rooms.argsOf('enableCameraTorch')).toEqual([[true]]);
    fireEvent.click(screen.getByRole('button', { name: '转换' }));
    await settled();
    expect(pages.rooms.argsOf('switchCamera')).toEqual([]);
  });
});
