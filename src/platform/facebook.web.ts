/** The browser build has no Facebook session yet, so there is never a current token. */
export async function getCurrentAccessToken(): Promise<string | null> {
  return null;
}
