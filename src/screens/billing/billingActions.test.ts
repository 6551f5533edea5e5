/*
 * Runs the purchase thunk and the form actions against a real store, with the card token and the
 * purchase request mocked. A subscription to the store logs the checkout states a purchase passes
 * through, so a test can compare the whole path, such as SECURING, BUYING, BOUGHT, and not just
 * its end. Some tests put the real purchase request back over a stubbed fetch to cover answers,
 * time-outs and a missing user. Store, log and notification mock are made anew before each test.
 */
import { buyProduct as buyProductRequest } from '@/api/endpoints';
import { emptyResponse, hangingFetch, stubFetch, textResponse } from '@/api/fetchStub.testutil';
import { REQUEST_TIMEOUT_MS } from '@/api/http';
import type { Product, SignInRecord } from '@/api/records';
import { API_ROOT } from '@/platform/config';
import { createCardToken } from '@/platform/payments';
import { createAppStore, type AppStore } from '@/store';
import { SET_AUTH } from '@/store/actionTypes';

import {
  buyProduct,
  REQUIRED_FIELD_TEXT,
  resetBillingForm,
  setErrorAnimation,
  setFocus,
  setFocusNext,
  updateBillingForm,
  type BillingFieldName,
} from './billingActions';

// Replaces just the purchase request; the other endpoints stay real.
jest.mock('@/api/endpoints', () => ({
  ...jest.requireActual('@/api/endpoints'),
  buyProduct: jest.fn(),
}));
jest.mock('@/platform/payments', () => ({ createCardToken: jest.fn() }));

const buyRequest = jest.mocked(buyProductRequest);
const tokenRequest = jest.mocked(createCardToken);
/**
 * The unmocked request, for tests that need its own handling of answers, time-outs and users.
 */
const { buyProduct: realBuyRequest } =
  jest.requireActual<typeof import('@/api/endpoints')>('@/api/endpoints');

const product: Product = {
  _id: 'prod-rent',
  name: 'Rent a film',
  type: 'transaction',
  price: 3.99,
  currency: 'eur',
};
const user: SignInRecord = { vorlaneToken: 'token-1', vorlaneUser: { _id: 'u-demo' } };

/**
 * Has the four required values and leaves two optional ones empty. The blanks around the name and
 * the first address line show later that the text is sent untrimmed.
 */
const FILLED = {
  name: 'Dara Quill ',
  addressLine1: ' 1 Low Street',
  addressLine2: '',
  city: '',
  state: 'Somewhere',
  zip: '45586',
};

let store: AppStore;
let states: string[];
let notify: jest.Mock;

/**
 * Types values through the same action the form uses, then sets the card's two flags together. It
 * leaves checkoutState alone, so filling the form adds nothing to the state log.
 */
function fill(values: Partial<Record<BillingFieldName, string>>, cardValid = true) {
  for (const [name, value] of Object.entries(values)) {
    store.dispatch(updateBillingForm(name as BillingFieldName, { value }));
  }
  store.dispatch(updateBillingForm('card', { valid: cardValid, complete: cardValid }));
}

beforeEach(() => {
  // Some tests switch to fake timers and do not switch back, so the real ones are restored before
  // the next test starts.
  jest.useRealTimers();
  buyRequest.mockReset();
  tokenRequest.mockReset();
  store = createAppStore();
  store.dispatch({ type: SET_AUTH, payload: user });
  states = [];
  // The log records changes, not dispatches: an action that leaves checkoutState as it was adds no
  // entry.
  let last = store.getState().billing.checkoutState;
  store.subscribe(() => {
    const next = store.getState().billing.checkoutState;
    if (next !== last) states.push(next);
    last = next;
  });
  notify = jest.fn();
});

describe('required fields', () => {
  // Fields that get the message, for forms missing some of the four required values.
  test.each([
    ['everything empty', 'name', {}],
    ['empty name and empty ZIP code', 'name', { addressLine1: 'x', state: 'x' }],
    ['a name of blanks only', 'name', { ...FILLED, name: '   ' }],
    ['no first address line', 'addressLine1', { ...FILLED, addressLine1: '' }],
    ['no state, no ZIP code', 'state', { ...FILLED, state: ' ', zip: '' }],
    ['only the ZIP code missing', 'zip', { ...FILLED, zip: '\t' }],
  ] as const)('%s: only %s is marked', async (_case, marked, values) => {
    fill(values);
    // Sets another property of the ZIP field first, to show that marking a field as missing does
    // not wipe what it already holds.
    store.dispatch(setErrorAnimation('zip', true));
    const before = store.getState().billing;

    await store.dispatch(buyProduct(product, notify));

    const after = store.getState().billing;
    // City and country are optional; they are in the list to show that an empty one is left
    // unmarked.
    for (const name of ['name', 'addressLine1', 'state', 'zip', 'city', 'country'] as const) {
      if (name === marked) {
        // The marked field differs from its earlier self in the error text alone.
        expect(after[name]).toEqual({ ...before[name], error: REQUIRED_FIELD_TEXT });
      } else {
        // Compares by identity: an unmarked field must be the very same object, not an equal copy.
        expect(after[name]).toBe(before[name]);
      }
    }
    expect(after.zip.errorAnimation).toBe(true);
    // The purchase stopped before SECURING, so the form is not locked and can be sent again once
    // corrected.
    expect(after.checkoutState).toBe('');
    expect(tokenRequest).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });

  test('an incomplete card stops the purchase without a change or a message', async () => {
    fill(FILLED, false);
    const before = store.getState();
    await store.dispatch(buyProduct(product, notify));
    // Identity of the whole state shows that no action changed anything, not even an error text.
    expect(store.getState()).toBe(before);
    expect(tokenRequest).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('the purchase', () => {
  test('asks for a token with the address as typed and sends its id', async () => {
    fill(FILLED);
    tokenRequest.mockResolvedValue({ id: 'tok_test_ok_visa' });
    buyRequest.mockResolvedValue(undefined);

    await store.dispatch(buyProduct(product, notify));

    // Outer blanks survive, and empty optional fields go out as empty strings. The form's city,
    // state, zip and country are renamed to the token request's address names.
    expect(tokenRequest).toHaveBeenCalledWith({
      name: 'Dara Quill ',
      addressLine1: ' 1 Low Street',
      addressLine2: '',
      addressCity: '',
      addressState: 'Somewhere',
      addressZip: '45586',
      addressCountry: '',
    });
    // The request gets the product's id, the token's id and the signed-in user taken from the
    // store.
    expect(buyRequest).toHaveBeenCalledWith(
      'prod-rent',
      { paymentToken: 'tok_test_ok_visa' },
      user,
    );
  });

  test('a success goes BOUGHT, shows the banner and calls back 1000 ms later', async () => {
    // Fake timers must be in place before the purchase, or its delayed callback would be set on
    // the real clock.
    jest.useFakeTimers();
    fill(FILLED);
    tokenRequest.mockResolvedValue({ id: 'tok_test_ok_visa' });
    buyRequest.mockResolvedValue(undefined);
    const onSuccess = jest.fn();

    await store.dispatch(buyProduct(product, notify, onSuccess));

    // The purchase resolves once the outcome is reported, before the callback's delay has passed,
    // so the clock still has its full 1000 ms to run.
    expect(states).toEqual(['SECURING', 'BUYING', 'BOUGHT']);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith({
      title: 'Succesful purchase',
      message: 'You just bought Rent a film',
    });
    // Stops one millisecond short of the delay; the single step after it completes 1000 and fires
    // the callback.
    jest.advanceTimersByTime(999);
    expect(onSuccess).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'a refused card token',
      () => tokenRequest.mockRejectedValue(new Error('declined')),
      'Error',
      ['SECURING', 'ERROR'],
    ],
    [
      'a purchase answered 402',
      () =>
        buyRequest.mockRejectedValue(
          new Response(null, { status: 402, statusText: 'Card declined' }),
        ),
      'Card declined',
      ['SECURING', 'BUYING', 'ERROR'],
    ],
    [
      'a purchase answered 500 without a status text, as over HTTP/2',
      () => buyRequest.mockRejectedValue(new Response(null, { status: 500, statusText: '' })),
      'Error',
      ['SECURING', 'BUYING', 'ERROR'],
    ],
    [
      'a network failure of the purchase',
      () => buyRequest.mockRejectedValue(new TypeError('Network request failed')),
      'Error',
      ['SECURING', 'BUYING', 'ERROR'],
    ],
    [
      'no signed-in user',
      () => {
        // The request is reached even without a user, as the expected BUYING shows. The real one
        // is put back because the mock would accept the missing user and report success.
        store.dispatch({ type: SET_AUTH, payload: null });
        buyRequest.mockImplementation(realBuyRequest);
      },
      'Error',
      ['SECURING', 'BUYING', 'ERROR'],
    ],
  ])(
    '%s: an "Error buying" banner and the state ERROR',
    async (_case, arrange, title, expected) => {
      fill(FILLED);
      tokenRequest.mockResolvedValue({ id: 'tok_test_ok_visa' });
      buyRequest.mockResolvedValue(undefined);
      // Runs after the two successful defaults, so each case overrides just the step it wants to
      // fail.
      arrange();
      const onSuccess = jest.fn();

      await store.dispatch(buyProduct(product, notify, onSuccess));

      expect(states).toEqual(expected);
      expect(notify).toHaveBeenCalledTimes(1);
      // The title is the response's status text when there is one, such as "Card declined"; an
      // empty status text or an ordinary error falls back to "Error".
      expect(notify).toHaveBeenCalledWith({ title, message: 'Error buying Rent a film' });
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );

  // None of these answers carries a JSON body, yet the purchase went through, so a failure to
  // parse must not turn it into an error.
  test.each([
    ['204 No Content', () => emptyResponse()],
    ['an empty 200', () => textResponse('')],
    ['a plain "OK"', () => textResponse('OK')],
  ])('a purchase answered with %s is reported as done', async (_case, answer) => {
    // Collects the requests that reach fetch, so the address built by the real endpoint can be
    // checked.
    const sent = stubFetch(answer);
    buyRequest.mockImplementation(realBuyRequest);
    fill(FILLED);
    tokenRequest.mockResolvedValue({ id: 'tok_test_ok_visa' });

    await store.dispatch(buyProduct(product, notify));

    expect(sent.map((request) => request.url)).toEqual([`${API_ROOT}products/buy/prod-rent`]);
    expect(states).toEqual(['SECURING', 'BUYING', 'BOUGHT']);
    expect(notify.mock.calls).toEqual([
      [{ title: 'Succesful purchase', message: 'You just bought Rent a film' }],
    ]);
  });

  test('a purchase that is never answered fails after the time-out', async () => {
    // Has to come before the purchase starts, so that the request's time-out is counted on the
    // fake clock.
    jest.useFakeTimers();
    hangingFetch();
    buyRequest.mockImplementation(realBuyRequest);
    fill(FILLED);
    tokenRequest.mockResolvedValue({ id: 'tok_test_ok_visa' });

    const buying = store.dispatch(buyProduct(product, notify));
    // The async form also lets promise steps run, which the thunk needs to get from the token to
    // the request. One millisecond before the limit the purchase is still waiting.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(states).toEqual(['SECURING', 'BUYING']);
    await jest.advanceTimersByTimeAsync(1);
    await buying;

    expect(states).toEqual(['SECURING', 'BUYING', 'ERROR']);
    expect(notify.mock.calls).toEqual([[{ title: 'Error', message: 'Error buying Rent a film' }]]);
  });

  test('after ERROR a new press starts another attempt with the form kept', async () => {
    fill(FILLED);
    // Rejects a single call; the second attempt gets the token set further down.
    tokenRequest.mockRejectedValueOnce(new Error('declined'));
    await store.dispatch(buyProduct(product, notify));
    // A failure keeps the typed values, so the retry below needs no refilling.
    expect(store.getState().billing.name.value).toBe(FILLED.name);

    tokenRequest.mockResolvedValue({ id: 'tok_test_ok_visa' });
    buyRequest.mockResolvedValue(undefined);
    await store.dispatch(buyProduct(product, notify));
    // ERROR does not lock the form, so the second press goes through the full sequence from
    // SECURING.
    expect(states).toEqual(['SECURING', 'ERROR', 'SECURING', 'BUYING', 'BOUGHT']);
  });
});

describe('paying twice', () => {
  // Gives a promise together with its resolve function, so a test can hold a purchase at a chosen
  // stage. The `!` is sound because a promise runs its executor at once, which sets resolve before
  // it is returned.
  function pending<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((res) => {
      resolve = res;
    });
    return { promise, resolve };
  }

  // A second press at each point of a purchase that has not failed.
  test.each([
    ['while the card is being secured', 'SECURING'],
    ['while the purchase is being sent', 'BUYING'],
    ['once it is bought, before the return', 'BOUGHT'],
  ] as const)('a press %s sends nothing more', async (_case, secondPressIn) => {
    fill(FILLED);
    const token = pending<{ id: string }>();
    const purchase = pending<void>();
    tokenRequest.mockReturnValue(token.promise);
    buyRequest.mockReturnValue(purchase.promise);

    const first = store.dispatch(buyProduct(product, notify));
    const pressAgain = () => store.dispatch(buyProduct(product, notify));
    let second: Promise<void> | undefined;
    // The thunk sets SECURING before its first await, so a press straight after the first dispatch
    // already finds the form locked.
    if (secondPressIn === 'SECURING') second = pressAgain();
    token.resolve({ id: 'tok_test_ok_visa' });
    // Yields to the promise queue so that the thunk can continue past the token and set BUYING,
    // which the next check confirms.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.getState().billing.checkoutState).toBe('BUYING');
    if (secondPressIn === 'BUYING') second = pressAgain();
    purchase.resolve();
    await first;
    if (secondPressIn === 'BOUGHT') second = pressAgain();
    // Waits for the second press too, so that a request it might have sent would be counted below.
    await second;

    expect(tokenRequest).toHaveBeenCalledTimes(1);
    expect(buyRequest).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['SECURING', 'BUYING', 'BOUGHT']);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  test('after the reset the form may pay again', async () => {
    fill(FILLED);
    tokenRequest.mockResolvedValue({ id: 'tok_test_ok_visa' });
    buyRequest.mockResolvedValue(undefined);
    await store.dispatch(buyProduct(product, notify));
    // Sets checkoutState back to '', which lifts the lock left by BOUGHT. It also empties the
    // fields and the card, so the form has to be filled again.
    store.dispatch(resetBillingForm());
    fill(FILLED);
    await store.dispatch(buyProduct(product, notify));
    expect(buyRequest).toHaveBeenCalledTimes(2);
  });
});

describe('form actions', () => {
  test('focus events clear the error; the next-field request sets autoFocus', () => {
    // Starts with both a value and an error, to show that focusing clears the error and keeps the
    // value.
    store.dispatch(updateBillingForm('zip', { value: '1', error: REQUIRED_FIELD_TEXT }));
    store.dispatch(setFocus('zip', true));
    expect(store.getState().billing.zip).toEqual({
      value: '1',
      error: '',
      focus: true,
      autoFocus: false,
      errorAnimation: false,
    });
    store.dispatch(updateBillingForm('state', { error: REQUIRED_FIELD_TEXT }));
    // Asking for the next field sets autoFocus, whereas the focus event above leaves it false;
    // both clear the error.
    store.dispatch(setFocusNext('state', true));
    expect(store.getState().billing.state).toMatchObject({ autoFocus: true, error: '' });
  });

  test('the reset brings back an empty form, an invalid card and the state ""', async () => {
    // Adds a country and then lets the purchase fail, so the reset has field values, card flags
    // and the state ERROR to undo.
    fill({ ...FILLED, country: 'ES' });
    tokenRequest.mockRejectedValue(new Error('declined'));
    await store.dispatch(buyProduct(product, notify));
    // A new store supplies the expected values, so this test need not repeat the slice's defaults.
    const initial = createAppStore().getState().billing;

    store.dispatch(resetBillingForm());

    expect(store.getState().billing).toEqual(initial);
    expect(store.getState().billing).toMatchObject({ checkoutState: '', card: { valid: false } });
  });
});
