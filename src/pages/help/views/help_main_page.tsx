import { nav } from '@/framework/navigator';
import { h, sp, w } from '@/framework/screen';
import { useRouteScope } from '@/framework/views/route_scope';
import { platform } from '@/platform/platform_ref';
import type { PlainAppRoute } from '@/routes/route_map';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { HELP_TOPICS, helpTopicRoute, isClosingTopic, listedTopicPositions } from '../models/help_topics';
import './help.css';

/** Design sizes of the index. */
const BOX_WIDTH = 329;
const BOX_HEIGHT = 575;
const BOX_TOP = 4;
const ROW_HEIGHT = 40;
const ROW_PADDING = 12;
const NAME_SIZE = 14;
const ARROW_SIZE = 25;
const CLOSING_RADIUS = 12;
/** The divider is white at its two ends and open in the middle, so the page's background shows as a line. */
const DIVIDER_END = 4.5;
const DIVIDER_HEIGHT = 1;

/** The help index of "/help": the topics for this phone's system, each opening its help page. */
export function HelpMainPage() {
  const positions = listedTopicPositions(platform().info.os);
  const navigator = useRouteScope()?.navigator;
  const open = (route: PlainAppRoute) => void (navigator ?? nav()).toNamed(route);
  return (
    <PageWithTitleBar title="使用帮助">
      <div className="ovex-help-box" data-page="HelpMainPage" style={{ width: w(BOX_WIDTH), height: h(BOX_HEIGHT), marginTop: h(BOX_TOP) }}>
        {positions.map((position) => _cellForm(position, open))}
      </div>
    </PageWithTitleBar>
  );
}

/** The row of the topic at `position` of the full table; a tap opens that topic's own route. */
export function _cellForm(position: number, open: (route: PlainAppRoute) => void) {
  const closing = isClosingTopic(position);
  const corners = closing ? { borderBottomLeftRadius: w(CLOSING_RADIUS), borderBottomRightRadius: w(CLOSING_RADIUS) } : {};
  const end = w(DIVIDER_END);
  return (
    <div key={position} className="ovex-help-row">
      <button
        type="button"
        className="ovex-help-cell"
        style={{ height: h(ROW_HEIGHT), padding: `0 ${w(ROW_PADDING)}px`, ...corners }}
        onClick={() => open(helpTopicRoute(position))}
      >
        <span className="ovex-help-cell-name" style={{ fontSize: sp(NAME_SIZE) }}>
          {HELP_TOPICS[position]?.name}
        </span>
        <ArrowIcon size={w(ARROW_SIZE)} />
      </button>
      {!closing && (
        <div
          className="ovex-help-divider"
          aria-hidden
          style={{ height: h(DIVIDER_HEIGHT), background: `linear-gradient(to right, #fff ${end}px, transparent ${end}px calc(100% - ${end}px), #fff calc(100% - ${end}px))` }}
        />
      )}
    </div>
  );
}

function ArrowIcon({ size }: { size: number }) {
  return (
    <svg className="ovex-help-cell-arrow" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M9.5 6.5 L15 12 L9.5 17.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
