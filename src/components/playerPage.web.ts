import type { HtmlSource } from './HtmlView.types';

/** The RuvidiD page, served beside the app's own page. */
export const LOCAL_FILE = './html/player.html';

const PAGE_PATH = '/html/player.html';

/** Whether a page address is the RuvidiD page on the app's own origin. */
export function isPlayerPageUrl(url: string): boolean {
  if (typeof window === 'undefined') return false;
  try {
    const page = new URL(url, window.location.href);
    return page.origin === window.location.origin && page.pathname.endsWith(PAGE_PATH);
  } catch {
    return false;
  }
}

/**
 * What the player hands its web view: a shipped file, which the view resolves against the app's
 * start-up address, so a deep route such as /item/... does not move it.
 */
export const PLAYER_SOURCE: HtmlSource = { localFile: 'html/player.html' };
