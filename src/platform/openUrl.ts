import * as Linking from 'expo-linking';

/** Opens a URL outside the app when the platform says it can; a refused URL is not opened. */
export async function openUrl(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // A URL the platform refuses is simply not opened.
  }
}
