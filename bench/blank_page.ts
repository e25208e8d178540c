import type { HostHttpHandler } from '../host/host';

/**
 * A page with nothing in it, served by the same host as the app: the floor of a first paint on this machine
 * and browser (navigation, the host's answer, one frame), which the app's first paint is set against.
 */
export const BLANK_PAGE_PATH = '/bench/blank.html';
export const BLANK_PAGE_SELECTOR = '#blank';
const BLANK_PAGE = '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>blank</title></head><body><div id="blank"></div></body></html>';

export const serveBlankPage: HostHttpHandler = (req, res) => {
  if (req.url !== BLANK_PAGE_PATH) return false;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(BLANK_PAGE);
  return true;
};
