/*
 * Renders the real sign-up screen over a fresh store and checks what it shows, which actions it
 * dispatches and when it goes back. The store's dispatch is spied on but still works, so a press
 * or a typed text runs through the reducers and redraws the screen. Field updates are plain
 * actions and registration is a function, which is how the helpers tell them apart. The cases
 * about leaving run on a fake clock, because the return to sign-in comes some time after the
 * account is created.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { jsonResponse, stubFetch } from '@/api/fetchStub.testutil';
import * as notificationHost from '@/components/withNotification';
import { createAppStore } from '@/store';
import type { FormFieldUpdate } from '@/store/types';

import {
  resetSignUpForm,
  RETURN_DELAY_MS,
  setDatePickerOpen,
  setFocusNext,
  updateSignUpForm,
  type SignUpFieldName,
} from './signUpActions';
import { SignUpScreen } from './SignUpScreen';

// The icon fonts load after the first draw; plain stand-ins keep the tests synchronous.
jest.mock('@/platform/icons', () => {
  // The requires sit inside the factory because Jest lifts the mock above the imports. Everything
  // but the two icon fonts is passed on from the real module.
  const actual = jest.requireActual('@/platform/icons');
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{name}</Text>;
  return { ...actual, FontAwesome: Icon, MaterialIcons: Icon };
});

/**
 * Months count from 0, so this is 17 May 1990.
 */
const BIRTH_DATE = new Date(1990, 4, 17);

/**
 * Passes every check of register, so a press on Register goes on to send the request.
 */
const complete: Partial<Record<SignUpFieldName, FormFieldUpdate>> = {
  email: { value: 'new@qiv.test' },
  firstName: { value: 'Tavio' },
  lastName: { value: 'Morvela' },
  birthDate: { value: BIRTH_DATE },
  gender: { value: 'F' },
  password: { value: 'longenough' },
  confirmPassword: { value: 'longenough' },
};

// Each draw is the real screen over a fresh store; the banner function is a spy.
function renderView(preset: Partial<Record<SignUpFieldName, FormFieldUpdate>> = {}) {
  const store = createAppStore();
  for (const [name, data] of Object.entries(preset)) {
    // Dispatched before the first draw, so the screen starts with these values, and before the spy
    // is set, so they are not among the recorded calls.
    store.dispatch(updateSignUpForm(name as SignUpFieldName, data));
  }
  // The spy calls through, so actions still change the store.
  const dispatch = jest.spyOn(store, 'dispatch');
  const navigation = { goBack: jest.fn() };
  const showNotification = jest.fn();
  // Replaces the hook on its module, so the screen gets this spy without a notification host
  // around it.
  jest.spyOn(notificationHost, 'useNotification').mockReturnValue(showNotification);
  const view = render(
    <Provider store={store}>
      <SignUpScreen navigation={navigation} />
    </Provider>,
  );
  return { ...view, store, dispatch, navigation, showNotification };
}

// Registration is the one thunk the form dispatches; everything else is a field update.
const registrationStarted = (dispatch: jest.SpyInstance) =>
  dispatch.mock.calls.some(([action]) => typeof action === 'function');
const fieldUpdates = (dispatch: jest.SpyInstance) =>
  dispatch.mock.calls.map(([action]) => action).filter((action) => typeof action !== 'function');

// setImmediate stays real under the fake clock, so the request and its handling can finish.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Brings the screen to the point where the account exists and the return is still waiting, then
 * hands over to the test. The callback has to be synchronous: it is not awaited, and the real
 * clock is back as soon as it returns.
 */
async function registerWithFakeClock(test: (view: ReturnType<typeof renderView>) => void) {
  // Set before the press, so that the timer of the return belongs to the fake clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  try {
    stubFetch(() => jsonResponse({ success: true }));
    const view = renderView(complete);
    fireEvent.press(screen.getByLabelText('Register'));
    // Lets the stubbed answer be read and handled inside act, so that resulting redraws are
    // applied before the checks.
    await act(settle);
    expect(view.showNotification).toHaveBeenCalledWith({
      title: 'Please log in',
      message: 'Account created',
    });
    test(view);
  } finally {
    // In finally, so a failed check cannot leave the fake clock running for the next test.
    jest.useRealTimers();
  }
}

describe('SignUpScreen entries', () => {
  it('reads labels and placeholders by composed text-table names', () => {
    renderView();
    for (const placeholder of [
      'Enter email',
      'Tavio',
      'Morvela',
      'Enter password',
      'Enter password again',
    ]) {
      expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    }
    for (const label of [
      'Email address',
      'First Name',
      'Last Name',
      'Birth Date',
      'Gender',
      'Confirm Password',
    ]) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('DD/MM/YYYY')).toBeTruthy();
    expect(screen.getByText('Already have an account?')).toBeTruthy();
  });

  it('offers the placeholder gender first, then Male and Female', () => {
    renderView();
    // The options are read from the Picker's child elements, in the order they are offered.
    const options = screen.UNSAFE_getByType(Picker).props.children as {
      props: { value: string; label: string };
    }[];
    expect(options.map((option) => [option.props.value, option.props.label])).toEqual([
      ['', 'Please choose a gender...'],
      ['M', 'Male'],
      ['F', 'Female'],
    ]);
  });

  // Undefined means that nothing may be dispatched: after the last name comes the date, which has
  // no keyboard focus, and after the confirmation there is no further entry.
  it.each<[string, SignUpFieldName | undefined]>([
    ['Email address', 'firstName'],
    ['First Name', 'lastName'],
    ['Last Name', undefined],
    ['Password', 'confirmPassword'],
    ['Confirm Password', undefined],
  ])('"next" or "done" on %s moves the focus to %s', (label, next) => {
    const { dispatch } = renderView();
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    expect(fieldUpdates(dispatch)).toEqual(next ? [setFocusNext(next, true)] : []);
    // For Confirm Password this holds while ENTER_SUBMITS_FORM is off; with it on, the same event
    // would start the registration.
    expect(registrationStarted(dispatch)).toBe(false);
  });

  it('capitalises the names only and hides both passwords', () => {
    renderView();
    expect(screen.getByLabelText('First Name').props.autoCapitalize).toBe('words');
    expect(screen.getByLabelText('Email address').props.autoCapitalize).toBe('none');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
  });

  it('typing clears the error and closes any picker', () => {
    const { dispatch } = renderView();
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Morvela');
    expect(dispatch).toHaveBeenCalledWith(
      updateSignUpForm('lastName', { value: 'Morvela', error: '', open: false }),
    );
  });

  it('the date field asks to open its picker and stores the confirmed date, closing it', () => {
    // The picker starts open so that its Confirm button is there to press. Pressing the field
    // still dispatches the request to open.
    const { dispatch } = renderView({ birthDate: { value: null, open: true } });
    fireEvent.press(screen.getByLabelText(/^Birth Date/));
    expect(dispatch).toHaveBeenCalledWith(setDatePickerOpen('birthDate', true));
    // No date is set, so the one the picker proposes is read from it rather than assumed.
    const date = screen.getByTestId('date-picker').props.date as Date;
    fireEvent.press(screen.getByLabelText('Confirm'));
    expect(dispatch).toHaveBeenCalledWith(
      updateSignUpForm('birthDate', { value: date, error: '', open: false }),
    );
  });

  it('a gender choice is stored', () => {
    const { dispatch } = renderView();
    // The event carries the value and its position; position 1 is Male, after the placeholder at
    // 0.
    fireEvent(screen.UNSAFE_getByType(Picker), 'valueChange', 'M', 1);
    expect(dispatch).toHaveBeenCalledWith(
      updateSignUpForm('gender', { value: 'M', error: '', open: false }),
    );
  });

  it('date and gender errors show under their entries', () => {
    renderView({
      birthDate: { value: null, error: 'This field is required!' },
      gender: { value: '', error: 'This field is required!' },
    });
    // Exactly two, one for each field given an error, so an error drawn twice would fail.
    expect(screen.getAllByText('This field is required!')).toHaveLength(2);
  });
});

describe('SignUpScreen leaving', () => {
  it('a created account returns to sign-in, one step back', async () => {
    await registerWithFakeClock(({ navigation }) => {
      expect(navigation.goBack).not.toHaveBeenCalled();
      // Moves the clock exactly to the moment the return is due.
      act(() => jest.advanceTimersByTime(RETURN_DELAY_MS));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });
  });

  it('a return that comes after the screen has gone does not go back again', async () => {
    await registerWithFakeClock(({ dispatch, navigation, store, unmount }) => {
      // The press accounts for the single goBack expected below. Unmounting then resets the form,
      // and the timer, which still fires, must not add a second.
      fireEvent.press(screen.getAllByLabelText('Close')[0]);
      unmount();
      act(() => jest.advanceTimersByTime(RETURN_DELAY_MS));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      // Leaving resets the form once, neither by the press and the unmount both nor again by the
      // late return.
      expect(fieldUpdates(dispatch).filter(resetSignUpForm.match)).toHaveLength(1);
      expect(store.getState().signup.email).toEqual({ value: '' });
    });
  });

  it('"Sign In!" goes back one step', () => {
    const { navigation } = renderView();
    fireEvent.press(screen.getByLabelText('Sign In!'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
