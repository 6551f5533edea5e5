/** @jest-environment node */
import { startServer, type RunningServer } from '../../../dev-backend/src/app';
import { request } from '../../../dev-backend/src/testing/request';

import { login } from '@/api/endpoints';
import { API_ROOT } from '@/platform/config';
import { createCardToken } from '@/platform/payments';
import { createAppStore, type AppStore } from '@/store';
import { SET_AUTH } from '@/store/actionTypes';

import { getProduct } from '../product/productActions';
import { buyProduct, updateBillingForm } from './billingActions';

// The card token is the one step not run for real; sign-in, product and purchase requests go to
// the backend.
jest.mock('@/platform/payments', () => ({ createCardToken: jest.fn() }));

const tokenRequest = jest.mocked(createCardToken);

let server: RunningServer;
let store: AppStore;

/** jest-expo's fetch cannot reach a node:http server; this one goes through node:http. */
async function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  // Fails loudly on other addresses, so a wrongly built one cannot reach a real host.
  if (!url.startsWith(API_ROOT)) throw new Error(`request outside the API root: ${url}`);
  // Swaps the API root for the local server's: API_ROOT followed by products/buy/prod-rent becomes
  // api/vorlane/products/buy/prod-rent on that server.
  const answer = await request(`${server.url}api/vorlane/${url.slice(API_ROOT.length)}`, {
    method: init.method,
    headers: init.headers as Record<string, string>,
    body: init.body as string | undefined,
  });
  // An empty body is passed as null because Response throws when a status such as 204 comes with a
  // body, even one of zero bytes.
  return new Response(answer.body.length > 0 ? new Uint8Array(answer.body) : null, {
    status: answer.status,
    statusText: answer.statusText,
  });
}

async function purchases(): Promise<{ productId: string }[]> {
  return (await request(`${server.url}__test__/purchases`)).json();
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from server.url.
  server = await startServer({ port: 0, testApi: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Removes purchases made by an earlier test; the declined case expects an empty list.
  await request(`${server.url}__test__/reset`, { method: 'POST' });
  // Must be set before the sign-in below, which already goes through fetch.
  global.fetch = nodeFetch as typeof fetch;
  store = createAppStore();
  const answer = await login({ email: 'demo@qiv.test', password: 'demo1234' });
  store.dispatch({
    type: SET_AUTH,
    payload: { vorlaneToken: answer.token, vorlaneUser: answer.user },
  });
});

test('the product screen gets the seeded subscription, and no record for an unknown id', async () => {
  await store.dispatch(getProduct('prod-monthly'));
  expect(store.getState().product).toEqual({
    isFetchingProduct: false,
    data: expect.objectContaining({
      _id: 'prod-monthly',
      type: 'subscription',
      amount: 5,
      currency: 'eur',
      adFree: true,
    }),
  });

  await store.dispatch(getProduct('prod-none'));
  // The record loaded before must be gone, not left showing under the unknown id.
  expect(store.getState().product).toEqual({ isFetchingProduct: false });
});

test.each([
  ['an accepted test token buys the product', 'tok_test_ok_visa', 'BOUGHT', 'Succesful purchase'],
  [
    'a declined card is reported with the status text',
    'tok_test_declined',
    'ERROR',
    'Card declined',
  ],
])('%s', async (_case, tokenId, state, title) => {
  for (const [name, value] of [
    ['name', 'Demo User'],
    ['addressLine1', '1 Low Street'],
    ['state', 'Somewhere'],
    ['zip', '45586'],
  ] as const) {
    store.dispatch(updateBillingForm(name, { value }));
  }
  // The purchase checks just the valid flag of the card, so the rest can stay at its defaults.
  store.dispatch(updateBillingForm('card', { valid: true }));
  tokenRequest.mockResolvedValue({ id: tokenId });
  await store.dispatch(getProduct('prod-rent'));
  // Loaded from the backend, so the id and name used in the purchase are the seeded ones.
  const product = store.getState().product.data!;
  const notify = jest.fn();

  await store.dispatch(buyProduct(product, notify));

  expect(store.getState().billing.checkoutState).toBe(state);
  expect(notify).toHaveBeenCalledWith(expect.objectContaining({ title }));
  // Asks the backend itself: one purchase after BOUGHT, none after the declined token.
  expect(await purchases()).toEqual(
    state === 'BOUGHT' ? [expect.objectContaining({ productId: 'prod-rent' })] : [],
  );
});
