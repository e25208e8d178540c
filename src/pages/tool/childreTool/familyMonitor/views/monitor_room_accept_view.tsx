import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { MonitorRoomAcceptController } from '../controllers/monitor_room_accept_controller';

export function MonitorRoomAcceptView() {
  registry.find(MonitorRoomAcceptController);
  return <PendingPage title={'家庭安防'} name="MonitorRoomAcceptView" />;
}
