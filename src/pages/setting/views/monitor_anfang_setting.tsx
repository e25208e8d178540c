import { observer } from 'mobx-react-lite';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { ChoiceCard, SettingExplanation } from './choice_card';
import { useSettingPageEntry } from './setting_page_entry';
import './setting.css';

/** "/setting/monitorAnfangSetting": whether this phone watches the family monitor's cameras or is one. */
export const MonitorAnfangSetting = observer(function MonitorAnfangSetting() {
  const controller = useSettingPageEntry();
  return (
    <PageWithTitleBar title="家庭安防">
      <div className="ovex-setting-column" data-page="MonitorAnfangSetting" role="radiogroup" aria-label="家庭安防">
        <SettingExplanation text="选择本设备为主控设备（可查看被控设备安防视频）或是被控设备（不可可查看安防视频）" />
        {controller.monitorList.map((row, index) => (
          <ChoiceCard key={row.name} row={row} onChoose={() => void controller.setMonitorChange(index)} />
        ))}
      </div>
    </PageWithTitleBar>
  );
});
