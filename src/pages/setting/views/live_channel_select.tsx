import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { SettingController } from '../controllers/setting_controller';
import type { Medias, Topics } from '../models/live_channel_model';
import { ChoiceMark } from './setting_marks';
import './nfc.css';

const TOPIC_WIDTH = 100;
const TOPIC_HEIGHT = 48;
const CHANNEL_WIDTH = 230;
const CHANNEL_HEIGHT = 40;
const MARK_SIZE = 18;

/** The channels of the topic at `index`; none when that topic has none or a refreshed list has fewer topics. */
export function channelsOf(topics: readonly Topics[], index: number): readonly Medias[] {
  return topics[index]?.medias ?? [];
}

/** The live-channel picker: topics on the left, their channels on the right; a tap on a channel chooses it. */
export const LiveChannelSelect = observer(function LiveChannelSelect() {
  const [controller] = useState(() => registry.find(SettingController));
  const topics = controller.liveChannelData.value.topics;
  return (
    <PageWithTitleBar title="频道选择" backgroundColor="#ffffff">
      {topics && (
        <div className="ovex-live-picker" data-page="LiveChannelSelect">
          <ul className="ovex-live-topics" role="tablist" aria-label="频道分类" style={{ width: w(TOPIC_WIDTH) }}>
            {topics.map((topic, index) => (
              <li key={index}>
                <button
                  type="button"
                  role="tab"
                  aria-selected={index === controller.topicIndex.value}
                  className="ovex-live-topic"
                  style={{ height: h(TOPIC_HEIGHT), fontSize: sp(14) }}
                  onClick={() => (controller.topicIndex.value = index)}
                >
                  {topic.topicName}
                </button>
              </li>
            ))}
          </ul>
          <ul className="ovex-live-channels" role="radiogroup" aria-label="频道" style={{ width: w(CHANNEL_WIDTH) }}>
            {channelsOf(topics, controller.topicIndex.value).map((channel, index) => {
              const chosen = channel.name !== undefined && channel.name === controller.liveChannelName.value;
              return (
                <li key={index}>
                  <button
                    type="button"
                    role="radio"
                    aria-checked={chosen}
                    className="ovex-live-channel"
                    style={{ height: h(CHANNEL_HEIGHT), fontSize: sp(14), padding: `0 ${w(16)}px` }}
                    onClick={() => channel.name !== undefined && void controller.chooseLiveChannel(channel.name)}
                  >
                    <span>{channel.name}</span>
                    <ChoiceMark chosen={chosen} size={w(MARK_SIZE)} />
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </PageWithTitleBar>
  );
});
