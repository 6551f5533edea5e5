/*
 * Tests the product actions against a real store, then the screen on top of them, with the network
 * call replaced by a mock. Each test decides how `fetchProduct` answers, renders or dispatches,
 * and then reads the store or the screen. Answers held open with `pending` expose the loading
 * state in between, while ready answers need only `settle`. The store, navigation object and mock
 * are renewed before each test, so a record left in the store has to be put there by the test
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { fetchProduct } from '@/api/endpoints';
import type { Product } from '@/api/records';
import { RETRY_TEXT } from '@/components/ItemPlayerFailure';
import { LOADING_TEXT } from '@/components/LoadingStatus';
import { createAppStore, type AppStore } from '@/store';
import { SET_AUTH } from '@/store/actionTypes';

import { getProduct, setIsFetchingProduct } from './productActions';
import { LOAD_FAILED_TEXT, ProductScreen } from './ProductScreen';

// Jest hoists this above the imports, so the actions and the screen load with the mocked endpoint.
jest.mock('@/api/endpoints', () => ({ fetchProduct: jest.fn() }));

const fetchMock = jest.mocked(fetchProduct);

const user = { vorlaneToken: 't', vorlaneUser: { _id: 'u1' } };

function product(overrides: Partial<Product> = {}): Product {
  return {
    _id: 'p1',
    name: 'Monthly pass',
    description: 'All films, every month',
    type: 'subscription',
    amount: 5,
    currency: 'eur',
    ...overrides,
  };
}

/**
 * A promise settled from outside, so a test can look at the state between request and answer. The
 * executor runs synchronously, which is why both functions are already assigned on return despite
 * the `!` declarations.
 */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let store: AppStore;
let navigation: { navigate: jest.Mock; getState: () => { routeNames: string[] } };

function renderScreen(id = 'p1') {
  return render(
    <Provider store={store}>
      <ProductScreen route={{ params: { product: id } }} navigation={navigation} />
    </Provider>,
  );
}

async function settle() {
  // Awaiting an async act lets already resolved promises and the state updates they cause finish
  // before the assertions.
  await act(async () => undefined);
}

beforeEach(() => {
  store = createAppStore();
  // The signed-in user has to be in the store first: the tests expect it as the second argument of
  // the fetch.
  store.dispatch({ type: SET_AUTH, payload: user });
  navigation = { navigate: jest.fn(), getState: () => ({ routeNames: ['Product', 'Billing'] }) };
  // Clears the recorded calls and also the prepared answers, which keeps the call counts below per
  // test.
  fetchMock.mockReset();
});

describe('product actions', () => {
  test('getProduct marks the fetch, asks with the user and stores the answer', async () => {
    const answer = pending<Product>();
    fetchMock.mockReturnValue(answer.promise);
    const done = store.dispatch(getProduct('p1'));
    // Checked before the answer resolves: the dispatch has to set the flag synchronously.
    expect(store.getState().product).toEqual({ isFetchingProduct: true });
    expect(fetchMock).toHaveBeenCalledWith('p1', user);
    answer.resolve(product());
    await done;
    expect(store.getState().product).toEqual({ isFetchingProduct: false, data: product() });
  });

  test('a failed fetch leaves no record and ends the fetch', async () => {
    // An older record goes in first, so the check below shows that the failure removes it.
    store.dispatch({ type: 'PRODUCT_SET_PRODUCT', payload: { data: product({ _id: 'old' }) } });
    fetchMock.mockRejectedValue(new Response(null, { status: 404, statusText: 'Not Found' }));
    // The await also shows that the action handles the rejection itself; a rejected dispatch would
    // fail the test here.
    await store.dispatch(getProduct('p1'));
    expect(store.getState().product.isFetchingProduct).toBe(false);
    expect(store.getState().product.data).toBeFalsy();
  });

  test('setIsFetchingProduct drops the record', () => {
    store.dispatch({ type: 'PRODUCT_SET_PRODUCT', payload: { data: product() } });
    store.dispatch(setIsFetchingProduct(false));
    expect(store.getState().product).toEqual({ isFetchingProduct: false });
  });
});

describe('ProductScreen', () => {
  test('shows the loading view until the product arrives, fetching it once', async () => {
    const answer = pending<Product>();
    fetchMock.mockReturnValue(answer.promise);
    renderScreen();
    expect(screen.getByText(LOADING_TEXT)).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => answer.resolve(product()));
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.getByText('MONTHLY PASS')).toBeOnTheScreen();
    // Storing the answer redraws the screen, and that redraw must not start a second fetch.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The last two columns say whether the "Ad free" row and the "Buy Now" button are expected.
  test.each([
    ['a free product that is ad free', product({ type: 'free', adFree: true }), true, false],
    ['a subscription without ad freedom', product({ adFree: false }), false, true],
    ['a transaction', product({ type: 'transaction', price: 3.99 }), false, true],
  ])('%s: the "Ad free" row and "Buy Now" as the type says', async (_case, record, adFree, buy) => {
    fetchMock.mockResolvedValue(record);
    renderScreen();
    await settle();
    expect(screen.getByText('All films, every month')).toBeOnTheScreen();
    expect(screen.queryByText('Ad free') !== null).toBe(adFree);
    expect(screen.queryByRole('button', { name: 'Buy Now' }) !== null).toBe(buy);
  });

  // `defaultPoster` wins over `poster` when a record has both; the last column is the expected
  // uri.
  test.each([
    ['both pictures', { defaultPoster: 'd.png', poster: 'p.png' }, 'd.png'],
    ['only the poster', { poster: 'p.png' }, 'p.png'],
    ['no picture', {}, undefined],
  ])('%s: the picture it shows and the veil only with a picture', async (_c, pics, shown) => {
    fetchMock.mockResolvedValue(product(pics));
    renderScreen();
    await settle();
    const picture = screen.getByTestId('product-picture');
    // Keeps host elements only, whose type is a string, so wrapper components passing the same
    // `source` down are left out. The optional chaining covers a null source.
    const sources = picture
      .findAll((node) => typeof node.type === 'string' && node.props.source !== undefined)
      .map((node) => node.props.source?.uri);
    if (shown) expect(sources).toContain(shown);
    else expect(sources.filter(Boolean)).toEqual([]);
    // The style may be a nested array; flattening merges it into one object whose background can
    // be read.
    const layer = StyleSheet.flatten(screen.getByTestId('product-layer').props.style);
    expect(layer.backgroundColor).toBe(shown ? 'rgba(0, 0, 0, 0.8)' : undefined);
  });

  test('"Buy Now" opens Billing in the same drawer with the whole record', async () => {
    const record = product({ adFree: true });
    fetchMock.mockResolvedValue(record);
    renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Buy Now' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Billing', { product: record });
  });

  test('a product that cannot be fetched offers a retry, which fetches again', async () => {
    // Just the first fetch fails; the retry gets the answer prepared further down.
    fetchMock.mockRejectedValueOnce(new Error('unautorized'));
    renderScreen();
    await settle();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();

    const answer = pending<Product>();
    // Set before the press, because the press starts the fetch at once and the loading text is
    // expected right after it.
    fetchMock.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(screen.getByText(LOADING_TEXT)).toBeOnTheScreen();
    await act(async () => answer.resolve(product()));
    expect(screen.getByText('MONTHLY PASS')).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test("the last screen's record is not shown for another product", async () => {
    // Leaves a finished record with id `old` in the store, as an earlier visit would, before the
    // screen opens for `p1`.
    store.dispatch({
      type: 'PRODUCT_SET_PRODUCT',
      payload: { data: product({ _id: 'old', name: 'Old pass' }), isFetchingProduct: false },
    });
    const answer = pending<Product>();
    fetchMock.mockReturnValue(answer.promise);
    const view = renderScreen('p1');
    // With the `p1` answer still open, the stored record is the only one the screen could draw.
    expect(screen.queryByText('OLD PASS')).toBeNull();
    await act(async () => answer.resolve(product()));

    // Given another product while open, it fetches that one.
    fetchMock.mockResolvedValue(product({ _id: 'p2', name: 'Yearly pass' }));
    // The same component at the same place in the tree is updated, not mounted again, so the
    // screen has to react to the changed route param.
    view.rerender(
      <Provider store={store}>
        <ProductScreen route={{ params: { product: 'p2' } }} navigation={navigation} />
      </Provider>,
    );
    // Checked before settling: the `p1` record must be gone while `p2` is still on its way.
    expect(screen.queryByText('MONTHLY PASS')).toBeNull();
    await settle();
    expect(screen.getByText('YEARLY PASS')).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenLastCalledWith('p2', user);
  });
});
