/*
 * Runs the checkout screen against a real app store, with the token request, the purchase request,
 * the card field and the banner replaced by mocks. Tests fill the form through the store or the
 * inputs, press the pay button, and then check what is drawn, what was requested and what the
 * store holds. Each test gets a fresh store and fake timers, so the delayed return after a
 * purchase happens only when the test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Provider } from 'react-redux';

import { buyProduct as buyProductRequest } from '@/api/endpoints';
import type { Product } from '@/api/records';
import { ProgressBar } from '@/components/ProgressBar';
import { createCardToken } from '@/platform/payments';
import { createAppStore, type AppStore } from '@/store';
import { SET_AUTH, SET_NAVIGATION } from '@/store/actionTypes';

import { BillingScreen, payButtonTitle } from './BillingScreen';
import { updateBillingForm } from './billingActions';

jest.mock('@/api/endpoints', () => ({ buyProduct: jest.fn() }));
// Like the SDK's field, the stand-in keeps the typed digits itself and reports only validity.
jest.mock('@/platform/payments', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to load React and React Native
  // itself.
  const { useState } = jest.requireActual('react');
  const { TextInput } = jest.requireActual('react-native');
  function CardField({ onCardChange }: { onCardChange?: (report: object) => void }) {
    const [digits, setDigits] = useState('');
    return (
      <TextInput
        accessibilityLabel="Card number"
        value={digits}
        onChangeText={(next: string) => {
          setDigits(next);
          // Spaces do not count: "4242 4242 4242 4242" has 19 characters but 16 digits, so it is
          // reported as valid.
          const valid = next.replace(/\D/g, '').length === 16;
          onCardChange?.({ valid, complete: valid });
        }}
      />
    );
  }
  return { createCardToken: jest.fn(), CardField };
});
/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. The factory reads it
 * only when the hook is called, by which time it has been assigned.
 */
const mockNotify = jest.fn();
jest.mock('@/components/withNotification', () => ({ useNotification: () => mockNotify }));

const buyRequest = jest.mocked(buyProductRequest);
const tokenRequest = jest.mocked(createCardToken);

const monthly: Product = {
  _id: 'prod-monthly',
  name: 'Monthly pass',
  type: 'subscription',
  amount: 5,
  currency: 'eur',
  interval: 'month',
  interval_count: 1,
};

/**
 * A promise the test settles by hand, which holds a request in flight while the state in between
 * is checked. The executor runs at once, so both functions are assigned before the return.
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
let rootNavigate: jest.Mock;

/**
 * Writes straight to the current store, so it works before or after rendering. It leaves
 * `addressLine2`, `city` and `country` untouched, and the purchase tests still go through without
 * them.
 */
function fillForm() {
  for (const [name, value] of [
    ['name', 'Dara Quill'],
    ['addressLine1', '1 Low Street'],
    ['state', 'Somewhere'],
    ['zip', '45586'],
  ] as const) {
    store.dispatch(updateBillingForm(name, { value }));
  }
  // Only the store learns of a valid card here; the drawn card field stays empty.
  store.dispatch(updateBillingForm('card', { valid: true, complete: true }));
}

/**
 * Passes no `navigation`, so no blur listener is registered and only unmounting resets the form.
 */
function renderForm(product: Product = monthly) {
  return render(
    <Provider store={store}>
      <BillingScreen route={{ params: { product } }} />
    </Provider>,
  );
}

/**
 * Undefined means that no progress bar is drawn. Hidden elements are included so that the lookup
 * does not depend on the bar being exposed to accessibility.
 */
const progressLabel = () =>
  screen.queryByRole('progressbar', { includeHiddenElements: true })?.props.accessibilityLabel;

beforeEach(() => {
  jest.useFakeTimers();
  store = createAppStore();
  // The purchase request takes the signed-in record as its third argument; the first checkout test
  // looks for this token there.
  store.dispatch({ type: SET_AUTH, payload: { vorlaneToken: 't', vorlaneUser: { _id: 'u' } } });
  rootNavigate = jest.fn();
  store.dispatch({
    type: SET_NAVIGATION,
    payload: { navigate: rootNavigate, getState: () => ({ routeNames: ['Product', 'Billing'] }) },
  });
  // `mockReset` drops recorded calls and prepared answers alike; otherwise the call counts and
  // results of one test would leak into the next.
  buyRequest.mockReset();
  tokenRequest.mockReset();
  mockNotify.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('the pay button title', () => {
  // An amount of 0 falls through to the price, so 0 with 3.99 reads 3.99. Whole figures stay bare,
  // others get two decimals (9.9 becomes 9.90), and an unknown state reads "Pay".
  test.each([
    ['', { amount: 5, currency: 'eur' }, 'Pay (5 eur)'],
    ['SECURING', { amount: 5, currency: 'eur' }, 'Securing payment ... (5 eur)'],
    ['BUYING', { amount: 5, currency: 'eur' }, 'Buying ... (5 eur)'],
    ['BOUGHT', { amount: 5, currency: 'eur' }, 'Bought (5 eur)'],
    ['ERROR', { amount: 5, currency: 'eur' }, 'Error Buying (5 eur)'],
    ['SOMETHING ELSE', { amount: 5, currency: 'eur' }, 'Pay (5 eur)'],
    ['', { price: 3.99, currency: 'eur' }, 'Pay (3.99 eur)'],
    ['', { amount: 0, price: 3.99, currency: 'usd' }, 'Pay (3.99 usd)'],
    ['', { price: 9.9, currency: 'eur' }, 'Pay (9.90 eur)'],
    ['BOUGHT', { amount: 12.5, currency: 'usd' }, 'Bought (12.50 usd)'],
  ])('state %p with %j reads %p', (state, figures, title) => {
    expect(payButtonTitle(state, figures)).toBe(title);
  });
});

describe('the checkout', () => {
  test('a purchase covers the form while it runs, then banners and restarts after a second', async () => {
    fillForm();
    renderForm();
    expect(progressLabel()).toBeUndefined();
    const token = pending<{ id: string }>();
    const purchase = pending<void>();
    tokenRequest.mockReturnValue(token.promise);
    buyRequest.mockReturnValue(purchase.promise);

    fireEvent.press(screen.getByRole('button', { name: 'Pay (5 eur)' }));
    expect(progressLabel()).toBe('Securing payment ...');

    // The async `act` also waits for the steps that follow the token, so the purchase request has
    // been made by the next line.
    await act(async () => token.resolve({ id: 'tok_test_ok_visa' }));
    expect(progressLabel()).toBe('Buying ...');
    expect(buyRequest).toHaveBeenCalledWith(
      'prod-monthly',
      { paymentToken: 'tok_test_ok_visa' },
      expect.objectContaining({ vorlaneToken: 't' }),
    );

    await act(async () => purchase.resolve());
    expect(progressLabel()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Bought (5 eur)' })).toBeOnTheScreen();
    expect(mockNotify).toHaveBeenCalledWith({
      title: 'Succesful purchase',
      message: 'You just bought Monthly pass',
    });
    // The return waits on a timer: nothing has navigated when the banner shows, and advancing the
    // fake clock by 1000 ms triggers it.
    expect(rootNavigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(rootNavigate).toHaveBeenCalledWith('SplashScreen', undefined, { pop: true });
  });

  test('once bought, the button is disabled until the checkout closes, and a press pays nothing', async () => {
    fillForm();
    renderForm();
    tokenRequest.mockResolvedValue({ id: 'tok_test_ok_visa' });
    buyRequest.mockResolvedValue(undefined);

    const payButton = screen.getByRole('button', { name: 'Pay (5 eur)' });
    expect(payButton).toBeEnabled();
    fireEvent.press(payButton);
    // An empty async `act` lets the already resolved token and purchase run through. The clock
    // stands still, so the checkout remains at "Bought".
    await act(async () => undefined);

    const bought = screen.getByRole('button', { name: 'Bought (5 eur)' });
    expect(bought).toBeDisabled();
    fireEvent.press(bought);
    await act(async () => undefined);
    // One call each across both presses shows that the second one started nothing.
    expect(tokenRequest).toHaveBeenCalledTimes(1);
    expect(buyRequest).toHaveBeenCalledTimes(1);
  });

  test('a declined card leaves the form as typed and the button reading "Error Buying"', async () => {
    fillForm();
    renderForm();
    tokenRequest.mockResolvedValue({ id: 'tok_declined' });
    // The request rejects with a `Response`, whose status text becomes the title of the banner.
    buyRequest.mockRejectedValue(new Response(null, { status: 402, statusText: 'Card declined' }));

    fireEvent.press(screen.getByRole('button', { name: 'Pay (5 eur)' }));
    await act(async () => undefined);

    expect(screen.getByRole('button', { name: 'Error Buying (5 eur)' })).toBeOnTheScreen();
    expect(mockNotify).toHaveBeenCalledWith({
      title: 'Card declined',
      message: 'Error buying Monthly pass',
    });
    expect(screen.getByDisplayValue('Dara Quill')).toBeOnTheScreen();
    // Five times the delay after which a successful purchase navigates, so a late return would be
    // caught.
    act(() => jest.advanceTimersByTime(5000));
    expect(rootNavigate).not.toHaveBeenCalled();
  });

  test('a missing field is marked under its input and nothing is sent', () => {
    renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Pay (5 eur)' }));
    // The whole form is blank, yet exactly one field carries the message.
    expect(screen.getAllByText('This field is required!')).toHaveLength(1);
    expect(tokenRequest).not.toHaveBeenCalled();
  });

  test('closing empties the form, so the next checkout starts blank', () => {
    fillForm();
    // `fillForm` does not set the country, so it is set here to have the reset cover its title as
    // well.
    store.dispatch(updateBillingForm('country', { value: 'ES', title: 'Spain' }));
    const view = renderForm();
    view.unmount();
    expect(store.getState().billing).toEqual(createAppStore().getState().billing);

    // The same store is used again, so the blank form comes from the reset on unmount and not from
    // a new store.
    renderForm();
    expect(screen.getByRole('button', { name: 'Pay (5 eur)' })).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('Dara Quill')).toBeNull();
  });
});

/** The checkout as the drawer shows it, with the drawer's blur event at hand. */
function renderBillingScreen() {
  // Holds the handler registered for each event, so a test can fire `blur` itself and leave the
  // screen without unmounting it. The function returned by `addListener` removes the handler, as
  // the effect's cleanup expects.
  const listeners: Record<string, () => void> = {};
  const navigation = {
    setOptions: jest.fn(),
    addListener: jest.fn((event: 'blur', listener: () => void) => {
      listeners[event] = listener;
      return () => delete listeners[event];
    }),
  };
  render(
    <Provider store={store}>
      <BillingScreen route={{ params: { product: monthly } }} navigation={navigation} />
    </Provider>,
  );
  return { navigation, listeners };
}

describe('BillingScreen', () => {
  test('locks the drawer closed, draws the checkout for its product, and empties it on leaving', () => {
    const { navigation, listeners } = renderBillingScreen();
    expect(navigation.setOptions).toHaveBeenCalledWith({ swipeEnabled: false });
    expect(screen.getByRole('button', { name: 'Pay (5 eur)' })).toBeOnTheScreen();

    fillForm();
    act(() => listeners.blur());
    expect(store.getState().billing).toEqual(createAppStore().getState().billing);
  });

  test('without parameters it draws an empty checkout', () => {
    render(
      <Provider store={store}>
        <BillingScreen />
      </Provider>,
    );
    // The fallback product has neither figure nor currency, so only the space between them is left
    // in the brackets.
    expect(screen.getByRole('button', { name: 'Pay ( )' })).toBeOnTheScreen();
  });
});

describe('the card field after a reset', () => {
  test('leaving the checkout empties the card field as well as the form', () => {
    const { listeners } = renderBillingScreen();
    fireEvent.changeText(screen.getByLabelText('Card number'), '4242 4242 4242 4242');
    expect(store.getState().billing.card.valid).toBe(true);

    // Another screen of the drawer opens on top; the checkout stays mounted beneath it.
    act(() => listeners.blur());

    // Typing made the form non-blank, and the blur makes it blank again, which raises the reset
    // count from 0 to 1. That count is the card section's key, so the field is mounted anew
    // without its digits. Typing again then checks that the new field still reports to the store.
    expect(store.getState().billing.card.valid).toBe(false);
    expect(screen.getByLabelText('Card number').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Card number'), '4242 4242 4242 4242');
    expect(store.getState().billing.card.valid).toBe(true);
  });

  // The form stops being blank at the card entry and stays so, hence the reset count and the card
  // section's key do not change.
  test('typing into the address keeps the card field as it is', () => {
    renderForm();
    fireEvent.changeText(screen.getByLabelText('Card number'), '4242 4242 4242 4242');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Dara Quill');
    expect(store.getState().billing.name.value).toBe('Dara Quill');
    expect(screen.getByLabelText('Card number').props.value).toBe('4242 4242 4242 4242');
  });
});

describe('ProgressBar', () => {
  test('shows its label while visible, and a back press does not close it', () => {
    const view = render(<ProgressBar visible label="Buying ..." />);
    expect(screen.getByText('Buying ...')).toBeOnTheScreen();
    const modal = view.UNSAFE_getByType(Modal);
    // On Android the back button calls `onRequestClose`; calling it directly stands for that
    // press.
    act(() => modal.props.onRequestClose());
    expect(screen.getByText('Buying ...')).toBeOnTheScreen();

    // Leaving out `visible` hides the bar even though a label is still given.
    view.rerender(<ProgressBar label="Buying ..." />);
    expect(screen.queryByText('Buying ...')).toBeNull();
  });
});
