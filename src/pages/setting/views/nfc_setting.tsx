import { observer } from 'mobx-react-lite';
import { nav } from '@/framework/navigator';
import { h, sp, w } from '@/framework/screen';
import type { AppRouteLink } from '@/routes/route_map';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import type { SettingController } from '../controllers/setting_controller';
import { SettingArrow } from './setting_marks';
import { useSettingPageEntry } from './setting_page_entry';
import './nfc.css';

const CARD_WIDTH = 330;
const ROW_HEIGHT = 50;
/** Where the NFC page's rows lead, by row. */
const ROW_ROUTES: readonly AppRouteLink[] = [{ name: '/setting/nfcSetting/shortcut/:type', params: { type: 'nfcShortCut' } }, { name: '/setting/nfcSetting/toWriteData' }];

/** The NFC page: the shortcut a tag starts, and the way to write the app's data on a tag. */
export const NFCSetting = observer(function NFCSetting() {
  const controller = useSettingPageEntry();
  return (
    <PageWithTitleBar title="NFC">
      <div className="ovex-nfc-column" data-page="NFCSetting" style={{ paddingTop: h(12) }}>
        <div className="ovex-nfc-card" style={{ width: w(CARD_WIDTH), borderRadius: w(12) }}>
          {controller.nfcMenuList.map((_, index) => _cellForm(controller, index))}
        </div>
      </div>
    </PageWithTitleBar>
  );
});

/** Row `index`: its name, for row 0 the chosen shortcut's name, and the arrow. */
export function _cellForm(controller: SettingController, index: number) {
  const row = controller.nfcMenuList[index]!;
  return (
    <button
      key={row.name}
      type="button"
      className="ovex-nfc-row"
      style={{ height: h(ROW_HEIGHT), padding: `0 ${w(12)}px 0 ${w(16)}px`, fontSize: sp(15) }}
      onClick={() => void nav().toLink(ROW_ROUTES[index]!)}
    >
      <span className="ovex-nfc-row-name">{row.name}</span>
      {index === 0 && (
        <span className="ovex-nfc-row-value" style={{ fontSize: sp(14) }}>
          {controller.shortCutName.value}
        </span>
      )}
      <SettingArrow size={w(18)} />
    </button>
  );
}
