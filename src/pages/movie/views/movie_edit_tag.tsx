import { AnimateDragGridView } from '@ovex/drag_grid';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { platform } from '@/platform/platform_ref';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { LIFE_POOL_TAG, MAX_CHANNELS, MIN_CHANNELS, MOVIE_POOL_TAG, MovieEditTagController } from '../controllers/movie_edit_tag_controller';
import type { Panels } from '../models/movie_tab_model';
import './movie_edit_tag.css';

export const TAG_BADGES = { add: 'assets/images/tag_add.png', remove: 'assets/images/tag_remove.png' } as const;
const ALL_ADDED = '已全部添加至“我的频道”';
/** A press this long on a pool tile adds it, as a tap does. */
const POOL_LONG_PRESS_MS = 500;

/** The channel editor: the user's channels as a drag grid, and the two pools to add from. */
export const MovieEditTag = observer(function MovieEditTag() {
  const [controller] = useState(() => registry.find(MovieEditTagController));
  const body = controller.loading.value ? LoadingWidget.getLoading() : <EditBody controller={controller} />;
  return <PageWithTitleBar title="全部频道" body={<div className="ovex-edit-tag">{body}</div>} />;
});

const EditBody = observer(function EditBody({ controller }: { controller: MovieEditTagController }) {
  const mine = controller.myChannels;
  const canRemove = mine.length > MIN_CHANNELS;
  const canAdd = mine.length < MAX_CHANNELS;
  const onPanEnd = useCallback((from: number, to: number) => void controller.recorder(from, to), [controller]);
  const vibrate = useCallback((durationMs: number, amplitude: number) => platform().haptics.vibrate(durationMs, amplitude), []);
  const tiles = mine.map((channel, index) => (
    <Tile key={`${channel.panelKey ?? ''}:${index}`} channel={channel} badge={canRemove ? 'remove' : undefined} onBadge={() => controller.deleteItem(channel.tabType, index)} />
  ));
  return (
    <div style={{ padding: `${h(6)}px ${w(16)}px` }}>
      <div className="ovex-edit-tag-heading">
        <h2 style={{ fontSize: sp(17) }}>我的频道</h2>
        <span style={{ fontSize: sp(12), marginLeft: w(8) }}>支持拖动排序</span>
      </div>
      <section aria-label="我的频道" style={{ marginTop: h(12) }}>
        <AnimateDragGridView data={tiles} onPanEnd={onPanEnd} vibrate={vibrate} />
      </section>
      <Pool title="影视合集" tag={MOVIE_POOL_TAG} channels={controller.moviePool} canAdd={canAdd} controller={controller} />
      <Pool title="生活娱乐" tag={LIFE_POOL_TAG} channels={controller.lifePool} canAdd={canAdd} controller={controller} />
    </div>
  );
});

function Pool({ title, tag, channels, canAdd, controller }: { title: string; tag: string; channels: readonly Panels[]; canAdd: boolean; controller: MovieEditTagController }) {
  let content: ReactNode;
  if (channels.length === 0) {
    content = (
      <p className="ovex-edit-tag-empty" style={{ fontSize: sp(13) }}>
        {ALL_ADDED}
      </p>
    );
  } else {
    content = (
      <div className="ovex-edit-tag-pool" style={{ gap: 14 }}>
        {channels.map((channel, index) => (
          <PoolTile key={`${channel.panelKey ?? ''}:${index}`} channel={channel} canAdd={canAdd} onAdd={() => controller.tapPlus(tag, index)} />
        ))}
      </div>
    );
  }
  return (
    <section aria-label={title} style={{ marginTop: h(22) }}>
      <h2 className="ovex-edit-tag-pool-title" style={{ fontSize: sp(17), marginBottom: h(12) }}>
        {title}
      </h2>
      {content}
    </section>
  );
}

/** A pool tile adds its channel on a tap, a long press or its badge, while the user has fewer than ten. */
function PoolTile({ channel, canAdd, onAdd }: { channel: Panels; canAdd: boolean; onAdd: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPressed = useRef(false);
  const release = () => clearTimeout(timer.current);
  return (
    <div
      className="ovex-edit-tag-pool-tile"
      role="button"
      tabIndex={0}
      aria-label={canAdd ? `添加${channel.panelName ?? ''}` : (channel.panelName ?? '')}
      style={{ width: w(68), height: w(65) }}
      onPointerDown={() => {
        longPressed.current = false;
        if (!canAdd) return;
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onAdd();
        }, POOL_LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={() => {
        if (canAdd && !longPressed.current) onAdd();
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <TileFace channel={channel} badge={canAdd ? 'add' : undefined} />
    </div>
  );
}

/** A tile of the user's channels: no tap of its own (a long press drags it); its badge removes it. */
function Tile({ channel, badge, onBadge }: { channel: Panels; badge?: 'remove'; onBadge: () => void }) {
  return (
    <div className="ovex-edit-tag-tile-slot">
      <div className="ovex-edit-tag-tile" style={{ width: w(68), height: w(65) }}>
        <TileFace channel={channel} />
        {badge && (
          <button type="button" className="ovex-edit-tag-badge" aria-label={`删除${channel.panelName ?? ''}`} onClick={onBadge}>
            <img src={TAG_BADGES.remove} alt="" width={12} height={12} draggable={false} />
          </button>
        )}
      </div>
    </div>
  );
}

function TileFace({ channel, badge }: { channel: Panels; badge?: 'add' }) {
  return (
    <>
      <span className="ovex-edit-tag-name" style={{ fontSize: sp(12) }}>
        {channel.panelName}
      </span>
      {badge && (
        <span className="ovex-edit-tag-badge" aria-hidden="true">
          <img src={TAG_BADGES.add} alt="" width={12} height={12} draggable={false} />
        </span>
      )}
    </>
  );
}
