import type net from 'node:net';
import { CommandCode } from '../../src/service/device/command_codes';
import { TV_HISTORY_PORT } from '../../src/service/socket_service';
import { settings } from '../../src/config/settings';
import { DocumentChannel, type SideChannelFault } from './document_channel';
import type { SimTv } from './sim_tv';

/** One entry of the TV's viewing history, as the TV writes it. */
export type ViewingHistoryEntry = Record<string, string>;

const DAY_MS = 86_400_000;

/** "2024-03-01:20:15:00": the TV's local date and time joined by ":". */
export function jionTime(at: number): string {
  const date = new Date(at);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}:${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** What the TV played, oldest first, aged from `now` so each group of the history page has entries. */
function sampleViewingHistory(now = Date.now()): ViewingHistoryEntry[] {
  const poster = (id: string) => `${settings.contentServerUrl}/images/poster-v/${id}.svg`;
  const entry = (resourceid: string, title: string, sectitle: string, daysAgo: number, source = '3'): ViewingHistoryEntry => ({
    title,
    sectitle,
    titlerightbootm: '',
    dfposter: poster(resourceid),
    source,
    resourceid,
    jiontime: jionTime(now - daysAgo * DAY_MS),
    startintent: JSON.stringify({ starttype: '1', uri: `ovex://play/${resourceid}`, pkgname: 'com.ovex.video' }),
  });
  return [
    entry('m1004', '棋局', '已看完', 400),
    entry('s2003', '海港侦探', '看到第3集', 120),
    entry('m1002', '长街灯火', '看到45%', 20),
    entry('s2001', '小城往事', '看到第12集', 3),
    entry('m1001', '流浪星河', '看到80%', 0.1),
  ];
}

/** Each connection gets the history (or a fault); `null` entries means the sample, aged at that moment. */
export type ViewingHistoryBehaviour = { kind: 'list'; entries?: readonly ViewingHistoryEntry[] } | SideChannelFault;

/**
 * The TV's viewing-history side socket: after command 288 the phone connects, the TV sends its history as
 * one JSON list and closes. Command 289 asks it to play an entry again; it is recorded with the frames.
 */
export class ViewingHistoryChannel extends DocumentChannel<{ kind: 'list'; entries?: readonly ViewingHistoryEntry[] }> {
  readonly name = 'viewing-history';
  behaviour: ViewingHistoryBehaviour = { kind: 'list' };

  constructor(port = TV_HISTORY_PORT) {
    super(port);
  }

  protected sendDocument(socket: net.Socket, behaviour: { kind: 'list'; entries?: readonly ViewingHistoryEntry[] }): void {
    socket.end(JSON.stringify(behaviour.entries ?? sampleViewingHistory()));
  }
}

/** Makes the TV answer 288 and 289 and serve its viewing history on the side socket. */
export async function addViewingHistory(tv: SimTv, port?: number): Promise<ViewingHistoryChannel> {
  const channel = new ViewingHistoryChannel(port);
  tv.handle(CommandCode.viewingHistory, (frame, link) => link.reply(frame, 'ok'));
  tv.handle(CommandCode.playHistoryItem, (frame, link) => {
    tv.log(`history: replay asked (${frame.payload.length} bytes)`);
    link.reply(frame, 'ok');
  });
  await tv.addSideChannel(channel);
  return channel;
}
