// The web card adapter reads the publishable key from here once it exists.
let publishableKey: string | undefined;

export async function setPublishableKey(key: string): Promise<void> {
  publishableKey = key;
}

export function getPublishableKey(): string | undefined {
  return publishableKey;
}
