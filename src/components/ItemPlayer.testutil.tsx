// Shared by the player's tests: a web view that records what the app posts to its page, and
// answers that the test settles when it chooses.
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

/** Every text posted to any page, in order. */
export const pagePostMessage = jest.fn();

const RecordingWebView = forwardRef(function RecordingWebView(
  props: ViewProps,
  ref: Ref<{ postMessage: (text: string) => void }>,
) {
  useImperativeHandle(ref, () => ({ postMessage: pagePostMessage }));
  return <View {...props} />;
});

/** Stands in for react-native-webview: `jest.mock('react-native-webview', () => ...)`. */
export const recordingWebViewModule = {
  __esModule: true,
  default: RecordingWebView,
  WebView: RecordingWebView,
};

export interface PostedMessage {
  type: string;
  data: { itemID?: string; collectionID?: string; [key: string]: unknown } | null;
}

/** What the app told the page, in order. */
export function postedToPage(): PostedMessage[] {
  return pagePostMessage.mock.calls.map(([text]) => JSON.parse(text as string) as PostedMessage);
}

/** A promise the test resolves or rejects itself, to hold an answer back. */
export function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
