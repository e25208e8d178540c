/** The connection texts many pages test: "" (no TV), connecting, connected. */
export const CONNECT_STATUS_CONNECTED = '已连接';
export const CONNECT_STATUS_CONNECTING = '正在连接';
