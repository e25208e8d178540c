import { MovieTab, Panels, readMyChannel } from './movie_tab_model';

/** The channels of a user who never edited them, in tab order. */
const DEFAULT_CHANNELS: readonly { panelKey: string; panelName: string; tabType: string }[] = [
  { panelKey: 'program', panelName: '精选', tabType: 'movie' },
  { panelKey: 'tv', panelName: '电视剧', tabType: 'movie' },
  { panelKey: 'movie', panelName: '电影', tabType: 'movie' },
];

const defaultChannels = (): Panels[] => DEFAULT_CHANNELS.map((channel) => Panels.fromJson(channel));

/** What a tab-list reply makes of the film tab's channels. */
export type ChannelListOutcome =
  /** Show these channels. */
  | { readonly kind: 'channels'; readonly channels: Panels[] }
  /** The reply names no channel group, or the user has none: the tabs stay as they are. */
  | { readonly kind: 'keep' }
  /** The reply is not a tab list: the tab shows the no-network body. */
  | { readonly kind: 'failed' };

/**
 * The film tab's channels after a tab-list reply: the user's own from "myChannel", or the defaults when
 * nothing (or nothing readable) is stored. The reply only vouches that the server answers with channels;
 * the tabs never come from it.
 */
export function channelListOutcome(replyText: string, stored: string | undefined): ChannelListOutcome {
  let reply: MovieTab;
  try {
    reply = MovieTab.fromJsonText(replyText);
  } catch {
    return { kind: 'failed' };
  }
  if (!reply.data?.[0]?.panels) return { kind: 'keep' };
  const channels = readMyChannel(stored) ?? defaultChannels();
  return channels.length === 0 ? { kind: 'keep' } : { kind: 'channels', channels };
}

/** The tab to select: the last one titled as the user's last tapped channel, else the first. */
export function selectedTabIndex(titles: readonly string[], currentTitle: string): number {
  return Math.max(0, titles.lastIndexOf(currentTitle));
}
