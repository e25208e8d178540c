import { useState } from 'react';
import { registry } from '../../../framework/registry';
import { TabPendingPage } from '../../containerPage/views/tab_pending_page';
import { LoginController } from '../../login/controllers/login_controller';

/** The "me" tab of the home shell: the account lives here, so it registers the account controller. */
export function PersonPage() {
  useState(() => registry.put(new LoginController()));
  return <TabPendingPage title="我的" name="PersonPage" picture="assets/images/icon_tab_mine_focus.png" />;
}
