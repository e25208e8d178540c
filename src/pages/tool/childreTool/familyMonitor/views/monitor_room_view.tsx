import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { MonitorRoomController } from '../controllers/monitor_room_controller';

export function MonitorRoomView() {
  registry.find(MonitorRoomController);
  return <PendingPage title={'家庭安防'} name="MonitorRoomView" />;
}
