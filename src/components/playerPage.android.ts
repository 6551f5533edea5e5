import type { HtmlSource } from './HtmlView.types';

/** The RuvidiD page among the app's Android assets. */
export const LOCAL_FILE = 'file:///android_asset/html/player.html';

/** Whether a page address is the RuvidiD page itself. */
export function isPlayerPageUrl(url: string): boolean {
  return url.split(/[?#]/)[0] === LOCAL_FILE;
}

/** What the player hands its web view. */
export const PLAYER_SOURCE: HtmlSource = { uri: LOCAL_FILE };
