// The browser has no secure store; the sign-in record lives in localStorage there.

export async function getItem(key: string): Promise<string | null> {
  return globalThis.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  globalThis.localStorage.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  globalThis.localStorage.removeItem(key);
}
