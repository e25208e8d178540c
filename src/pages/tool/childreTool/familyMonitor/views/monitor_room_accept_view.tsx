import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/framework/registry';
import { MonitorRoomAcceptController } from '../controllers/monitor_room_accept_controller';
import { pictures, RoomPage, RoomVideoView, sharedControls } from './monitor_room_look';

/** The camera room: this phone's camera, a live mark while it publishes, and the six controls. */
export const MonitorRoomAcceptView = observer(function MonitorRoomAcceptView() {
  const [controller] = useState(() => registry.find(MonitorRoomAcceptController));
  // The camera switches only on the viewer's text; its control here does nothing.
  const controls = sharedControls(controller, () => {}, () => void controller.startLight(), controller.lightOn.value ? pictures.light : pictures.lightClose);
  const mark = controller.live.value ? (
    <div className="ovex-room-live" role="status" aria-label="直播中">
      LIVE
    </div>
  ) : null;
  return <RoomPage controller={controller} video={<RoomVideoView muted onViewCreated={(id) => controller.setLocalViewId(id)} />} controls={controls} mark={mark} />;
});
