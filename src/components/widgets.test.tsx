/*
 * Draws small controls and checks them the way a user meets them: by role, accessible name,
 * visible text and the calls a press makes. Handlers are mocks, so a test presses the control and
 * counts calls. KeyboardAvoider is tested in two variants, the iOS file through a normal import
 * and the default file through its full file name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ActionButton } from './ActionButton';
import { CheckBoxField } from './CheckBoxField';
import { CloseButton } from './CloseButton';
import { CubeGridSpinner } from './CubeGridSpinner';
import { FormInput } from './FormInput';
import { IconButton } from './IconButton';
import { KeyboardAvoider as IosKeyboardAvoider } from './KeyboardAvoider.ios';

describe('IconButton', () => {
  // The two flags say which handlers are passed, and the two numbers how often each must be called
  // after one press.
  it.each([
    ['onClick alone', true, false, 1, 0],
    ['onPress alone', false, true, 0, 1],
    ['both: onPress replaces onClick', true, true, 0, 1],
  ])('%s', (_case, withClick, withPress, clicks, presses) => {
    const onClick = jest.fn();
    const onPress = jest.fn();
    // A handler that is switched off is left out of the props altogether, not passed as undefined.
    render(
      <IconButton
        icon="search"
        accessibilityLabel="Search"
        {...(withClick ? { onClick } : {})}
        {...(withPress ? { onPress } : {})}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onClick).toHaveBeenCalledTimes(clicks);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('CloseButton', () => {
  it('is one control that calls onPress once per press', () => {
    const onPress = jest.fn();
    render(<CloseButton onPress={onPress} />);
    // Asking for all matches lets the test count them: a pressable nested inside another under the
    // same name would give two.
    const buttons = screen.getAllByRole('button', { name: 'Close' });
    expect(buttons).toHaveLength(1);
    fireEvent.press(buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ActionButton', () => {
  it('shows its title and calls onPress', () => {
    const onPress = jest.fn();
    render(<ActionButton title="Watch now" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Watch now' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CheckBoxField', () => {
  it('reports presses and leaves the toggling to the caller', () => {
    const onPress = jest.fn();
    render(<CheckBoxField title="Remember me" checked onPress={onPress} />);
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    // Matching part of the object leaves room for other state keys beside checked.
    expect(box).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    // The checked prop is fixed by the test, so a press can show only as a call to onPress; the
    // caller has to pass a new value to change the box.
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// Tests run as iOS, so the default file is loaded by its full name.
const { KeyboardAvoider: DefaultKeyboardAvoider } =
  jest.requireActual<typeof import('./KeyboardAvoider')>('./KeyboardAvoider.tsx');

describe('KeyboardAvoider', () => {
  const child = <Text>Form</Text>;

  it('adds no container off iOS, so a passed style has no effect', () => {
    const { toJSON } = render(
      <DefaultKeyboardAvoider style={{ margin: 7 }} keyboardVerticalOffset={64}>
        {child}
      </DefaultKeyboardAvoider>,
    );
    // The root of the drawn tree is the Text itself; a container around it would make the root
    // another type.
    expect(toJSON()).toMatchObject({ type: 'Text', children: ['Form'] });
  });

  it('wraps the child on iOS with the caller settings', () => {
    render(
      <IosKeyboardAvoider testID="avoider" style={{ margin: 7 }}>
        {child}
      </IosKeyboardAvoider>,
    );
    // The testID and the style must land on the same element for this to hold.
    expect(screen.getByTestId('avoider')).toHaveStyle({ margin: 7 });
    expect(screen.getByText('Form')).toBeTruthy();
  });
});

describe('FormInput on the real control', () => {
  it('shows the label and the error line, and shakes without failing', () => {
    const view = render(<FormInput label="Email" value="" error="" />);
    // Redrawing keeps the mounted input, so the error and the animation flag reach it as a change,
    // not as first values.
    view.rerender(<FormInput label="Email" value="" error="Invalid email" errorAnimation />);
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByText('Invalid email')).toBeTruthy();
  });
});

describe('CubeGridSpinner', () => {
  it('is a progress indicator of nine cubes', () => {
    render(<CubeGridSpinner size={30} color="red" />);
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    // Counts direct children of the progress indicator, so a wrapper around the cubes would break
    // it as surely as a missing cube.
    expect(spinner.children).toHaveLength(9);
  });
});
