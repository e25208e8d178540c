import { PendingPage } from '../../../widgets/pending_page';

export function ApplicationPermission() {
  return <PendingPage title={'应用权限列表'} name="ApplicationPermission" />;
}
