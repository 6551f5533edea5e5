/*
 * Renders the price, address and card sections with a real store and checks both what they show
 * and what they write to the billing slice. Three platform pieces are replaced so that a test can
 * drive them by hand: waiting for interactions, key presses and the card field. Key handlers and
 * card field props are caught in variables of this module, from which tests call them directly. A
 * new store is made before each test and handed over through the Provider.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { Product } from '@/api/records';
import { getWindowSize } from '@/platform/dimensions';
import { createAppStore, type AppStore } from '@/store';
import { getStyle } from '@/theme';

import { AddressSection } from './AddressSection';
import { REQUIRED_FIELD_TEXT, updateBillingForm } from './billingActions';
import { CardSection } from './CardSection';
import { KEYBOARD_ANIMATION_MS, PriceSection, subscriptionPriceTexts } from './PriceSection';

// Runs the task at once, so a keyboard event starts its animation without waiting; there is then
// nothing to cancel.
jest.mock('@/platform/interactions', () => ({
  runAfterInteractions: (task: () => void) => {
    task();
    return () => undefined;
  },
}));

// Key presses reach the test's own handlers, as the browser's window would deliver them.
const mockKeyHandlers = new Map<string, () => void>();
// Jest hoists this call above the imports and lets its factory read outer variables whose names
// begin with "mock", hence the map's name.
jest.mock('@/platform/keyPress', () => ({
  subscribeKeyPress: (key: string, handler: () => void) => {
    mockKeyHandlers.set(key, handler);
    // Unsubscribing deletes the entry, so the map also tells whether the component is listening at
    // that moment.
    return () => mockKeyHandlers.delete(key);
  },
}));

// A stand-in for the SDK's field that hands its props to the test.
let cardFieldProps: Record<string, unknown> = {};
jest.mock('@stripe/stripe-react-native', () => {
  // Required inside the factory because a hoisted factory cannot rely on this module's own
  // imports.
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@stripe/stripe-react-native/jest/mock.js'),
    CardField: (props: Record<string, unknown>) => {
      // Overwritten at each render, so the test sees the latest props. Nothing clears it between
      // tests; render a card section before reading it.
      cardFieldProps = props;
      return <View testID="stripe-card-field" />;
    },
  };
});

let store: AppStore;

function renderWithStore(element: React.ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

beforeEach(() => {
  store = createAppStore();
});

describe('PriceSection', () => {
  // Leaves out interval_count, so a test adds the count it needs.
  const subscription: Product = {
    _id: 's',
    name: 'Pass',
    type: 'subscription',
    amount: 5,
    currency: 'eur',
    interval: 'month',
  };

  test.each([
    [3, ['5 eur per ', '3 months']],
    [1, ['5 eur per ', 'month']],
    [0, ['5 eur per ']],
    [undefined, ['5 eur per ']],
  ])('interval_count %p gives %j', (count, texts) => {
    expect(subscriptionPriceTexts({ ...subscription, interval_count: count })).toEqual(texts);
  });

  test('an amount with cents keeps both decimals', () => {
    // Whole amounts print bare and others with two decimals: 5 gives "5", 9.9 gives "9.90".
    expect(subscriptionPriceTexts({ ...subscription, amount: 9.9, interval_count: 1 })).toEqual([
      '9.90 eur per ',
      'month',
    ]);
  });

  test('a subscription shows its row in the secondary colour', () => {
    renderWithStore(<PriceSection product={{ ...subscription, interval_count: 3 }} />);
    expect(screen.getByText('Price')).toBeOnTheScreen();
    expect(screen.getByText('3 months')).toHaveStyle(getStyle('secondaryText') ?? {});
    // The text ends in a blank in the component; the query trims it before matching, so none is
    // written here.
    expect(screen.getByText('5 eur per')).toBeOnTheScreen();
  });

  test('a transaction shows price and currency in the title style, with no " per "', () => {
    renderWithStore(
      <PriceSection
        product={{ _id: 't', name: 'Rent', type: 'transaction', price: 3.99, currency: 'eur' }}
      />,
    );
    expect(screen.getByText('3.99 eur')).toHaveStyle(getStyle('title') ?? {});
    expect(screen.queryByText(/per/)).toBeNull();
  });

  test.each([
    [9.9, '9.90 eur'],
    [5, '5 eur'],
  ])('a transaction priced %p reads %j', (price, line) => {
    renderWithStore(
      <PriceSection
        product={{ _id: 't', name: 'Rent', type: 'transaction', price, currency: 'eur' }}
      />,
    );
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('a free product shows no price line', () => {
    // Carries a price on purpose: the type decides whether it is shown, so no "1" may appear.
    renderWithStore(<PriceSection product={{ _id: 'f', name: 'Free', type: 'free', price: 1 }} />);
    expect(screen.getByText('Price')).toBeOnTheScreen();
    expect(screen.queryByText(/1/)).toBeNull();
  });

  test('the keyboard shrinks the box to a sixth of the window and back within 500 ms', () => {
    // Comes before the render, so that the animation's frames run on the fake clock.
    jest.useFakeTimers();
    const listeners: Record<string, () => void> = {};
    const removed: string[] = [];
    // Keeps the component's listeners by event name for the test to fire, and notes which ones are
    // removed.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      listener: () => void,
    ) => {
      listeners[event] = listener;
      return { remove: () => removed.push(event) };
    }) as unknown as typeof Keyboard.addListener);
    const { height } = getWindowSize();
    // Flattens the style first, since it may arrive as an array. The heights are fractions, so
    // they are compared with toBeCloseTo.
    const heightNow = () =>
      StyleSheet.flatten(screen.getByTestId('price-section').props.style).height;

    const view = renderWithStore(<PriceSection product={subscription} />);
    expect(heightNow()).toBeCloseTo(height / 3);

    // Calls the captured listener in place of a real keyboard, then lets the full animation time
    // pass; the height must be at its target by then.
    act(() => listeners.keyboardDidShow());
    act(() => jest.advanceTimersByTime(KEYBOARD_ANIMATION_MS));
    expect(heightNow()).toBeCloseTo(height / 6);

    act(() => listeners.keyboardDidHide());
    act(() => jest.advanceTimersByTime(KEYBOARD_ANIMATION_MS));
    expect(heightNow()).toBeCloseTo(height / 3);

    view.unmount();
    // Sorted because the order of removal does not matter, just that both listeners are gone.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    // Later tests wait on real timers and need the real Keyboard, so both are put back.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});

describe('AddressSection', () => {
  const input = (label: string) => screen.getByLabelText(label);

  /** Draws the section and lets the country picker load its list. */
  async function renderAddress() {
    renderWithStore(<AddressSection />);
    // An empty async act lets pending promises settle and applies the state updates they cause.
    await act(async () => undefined);
  }

  test('labels, placeholders and keyboard kinds of the inputs', async () => {
    await renderAddress();
    // Columns are label, placeholder, autoCapitalize, keyboardType and returnKeyType, unpacked in
    // that order below.
    const expected = [
      ['Name', 'Dara Quill', 'words', 'default', 'next'],
      ['Address Line 1', 'Street Low highs', 'words', 'default', 'next'],
      ['Address Line 2', '', 'words', 'default', 'next'],
      ['State', 'Somewhere', 'words', 'default', 'next'],
      ['ZIP code', '45586', 'none', 'numeric', 'done'],
    ] as const;
    for (const [label, placeholder, autoCapitalize, keyboardType, returnKeyType] of expected) {
      expect(input(label).props).toMatchObject({
        placeholder,
        autoCapitalize,
        keyboardType,
        returnKeyType,
        autoCorrect: false,
      });
    }
    // City is checked apart from the table because it offers "done" rather than "next", although
    // it is not the last input.
    expect(input('City').props).toMatchObject({ returnKeyType: 'done', autoCorrect: false });
  });

  test('the return key walks the chain, and stops at the ZIP code', async () => {
    await renderAddress();
    // The two lists are aligned by index: a label's return key moves to the field at the same
    // place, so "Name" goes to addressLine1 and "State" to zip. City is not part of the chain.
    const chain = ['Name', 'Address Line 1', 'Address Line 2', 'State'];
    const fields = ['addressLine1', 'addressLine2', 'state', 'zip'] as const;
    chain.forEach((label, index) => {
      fireEvent(input(label), 'submitEditing');
      expect(store.getState().billing[fields[index]]).toMatchObject({ autoFocus: true });
    });
    const before = store.getState().billing;
    fireEvent(input('ZIP code'), 'submitEditing');
    fireEvent(input('City'), 'submitEditing');
    // Identity shows that the return key in the ZIP code and in City changed nothing in the slice.
    expect(store.getState().billing).toBe(before);
  });

  test('typing stores the value; gaining or losing focus clears the message', async () => {
    await renderAddress();
    fireEvent.changeText(input('State'), 'Cádiz');
    expect(store.getState().billing.state.value).toBe('Cádiz');

    for (const event of ['focus', 'blur'] as const) {
      // The dispatch comes from outside React's event handling, so act is needed for the message
      // to be drawn before the next check.
      act(() => {
        store.dispatch(updateBillingForm('name', { error: REQUIRED_FIELD_TEXT }));
      });
      expect(screen.getByText(REQUIRED_FIELD_TEXT)).toBeOnTheScreen();
      fireEvent(input('Name'), event);
      expect(screen.queryByText(REQUIRED_FIELD_TEXT)).toBeNull();
      // Both events clear the message, but the focus flag follows the event: true after focus,
      // false after blur.
      expect(store.getState().billing.name.focus).toBe(event === 'focus');
    }
  });

  test('a picked country is stored as its code and name, and shown', async () => {
    // The picker loads its list when drawn; opening it before then shuts it again on arrival.
    await renderAddress();
    expect(screen.getByText('Select Country')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Country: Select Country' }));
    // The list opens in a modal, so its filter box is waited for rather than expected at once.
    const filter = await screen.findByPlaceholderText('Enter country name');
    fireEvent.changeText(filter, 'Spain');
    fireEvent.press(await screen.findByTestId('country-selector-ES'));
    await waitFor(() =>
      expect(store.getState().billing.country).toMatchObject({ value: 'ES', title: 'Spain' }),
    );
    // With a value set, the flag takes the placeholder's place and the title is drawn beside it.
    expect(screen.queryByText('Select Country')).toBeNull();
    expect(screen.getByText('Spain')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Country: Spain' })).toBeOnTheScreen();
  });

  test('Escape closes the country list, which opens again afterwards', async () => {
    await renderAddress();
    // While the list is closed the component holds no Escape handler.
    expect(mockKeyHandlers.has('Escape')).toBe(false);
    // The second round shows that Escape really resets the open state; if it stayed true, the next
    // press could not bring the list back.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Country: Select Country' }));
      await screen.findByPlaceholderText('Enter country name');
      // The handler changes component state, so it runs inside act.
      act(() => mockKeyHandlers.get('Escape')?.());
      await waitFor(() => expect(screen.queryByPlaceholderText('Enter country name')).toBeNull());
      expect(mockKeyHandlers.has('Escape')).toBe(false);
    }
    // Closing with Escape is not a choice: the stored country stays empty.
    expect(store.getState().billing.country.value).toBe('');
  });
});

describe('CardSection', () => {
  test('the field has its placeholders and label, and the slice mirrors only its report', () => {
    renderWithStore(<CardSection label="Card details" />);
    expect(screen.getByText('Card details')).toBeOnTheScreen();
    expect(cardFieldProps).toMatchObject({
      placeholders: { number: 'Card number', expiration: 'MM/YY', cvc: 'CVC' },
      accessible: true,
      accessibilityLabel: 'cardTextField',
    });
    // The replaced field reports nothing by itself, so the test calls the handler it was given, as
    // the SDK would on a card change.
    const onCardChange = cardFieldProps.onCardChange as (details: object) => void;
    const details = {
      complete: true,
      validNumber: 'Valid',
      validExpiryDate: 'Valid',
      validCVC: 'Valid',
      brand: 'Visa',
      last4: '4242',
      expiryMonth: 12,
      expiryYear: 2031,
      // Only an SDK told to hand them out would add these; they must never reach the slice.
      number: '4242424242424242',
      cvc: '123',
    };
    act(() => onCardChange(details));
    // The comparison covers the whole card object, so a number or cvc copied from the report would
    // make it fail; toEqual treats an undefined postalCode like a missing one.
    expect(store.getState().billing.card).toEqual({
      valid: true,
      complete: true,
      brand: 'Visa',
      last4: '4242',
      expiryMonth: 12,
      expiryYear: 2031,
      postalCode: undefined,
    });

    // A later, incomplete report must take back the earlier validity, not just add to it.
    act(() => onCardChange({ ...details, complete: false, validCVC: 'Incomplete' }));
    expect(store.getState().billing.card).toMatchObject({ valid: false, complete: false });
  });

  test('a complete card with an invalid part is not valid', () => {
    renderWithStore(<CardSection />);
    const onCardChange = cardFieldProps.onCardChange as (details: object) => void;
    // Here complete is true while the number is invalid, so valid has to depend on the parts and
    // not on complete alone.
    act(() =>
      onCardChange({
        complete: true,
        validNumber: 'Invalid',
        validExpiryDate: 'Valid',
        validCVC: 'Valid',
      }),
    );
    expect(store.getState().billing.card.valid).toBe(false);
  });
});
