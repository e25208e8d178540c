import type { PlainAppRoute } from '@/routes/route_map';

/** One topic of the help index: the row's text and the systems whose index lists it. */
export interface HelpTopic {
  readonly name: string;
  readonly ios: boolean;
  readonly android: boolean;
}

/**
 * The help index's topics in their fixed order, each with the route its row opens. A row's route follows its
 * topic's place in this full table, never its place among the rows a system shows.
 */
const TOPICS: readonly (HelpTopic & { readonly route: PlainAppRoute })[] = [
  { name: '如何连接设备', ios: true, android: true, route: '/help/flyMouse' },
  { name: '如何使用手机遥控器', ios: true, android: true, route: '/help/remoteHelp' },
  { name: '如何使用K歌话筒', ios: true, android: true, route: '/help/virtualMic' },
  { name: '如何使用同屏操控', ios: true, android: true, route: '/help/sameScreen' },
  { name: '如何编辑影视页的标签', ios: true, android: true, route: '/help/editTag' },
  { name: '如何使用家长控制', ios: true, android: true, route: '/help/parentsControl' },
  { name: '如何使用一键报修', ios: true, android: true, route: '/help/reportRepair' },
  { name: '如何使用NFC功能', ios: false, android: true, route: '/help/nfcControlHelp' },
  { name: '如何使用Ovex投屏', ios: true, android: true, route: '/help/ovexTopControlHelp' },
  { name: '文件传输', ios: true, android: true, route: '/help/fileTransControlHelp' },
  { name: '图片传输', ios: true, android: false, route: '/help/imgTransControlHelp' },
  { name: '远程控制', ios: true, android: true, route: '/help/remoteControlHelp' },
  // Listed on no system: its page is reached by its route name only.
  { name: '其他', ios: false, android: false, route: '/help/otherHelp' },
  { name: '常见问题', ios: true, android: true, route: '/help/usualQuestionHelp' },
];

export const HELP_TOPICS: readonly HelpTopic[] = TOPICS;

/** The route a tap on the row of the topic at `position` (of the full table) opens. */
export function helpTopicRoute(position: number): PlainAppRoute {
  const topic = TOPICS[position];
  if (!topic) throw new RangeError(`help: no topic at ${position}`);
  return topic.route;
}

/** The positions, in the full table, of the topics the index lists on `os`; none on a system it does not know. */
export function listedTopicPositions(os: string): number[] {
  if (os !== 'android' && os !== 'ios') return [];
  return TOPICS.flatMap((topic, position) => (topic[os] ? [position] : []));
}

/** The row of the table's last topic closes the box: rounded bottom corners and no divider under it. */
export function isClosingTopic(position: number): boolean {
  return position === TOPICS.length - 1;
}
