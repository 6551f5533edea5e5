/*
 * Tests the item screen against a real store, with the endpoint, the web view and the deferral of
 * work replaced by mocks. The screen hands its fetch to the mocked `runAfterInteractions`, which
 * merely queues it. A test therefore renders, calls `finishInteractions` to start the fetch, then
 * uses `settle` or resolves a `pending` request so that the answer reaches the store and the view.
 * The store and the queue are made anew before a test starts. The last group sends messages as the
 * page would, and checks what is posted back and which positions are kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { fetchItem } from '@/api/endpoints';
import type { ItemAnswer } from '@/api/records';
import { pagePostMessage, pending, postedToPage } from '@/components/ItemPlayer.testutil';
import { runAfterInteractions } from '@/platform/interactions';
import { createAppStore, type AppStore } from '@/store';
import { mainActions } from '@/store/main';
import { SET_AUTH } from '@/store/actionTypes';

import { ItemScreen, type ItemRouteParams } from './ItemScreen';

jest.mock('@/api/endpoints', () => ({ fetchItem: jest.fn() }));
// Jest hoists this call above the imports, so the factory has to load the helper itself instead of
// using an imported name.
jest.mock(
  'react-native-webview',
  () => jest.requireActual('@/components/ItemPlayer.testutil').recordingWebViewModule,
);
jest.mock('@/platform/interactions', () => ({ runAfterInteractions: jest.fn() }));

const fetchItemMock = fetchItem as jest.Mock;
const deferMock = runAfterInteractions as jest.Mock;

const answer: ItemAnswer = {
  title: 'Night Ride',
  description: 'Plain words',
  vr: false,
  actionables: [],
};

interface Deferred {
  run: () => void;
  cancel: jest.Mock;
}

/**
 * Tasks the screen has deferred and that no test has run yet, oldest first.
 */
let deferred: Deferred[];
let store: AppStore;

/**
 * Reads `store` when called, so whatever a test dispatches beforehand is already in the state at
 * the first render.
 */
function renderScreen(params: ItemRouteParams = { item: 'E', collection: 'K', poster: 'T.jpg' }) {
  return render(
    <Provider store={store}>
      <ItemScreen route={{ params }} />
    </Provider>,
  );
}

/** Ends the opening animation: the screen's deferred work runs. */
function finishInteractions() {
  // Taking the tasks out first means a second call does not run them again, and a task queued
  // while these run waits for the next call.
  const tasks = deferred.splice(0);
  act(() => tasks.forEach((task) => task.run()));
}

async function settle() {
  // The empty async `act` lets promise callbacks that are already due run, together with the
  // renders they cause. It does not move the fake clock.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  store = createAppStore();
  deferred = [];
  deferMock.mockImplementation((task: () => void) => {
    // The cancel function just records its call. A cancelled task stays in `deferred` and would
    // still run at the next `finishInteractions`, so tests check the call itself.
    const cancel = jest.fn();
    deferred.push({ run: task, cancel });
    return cancel;
  });
  // A reset also drops unused `...Once` answers, so none is left over for the next test. Until a
  // test sets an answer, the mock returns undefined.
  fetchItemMock.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('ItemScreen', () => {
  it('shows the blurred poster while loading, fetches once after the opening, then plays', async () => {
    // A request held open keeps the screen in its loading state after the fetch has begun, so both
    // sides of the answer can be checked.
    const request = pending<ItemAnswer>();
    fetchItemMock.mockReturnValue(request.promise);
    renderScreen();

    expect(screen.getByText('Loading ...')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByTestId('item-loading-poster').props).toMatchObject({
      source: { uri: 'T.jpg' },
      blurRadius: 3,
    });
    // Rendering alone must not fetch: the request may start only when the deferred task runs.
    expect(fetchItemMock).not.toHaveBeenCalled();

    finishInteractions();
    expect(fetchItemMock).toHaveBeenCalledTimes(1);
    // The third argument is the user, undefined here because nobody has signed in.
    expect(fetchItemMock).toHaveBeenCalledWith('K', 'E', undefined);
    expect(screen.getByText('Loading ...')).toBeTruthy();

    await act(async () => request.resolve(answer));
    // The title is shown in capitals, so 'Night Ride' is looked up as 'NIGHT RIDE'. The player's
    // loader is still there because no "ready" message has come from the page.
    expect(screen.getByText('NIGHT RIDE')).toBeTruthy();
    expect(screen.getByTestId('item-player-loader')).toBeTruthy();
    expect(store.getState().item.data).toMatchObject({ collectionID: 'K', itemID: 'E' });
  });

  it('has no picture when the route gives no poster', () => {
    renderScreen({ item: 'E', collection: 'K' });
    expect(screen.getByTestId('item-loading-poster').props.source).toBeUndefined();
  });

  it('fetches with the signed-in user', () => {
    const user = { vorlaneToken: 't0k', vorlaneUser: { _id: 'u1', name: 'Ana' } };
    store.dispatch({ type: SET_AUTH, payload: user });
    // This request is left open: the test needs the arguments of the call, not its answer.
    fetchItemMock.mockReturnValue(pending<ItemAnswer>().promise);
    renderScreen();
    finishInteractions();
    expect(fetchItemMock).toHaveBeenCalledWith('K', 'E', store.getState().auth.user);
  });

  it('offers a retry after a failed fetch, and plays once the retry answers', async () => {
    // Rejects one call, so the retry below takes the next queued answer.
    fetchItemMock.mockRejectedValueOnce({ status: 500, statusText: 'Server Error' });
    renderScreen();
    finishInteractions();
    await settle();

    expect(screen.getByText('This video could not be loaded')).toBeTruthy();
    expect(screen.queryByText('Loading ...')).toBeNull();

    fetchItemMock.mockResolvedValueOnce(answer);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Retry fetches directly, without deferring, so the loading text is back although
    // `finishInteractions` was not called again.
    expect(screen.getByText('Loading ...')).toBeTruthy();
    await settle();

    expect(fetchItemMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('NIGHT RIDE')).toBeTruthy();
  });

  // The last column says whether the loader is still shown; `playerReady` in the store must be its
  // opposite.
  it.each([
    ['"ready" hides the loader', '{"type":"ready","data":null}', false],
    ['"finish" changes nothing', '{"type":"finish","data":null}', true],
  ])('from the page, %s', async (_case, data, loaderShown) => {
    fetchItemMock.mockResolvedValue(answer);
    renderScreen();
    finishInteractions();
    await settle();

    fireEvent(screen.getByTestId('item-player-page'), 'message', { nativeEvent: { data } });
    expect(screen.queryByTestId('item-player-loader') !== null).toBe(loaderShown);
    expect(store.getState().item.playerReady).toBe(!loaderShown);
    expect(screen.getByText('NIGHT RIDE')).toBeTruthy();
  });

  it('empties the slice when it closes', async () => {
    fetchItemMock.mockResolvedValue(answer);
    const view = renderScreen();
    finishInteractions();
    await settle();
    // Raises the flag first. It would otherwise be false already, and the check after closing
    // would prove nothing about it.
    act(() => {
      store.dispatch({ type: 'ITEM_SET_PLAYER_READY', payload: true });
    });

    view.unmount();
    expect(store.getState().item).toMatchObject({
      data: null,
      isFetchingItem: false,
      playerReady: false,
    });
  });

  it('fetches anew when it is given another entry while open', async () => {
    fetchItemMock.mockRejectedValueOnce({ status: 404, statusText: 'Not Found' });
    renderScreen();
    finishInteractions();
    await settle();
    expect(screen.getByText('This video could not be loaded')).toBeTruthy();

    fetchItemMock.mockResolvedValueOnce({ ...answer, title: 'Second' });
    // Re-rendering keeps the same mounted screen and changes its parameters, so its local state
    // survives, unlike after an unmount.
    screen.rerender(
      <Provider store={store}>
        <ItemScreen route={{ params: { item: 'E2', collection: 'K', poster: 'T2.jpg' } }} />
      </Provider>,
    );
    // The failure belonged to the first entry; the second one is loading.
    expect(screen.getByText('Loading ...')).toBeTruthy();
    expect(screen.getByTestId('item-loading-poster').props.source).toEqual({ uri: 'T2.jpg' });
    // The new entry has queued its own deferred fetch, which has to be released as well.
    finishInteractions();
    await settle();
    expect(fetchItemMock).toHaveBeenLastCalledWith('K', 'E2', undefined);
    expect(screen.getByText('SECOND')).toBeTruthy();
  });

  // Runs the cases below twice, once with the late request answering and once with it failing;
  // `settleLate` does whichever the row asks for.
  describe.each([
    ['answers', (late: ReturnType<typeof pending<ItemAnswer>>) => late.resolve(answer)],
    [
      'fails',
      (late: ReturnType<typeof pending<ItemAnswer>>) =>
        late.reject({ status: 500, statusText: 'Server Error' }),
    ],
  ])('when the slow fetch of an entry the user has left %s late', (_case, settleLate) => {
    const second: ItemAnswer = { ...answer, title: 'Second', actionables: [] };

    it('keeps the entry opened since on screen', async () => {
      const late = pending<ItemAnswer>();
      // The first fetch gets the request held open and the second a record at once, so the answers
      // arrive in the opposite order to the calls.
      fetchItemMock.mockReturnValueOnce(late.promise).mockResolvedValueOnce(second);
      const first = renderScreen({ item: 'E1', collection: 'K' });
      finishInteractions();
      first.unmount();

      renderScreen({ item: 'E2', collection: 'K' });
      finishInteractions();
      await settle();
      expect(screen.getByText('SECOND')).toBeTruthy();

      // The old request settles when E2 is already on screen. Its outcome must touch neither the
      // view nor the slice, which now belongs to E2.
      await act(async () => settleLate(late));
      expect(screen.getByText('SECOND')).toBeTruthy();
      expect(store.getState().item.data).toMatchObject({ itemID: 'E2', title: 'Second' });
    });

    it('leaves the slice empty after the screen has closed', async () => {
      const late = pending<ItemAnswer>();
      fetchItemMock.mockReturnValueOnce(late.promise);
      const view = renderScreen({ item: 'E1', collection: 'K' });
      finishInteractions();
      view.unmount();
      // No screen is mounted any more, so a late answer stored here would greet the next screen
      // with the wrong record.
      await act(async () => settleLate(late));
      expect(store.getState().item).toMatchObject({ data: null, isFetchingItem: false });
    });

    it('keeps the entry it was given while open on screen', async () => {
      const late = pending<ItemAnswer>();
      fetchItemMock.mockReturnValueOnce(late.promise).mockResolvedValueOnce(second);
      renderScreen({ item: 'E1', collection: 'K' });
      finishInteractions();
      screen.rerender(
        <Provider store={store}>
          <ItemScreen route={{ params: { item: 'E2', collection: 'K' } }} />
        </Provider>,
      );
      finishInteractions();
      await settle();
      // Settled after E2's own answer, so a result accepted by mistake would replace 'SECOND' and
      // be noticed.
      await act(async () => settleLate(late));
      expect(screen.getByText('SECOND')).toBeTruthy();
      expect(screen.queryByText('This video could not be loaded')).toBeNull();
    });
  });

  it('drops the fetch when it closes before the opening is over', () => {
    const view = renderScreen();
    view.unmount();
    // The first value the mock returned is the `cancel` function for this screen's deferred fetch.
    expect(deferMock.mock.results[0].value).toHaveBeenCalled();
  });
});

describe('ItemScreen and where the video was left', () => {
  // A position of 754 seconds is 12 × 60 + 34, which the notice writes as 12:34.
  const saved = {
    itemID: 'E',
    collectionID: 'K',
    position: 754,
    duration: 1800,
    updatedAt: '2026-12-24T09:00:00.000Z',
  };

  // Opens the entry up to a loaded page and returns a function that sends messages as that page.
  // State that matters at opening, such as a saved position, has to be dispatched before the call.
  async function openPlayer() {
    fetchItemMock.mockResolvedValue(answer);
    renderScreen();
    finishInteractions();
    await settle();
    const page = screen.getByTestId('item-player-page');
    const send = (message: unknown) =>
      act(() => fireEvent(page, 'message', { nativeEvent: { data: JSON.stringify(message) } }));
    act(() => fireEvent(page, 'load'));
    return send;
  }

  // The recorder is shared by the tests, so it is cleared to make the first posted message the
  // current test's own.
  beforeEach(() => pagePostMessage.mockClear());

  it('starts an entry that has one at its saved position, with a way to start over', async () => {
    store.dispatch(mainActions.setResumeViewing([saved]));
    const send = await openPlayer();
    expect(postedToPage()[0]).toMatchObject({ type: 'start', data: { itemID: 'E', startAt: 754 } });
    // A saved position is not enough for the notice: the page must have reported "ready" too.
    expect(screen.queryByText('Resumed at 12:34 · ')).toBeNull();

    send({ type: 'ready', data: { itemID: 'E', collectionID: 'K' } });
    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(postedToPage().at(-1)).toEqual({ type: 'seek', data: { position: 0 } });
    expect(screen.queryByText('Resumed at 12:34 · ')).toBeNull();
  });

  it('starts an entry without one from the beginning, with no notice', async () => {
    const send = await openPlayer();
    send({ type: 'ready', data: null });
    // The key itself must be missing from the start message when nothing was saved.
    expect(postedToPage()[0].data).not.toHaveProperty('startAt');
    expect(screen.queryByRole('button', { name: 'Start over' })).toBeNull();
  });

  it('keeps what the page reports, and lets the entry go once the video has ended', async () => {
    const send = await openPlayer();
    send({
      type: 'progress',
      data: { itemID: 'E', collectionID: 'K', position: 300, duration: 1800 },
    });
    // With no earlier entry in the list, one report is enough to add it, and the finish message
    // then removes it.
    expect(store.getState().main.resumeViewing).toMatchObject([{ itemID: 'E', position: 300 }]);
    send({ type: 'finish', data: { itemID: 'E', collectionID: 'K' } });
    expect(store.getState().main.resumeViewing).toEqual([]);
  });
});
