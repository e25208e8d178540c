import { useState } from 'react';
import { registry } from '../../../framework/registry';
import { TabPendingPage } from '../../containerPage/views/tab_pending_page';
import { LoginController } from '../../login/controllers/login_controller';
import { ToolController } from '../controllers/tool_controller';

/** The tools tab of the home shell. Its tools ask for the account, so it registers the account controller. */
export function ToolPage() {
  useState(() => registry.put(new LoginController()));
  registry.find(ToolController);
  return <TabPendingPage title="工具" name="ToolPage" picture="assets/images/icon_tab_tool_focus.png" />;
}
