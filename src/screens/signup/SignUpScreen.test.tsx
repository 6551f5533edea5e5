import { Picker } from '@react-native-picker/picker';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SignUpScreenView, type SignUpScreenViewProps } from './SignUpScreen';

// The icon fonts load after the first draw; plain stand-ins keep the tests synchronous.
jest.mock('@/platform/icons', () => {
  const actual = jest.requireActual('@/platform/icons');
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{name}</Text>;
  return { ...actual, FontAwesome: Icon, MaterialIcons: Icon };
});

function renderView(props: Partial<SignUpScreenViewProps> = {}) {
  const navigation = { goBack: jest.fn() };
  const actions = {
    updateSignUpFormAction: jest.fn(),
    resetSignUpFormAction: jest.fn(),
    setErrorAnimationAction: jest.fn(),
    setFocusAction: jest.fn(),
    setFocusNextAction: jest.fn(),
    setDatePickerOpenAction: jest.fn(),
    registerAction: jest.fn(),
  };
  const view = render(
    <SignUpScreenView
      navigation={navigation}
      showNotification={jest.fn()}
      {...actions}
      {...props}
    />,
  );
  return { ...view, navigation, actions };
}

describe('SignUpScreenView entries', () => {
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
    const options = screen.UNSAFE_getByType(Picker).props.children as {
      props: { value: string; label: string };
    }[];
    expect(options.map((option) => [option.props.value, option.props.label])).toEqual([
      ['', 'Please choose a gender...'],
      ['M', 'Male'],
      ['F', 'Female'],
    ]);
  });

  it.each([
    ['Email address', 'firstName'],
    ['First Name', 'lastName'],
    ['Last Name', undefined],
    ['Password', 'confirmPassword'],
    ['Confirm Password', undefined],
  ])('"next" or "done" on %s moves the focus to %s', (label, next) => {
    const { actions } = renderView();
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    expect(actions.setFocusNextAction.mock.calls).toEqual(next ? [[next, true]] : []);
    expect(actions.registerAction).not.toHaveBeenCalled();
  });

  it('capitalises the names only and hides both passwords', () => {
    renderView();
    expect(screen.getByLabelText('First Name').props.autoCapitalize).toBe('words');
    expect(screen.getByLabelText('Email address').props.autoCapitalize).toBe('none');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
  });

  it('typing clears the error and closes any picker', () => {
    const { actions } = renderView();
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Morvela');
    expect(actions.updateSignUpFormAction).toHaveBeenCalledWith('lastName', {
      value: 'Morvela',
      error: '',
      open: false,
    });
  });

  it('the date field asks to open its picker and stores the confirmed date, closing it', () => {
    const { actions } = renderView({ birthDate: { value: null, open: true } });
    fireEvent.press(screen.getByLabelText(/^Birth Date/));
    expect(actions.setDatePickerOpenAction).toHaveBeenCalledWith('birthDate', true);
    const date = screen.getByTestId('date-picker').props.date as Date;
    fireEvent.press(screen.getByLabelText('Confirm'));
    expect(actions.updateSignUpFormAction).toHaveBeenCalledWith('birthDate', {
      value: date,
      error: '',
      open: false,
    });
  });

  it('a gender choice is stored', () => {
    const { actions } = renderView();
    fireEvent(screen.UNSAFE_getByType(Picker), 'valueChange', 'M', 1);
    expect(actions.updateSignUpFormAction).toHaveBeenCalledWith('gender', {
      value: 'M',
      error: '',
      open: false,
    });
  });

  it('date and gender errors show under their entries', () => {
    renderView({
      birthDate: { value: null, error: 'This field is required!' },
      gender: { value: '', error: 'This field is required!' },
    });
    expect(screen.getAllByText('This field is required!')).toHaveLength(2);
  });
});

describe('SignUpScreenView leaving', () => {
  it('Register hands a return to sign-in that goes back one step', () => {
    const { actions, navigation } = renderView();
    fireEvent.press(screen.getByLabelText('Register'));
    const [, onSuccess] = actions.registerAction.mock.calls[0];
    onSuccess();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a return that comes after the screen has gone does not go back again', () => {
    const { actions, navigation, unmount } = renderView();
    fireEvent.press(screen.getByLabelText('Register'));
    const [, onSuccess] = actions.registerAction.mock.calls[0];
    fireEvent.press(screen.getAllByLabelText('Close')[0]);
    unmount();
    onSuccess();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(actions.resetSignUpFormAction).toHaveBeenCalledTimes(1);
  });

  it('"Sign In!" goes back one step', () => {
    const { navigation } = renderView();
    fireEvent.press(screen.getByLabelText('Sign In!'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
