import type { HtmlSource } from './HtmlView.types';

/** The RuvidiD page in the app bundle, relative to the bundle's root. */
export const LOCAL_FILE = 'html/player.html';

const PAGE_PATH = '/html/player.html';

/** Whether a page address is the RuvidiD page itself: a bundled file, never the web. */
export function isPlayerPageUrl(url: string): boolean {
  const page = url.split(/[?#]/)[0];
  return page.startsWith('file://') && page.endsWith(PAGE_PATH);
}

/** What the player hands its web view. */
export const PLAYER_SOURCE: HtmlSource = { uri: LOCAL_FILE };
