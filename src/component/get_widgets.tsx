import { sp, h } from '../framework/screen';
import type { ReactNode } from 'react';
import type { AppData } from '../model/app_panel_data';
import type { Topics } from '../model/panel_data';
import { lazyView } from '../framework/views/lazy_view';
import { FinishWidget } from './finish_widget';
import { HorizontalImg } from './horizontal_img';
import { KaraokeComp } from './karaoke_comp';
import { MxnComp } from './mxn_comp';
import { PlaceHolder } from './place_holder';
import { TitleWidget } from './title_widget';
import './component.css';

// The app card (with the app store's controller behind it) comes with the app store, and the banner's
// carousel with the first banner: the shell draws neither before its channel's content has come.
const AppMain = lazyView('AppMain', async () => (await import('./app_main')).AppMain, () => null);
const Swiper = lazyView('Swiper', async () => (await import('./swiper')).swiper, () => <div className="ovex-block-empty" />);

/** Loads the code of the blocks drawn after the start, so that a list draws them at once. */
export function loadBlockViews(): Promise<unknown> {
  return Promise.all([AppMain.load(), Swiper.load()]);
}

/** The kinds of block a topic can be drawn as. */
export type BlockKind = 'finish' | 'swiper' | 'horizontal' | 'title' | 'grid' | 'karaoke' | 'placeholder';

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

function block(kind: BlockKind, topics: Topics): ReactNode {
  switch (kind) {
    case 'finish':
      return <FinishWidget topics={topics} />;
    case 'swiper':
      return <Swiper topics={topics} />;
    case 'horizontal':
      return <HorizontalImg topics={topics} />;
    case 'title':
      return <TitleWidget topics={topics} />;
    case 'grid':
      return <MxnComp topics={topics} />;
    case 'karaoke':
      return <KaraokeComp topics={topics} />;
    case 'placeholder':
      return <PlaceHolder />;
  }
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
      {block(kind, topics)}
    </div>
  );
}
