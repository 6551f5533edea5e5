import { initStripe } from '@stripe/stripe-react-native';

let publishableKey: string | undefined;

export async function setPublishableKey(key: string): Promise<void> {
  await initStripe({ publishableKey: key });
  publishableKey = key;
}

export function getPublishableKey(): string | undefined {
  return publishableKey;
}
