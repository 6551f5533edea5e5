/*
 * Checks how a lazily loaded screen behaves while its code is pending, fetched, failed or
 * prefetched. Each test passes lazyScreen a loader from controlledLoader and settles the fetches
 * by hand, so the state before and after each one can be observed. The number of load calls shows
 * whether a fetch was shared, repeated or never made.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SCREEN_LOAD_FAILED_TEXT } from '@/components/ScreenLoadingView';

import { lazyScreen } from './lazyScreens';

// The spinner's own name.
const SCREEN_LOADING_LABEL = 'Loading';

/**
 * Takes a prop so that the tests can see props pass through the lazy wrapper.
 */
function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose fetches the test settles by hand, one at a time. */
function controlledLoader() {
  // Holds one entry per load call, in call order. The promise body runs at once, so the entry
  // exists as soon as load returns: fetches[0] is the first attempt and fetches[1] the retry.
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        fetches.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  return { load, fetches };
}

describe('lazyScreen', () => {
  it('shows the loading view until the code arrives, then the screen with its props', async () => {
    const { load, fetches } = controlledLoader();
    // Each test makes its own screen, because the loaded code and the failure flag live inside the
    // lazyScreen call and would carry over.
    const Screen = lazyScreen(load);
    render(<Screen name="Ada" />);

    expect(screen.getByLabelText(SCREEN_LOADING_LABEL)).toBeTruthy();
    // The async act waits for the promise chain behind the fetch and for React's redraw.
    await act(async () => fetches[0].resolve());

    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByLabelText(SCREEN_LOADING_LABEL)).toBeNull();
    // Both the lazy component and the loading view's effect ask for the code while it is pending;
    // the shared attempt keeps that to one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code cannot be fetched, and the retry fetches again', async () => {
    const { load, fetches } = controlledLoader();
    const Screen = lazyScreen(load);
    render(<Screen name="Ada" />);

    // No error boundary is needed around the screen, since lazyScreen handles the rejection itself
    // and React never sees it.
    await act(async () => fetches[0].reject());
    expect(screen.getByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    // The failure cleared the stored attempt, so the press calls load again instead of reusing the
    // rejected fetch.
    expect(load).toHaveBeenCalledTimes(2);
    // The failed flag is reset before the new load starts, so the spinner is back while the second
    // fetch is still pending.
    expect(screen.getByLabelText(SCREEN_LOADING_LABEL)).toBeTruthy();
    await act(async () => fetches[1].resolve());

    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('draws a prefetched screen at once, without the loading view', async () => {
    const { load, fetches } = controlledLoader();
    const Screen = lazyScreen(load);
    const prefetched = Screen.prefetch();
    fetches[0].resolve();
    // Waiting here makes sure the component is stored before the first render; otherwise the
    // loading view would appear.
    await prefetched;

    render(<Screen name="Ada" />);

    // Checked straight after render with no waiting, which works only because the stored component
    // reaches React.lazy synchronously.
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed prefetch rejects nothing and leaves the screen to fetch again', async () => {
    const { load, fetches } = controlledLoader();
    const Screen = lazyScreen(load);
    const prefetched = Screen.prefetch();
    fetches[0].reject();
    // Prefetches are chained one after another, so a rejection here would stop the screens behind
    // it from being fetched.
    await expect(prefetched).resolves.toBeUndefined();

    render(<Screen name="Ada" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('once shown, fetches the screens it leads to, in turn, and only those', async () => {
    const next = controlledLoader();
    const after = controlledLoader();
    const elsewhere = controlledLoader();
    const Next = lazyScreen(next.load);
    const After = lazyScreen(after.load);
    // Wrapped but named in no leadsTo list, so nothing should ever ask for its code.
    lazyScreen(elsewhere.load);
    const Shown = lazyScreen(
      () => Promise.resolve(Greeting),
      () => [Next, After],
    );
    render(<Shown name="Ada" />);
    // React reveals a suspended screen on its own schedule, which a busy machine stretches past
    // the default second.
    expect(await screen.findByText('Hello Ada', {}, { timeout: 10_000 })).toBeTruthy();

    // Each fetch waits for the browser's next idle moment, up to half a second.
    await waitFor(() => expect(next.load).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // One fetch at a time: the second waits for the first.
    expect(after.load).not.toHaveBeenCalled();
    // Settling the first fetch is what lets the chain move on to After.
    await act(async () => next.fetches[0].resolve());
    await waitFor(() => expect(after.load).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // Checked last, once both listed screens have been requested, so that a stray fetch has had
    // time to show up.
    expect(elsewhere.load).not.toHaveBeenCalled();
  });
});
