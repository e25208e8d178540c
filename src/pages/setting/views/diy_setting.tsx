import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import { h, sp, w } from '@/framework/screen';
import { useTapGesture } from '@/framework/views/gestures';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import type { SettingController } from '../controllers/setting_controller';
import type { SettingRow } from '../models/setting_rows';
import { ChoiceMark } from './setting_marks';
import { useSettingPageEntry } from './setting_page_entry';
import './setting.css';

export const SHADOW_STRIP = 'assets/tool/shadow.png';
const CARD_WIDTH = 330;
/** The card grows by this much per row; a row itself is a unit less, for its divider. */
const CARD_ROW_HEIGHT = 40;
const ROW_HEIGHT = 39;
const ICON_SIZE = 30;
const MARK_SIZE = 20;

/** The custom-key page of "/setting/diySetting/:type": the air mouse's or the remote's keys. */
export const DiySetting = observer(function DiySetting() {
  const controller = useSettingPageEntry();
  const rows = controller.diyContentList.value;
  return (
    <PageWithTitleBar title={controller.title.value ?? ''}>
      <div className="ovex-setting-column" data-page="DiySetting">
        <img className="ovex-setting-shadow" src={SHADOW_STRIP} alt="" aria-hidden style={{ width: w(CARD_WIDTH), height: h(8) }} />
        <p className="ovex-setting-prompt" style={{ width: w(CARD_WIDTH), fontSize: sp(13), margin: `${h(6)}px 0 ${h(14)}px` }}>
          {controller.promptText.value}
        </p>
        {rows && (
          <div
            className="ovex-setting-raised"
            style={{ width: w(CARD_WIDTH), height: h(CARD_ROW_HEIGHT * rows.length), boxShadow: controller.getBoxShadow().join(', '), background: controller.getGradient(), borderRadius: w(12) }}
          >
            <ListContent controller={controller} contentList={rows} />
          </div>
        )}
      </div>
    </PageWithTitleBar>
  );
});

/** The rows of a custom-key page, separated by thin dividers. */
export const ListContent = observer(function ListContent({ controller, contentList }: { controller: SettingController; contentList: IObservableArray<SettingRow> }) {
  return (
    <div className="ovex-setting-rows" role="radiogroup" aria-label={controller.title.value}>
      {contentList.map((row, index) => (
        <KeyRow key={row.name} controller={controller} row={row} index={index} last={index === contentList.length - 1} />
      ))}
    </div>
  );
});

const KeyRow = observer(function KeyRow({ controller, row, index, last }: { controller: SettingController; row: SettingRow; index: number; last: boolean }) {
  const release = () => {
    if (controller.pressedIndex.peek() === index) controller.pressedIndex.value = -1;
  };
  const gesture = useTapGesture({
    onDown: () => (controller.pressedIndex.value = index),
    onUp: () => {
      release();
      void controller.setDiyContentListChange(index);
    },
    // A press that slid away or became a scroll chooses nothing.
    onCancel: release,
  });
  const pressed = controller.pressedIndex.value === index;
  return (
    <div
      {...gesture}
      role="radio"
      tabIndex={0}
      aria-checked={row.isCheck === true}
      className={`ovex-setting-key-row${pressed ? ' ovex-setting-key-row-pressed' : ''}`}
      style={{ height: h(ROW_HEIGHT), padding: `0 ${w(14)}px`, borderBottom: last ? 'none' : undefined, touchAction: 'pan-y' }}
    >
      <span className="ovex-setting-key-icon" style={{ width: w(ICON_SIZE), height: w(ICON_SIZE) }}>
        <img src={row.icon} alt="" aria-hidden width={w(ICON_SIZE)} height={w(ICON_SIZE)} draggable={false} />
      </span>
      <span className="ovex-setting-key-name" style={{ fontSize: sp(14), marginLeft: w(12) }}>
        {row.name}
      </span>
      <ChoiceMark chosen={row.isCheck === true} size={w(MARK_SIZE)} />
    </div>
  );
});
