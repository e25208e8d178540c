import { sp, h } from '../framework/screen';
import type { AppData } from '../model/app_panel_data';
import type { Topics } from '../model/panel_data';
import { lazyView } from '../framework/views/lazy_view';
import type { BlockKind } from './topic_block';
import './component.css';

// The app card (with the app store's controller behind it) comes with the app store, and the topics'
// blocks with the first channel content: the shell draws neither before that content has come.
const AppMain = lazyView('AppMain', async () => (await import('./app_main')).AppMain, () => null);
const TopicBlock = lazyView('TopicBlock', async () => (await import('./topic_block')).TopicBlock, () => <div className="ovex-block-empty" />);

/** Loads the code of the topics' blocks, so that a channel's first page draws them at once. */
export function loadTopicBlocks(): Promise<unknown> {
  return TopicBlock.load();
}

/** Loads the code of the blocks drawn after the start, so that a list draws them at once. */
export function loadBlockViews(): Promise<unknown> {
  return Promise.all([AppMain.load(), loadTopicBlocks()]);
}

const KINDS: Readonly<Record<string, BlockKind>> = {
  '10': 'finish',
  '21': 'swiper',
  '2': 'horizontal',
  '22': 'horizontal',
  '24': 'horizontal',
  '25': 'title',
  '23': 'grid',
  '26': 'grid',
  '27': 'karaoke',
};

/** Which block a topic type is drawn as; a type no block knows keeps its place as the placeholder. */
export function _getWiget(topicType: string | undefined): BlockKind {
  return (topicType !== undefined && Object.hasOwn(KINDS, topicType) ? KINDS[topicType] : undefined) ?? 'placeholder';
}

/**
 * One row of a channel page or an app list: the block its topic's type names, 10 units below the row
 * above (the end block without the gap), or the card of an app.
 */
export function GetWidgets({ topics, appData }: { topics?: Topics; appData?: AppData }) {
  if (!topics) {
    if (appData) return <AppMain appData={appData} />;
    return (
      <p className="ovex-block-loading" style={{ fontSize: sp(13) }}>
        loading
      </p>
    );
  }
  const kind = _getWiget(topics.topicType);
  return (
    <div className="ovex-block-row" data-block={kind} style={{ paddingTop: kind === 'finish' ? 0 : h(10) }}>
      <TopicBlock kind={kind} topics={topics} />
    </div>
  );
}
