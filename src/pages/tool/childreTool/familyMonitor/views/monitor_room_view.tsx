import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/framework/registry';
import { MonitorRoomController } from '../controllers/monitor_room_controller';
import { pictures, RoomPage, RoomVideoView, sharedControls } from './monitor_room_look';

/** The viewer room: the watched device's picture and the six controls. */
export const MonitorRoomView = observer(function MonitorRoomView() {
  const [controller] = useState(() => registry.find(MonitorRoomController));
  const controls = sharedControls(
    controller,
    () => void controller.sendSwitchCamera(),
    () => void controller.sendStartLight(),
    controller.lightOn.value ? pictures.light : pictures.lightClose,
  );
  return <RoomPage controller={controller} video={<RoomVideoView muted={false} onViewCreated={(id) => controller.setRemoteViewId(id)} />} controls={controls} />;
});
