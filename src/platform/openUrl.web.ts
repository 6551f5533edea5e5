// In the browser "outside the app" is another tab: expo-linking would send the app's own tab
// to the URL and lose the app.
const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** Opens a URL in a new tab; anything but a web, mail or phone link is not opened. */
export async function openUrl(url: string): Promise<void> {
  if (!OPENABLE.test(url)) return;
  window.open(url, '_blank', 'noopener,noreferrer');
}
