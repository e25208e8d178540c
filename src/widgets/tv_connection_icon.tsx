const TV_CONNECTED_ICON = 'assets/images/tv_connect.png';
const TV_NOT_CONNECTED_ICON = 'assets/images/icon_topbar_connect_false.png';

/** The top bars' TV picture, with or without its connected mark; the button around it opens the connect page. */
export function TvConnectionIcon({ connected, size }: { connected: boolean; size: number }) {
  return <img src={connected ? TV_CONNECTED_ICON : TV_NOT_CONNECTED_ICON} alt="" height={size} width={size} draggable={false} />;
}
