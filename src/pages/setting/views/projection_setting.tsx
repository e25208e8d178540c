import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { Switch } from '@/widgets/switch';
import { ChoiceCard, CHOICE_CARD_WIDTH, SettingExplanation, SettingHeading } from './choice_card';
import { useSettingPageEntry } from './setting_page_entry';
import './setting.css';

/** "/setting/projectionSetting": the casting mode, resolution and audio. */
export const ProjectionSetting = observer(function ProjectionSetting() {
  const controller = useSettingPageEntry();
  const voice = controller.voiceList[0];
  return (
    <PageWithTitleBar title="投屏">
      <div className="ovex-setting-column ovex-setting-scroll" data-page="ProjectionSetting">
        <SettingHeading text="视频设置" />
        <div className="ovex-setting-column" role="radiogroup" aria-label="视频设置">
          {controller.videoList.map((row, index) => (
            <div key={row.name}>
              <SettingExplanation text={row.description ?? ''} />
              <ChoiceCard row={row} onChoose={() => void controller.setVideoChange(index)} />
            </div>
          ))}
        </div>
        <SettingHeading text="分辨率设置" />
        <div className="ovex-setting-column" role="radiogroup" aria-label="分辨率设置">
          {controller.resolutionList.map((row, index) => (
            <ChoiceCard key={row.name} row={row} onChoose={() => void controller.setResolutionChange(index)} />
          ))}
        </div>
        <SettingHeading text="音频设置" />
        <div className="ovex-setting-card" style={{ width: w(CHOICE_CARD_WIDTH), height: h(50), padding: `0 ${w(16)}px` }}>
          <span className="ovex-setting-card-name" style={{ fontSize: sp(15) }}>
            {voice?.name}
          </span>
          <Switch value={voice?.isCheck ?? true} label={voice?.name ?? '音频开关'} onChanged={(on) => void controller.setVoiceChange(on)} />
        </div>
      </div>
    </PageWithTitleBar>
  );
});
