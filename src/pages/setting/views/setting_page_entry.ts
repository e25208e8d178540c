import { useState } from 'react';
import { registry } from '@/framework/registry';
import { routeParamOf } from '@/framework/route_table';
import { useRouteScope } from '@/framework/views/route_scope';
import { SettingController } from '../controllers/setting_controller';

/**
 * The shared settings controller for a page, which loads the stored choices once when the page is entered
 * (not on every build: a load's reads could otherwise show older values over a choice just made). The
 * load starts before the page's first build, with the page's own route type.
 */
export function useSettingPageEntry(): SettingController {
  const scope = useRouteScope();
  const [controller] = useState(() => {
    const found = registry.find(SettingController);
    void found.toInit(routeParamOf(scope?.route.info, '/setting/diySetting/:type', 'type'));
    return found;
  });
  return controller;
}
