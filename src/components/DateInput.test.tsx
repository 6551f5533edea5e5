/*
 * Tests the date field and its modal as a controlled component: the owner passes `value` and
 * `open`, and the component answers through `onConfirm` and `onDatePickerVisibleChange`. In
 * between, a turned wheel sets a draft date that "Confirm" reports and closing discards. The modal
 * tests fix the clock, because without a value the wheel opens on the current time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Modal } from 'react-native';

import { colors } from '@/theme';

import { DateInput, formatDateEnGb } from './DateInput';

type Props = ComponentProps<typeof DateInput>;

/**
 * `props` is spread after the handlers, so a test can override them; what is returned is still the
 * mocks made here.
 */
function renderInput(props: Partial<Props> = {}) {
  const handlers = { onDatePickerVisibleChange: jest.fn(), onConfirm: jest.fn() };
  const view = render(
    <DateInput label="Birth Date" placeholder="DD/MM/YYYY" mode="date" {...handlers} {...props} />,
  );
  return { ...view, ...handlers };
}

const wheel = () => screen.getByTestId('date-picker');
/**
 * Flattens nested style arrays and lets the last entry with a `color` win, as React Native does.
 * For example, `[{ color: 'a' }, [{ color: 'b' }]]` gives `b`, and a style without a colour gives
 * undefined.
 */
const flatColor = (style: unknown): string | undefined =>
  [style]
    .flat(Infinity)
    .reduce<string | undefined>(
      (color, entry) =>
        entry && typeof entry === 'object' && 'color' in entry ? String(entry.color) : color,
      undefined,
    );

describe('DateInput field', () => {
  // Months count from 0, so `new Date(1990, 2, 5)` is 5 March. The year 987 checks that the year
  // is padded to four digits.
  it.each([
    [new Date(1990, 2, 5), '05/03/1990'],
    [new Date(2001, 11, 31), '31/12/2001'],
    [new Date(987, 0, 9), '09/01/0987'],
  ])('writes %s as %s', (date, text) => {
    expect(formatDateEnGb(date)).toBe(text);
  });

  it('without a value shows the placeholder in the placeholder colour', () => {
    renderInput();
    expect(flatColor(screen.getByText('DD/MM/YYYY').props.style)).toBe(colors.placeholder);
  });

  it('with a value shows it in the text colour', () => {
    renderInput({ value: new Date(1990, 2, 5) });
    expect(flatColor(screen.getByText('05/03/1990').props.style)).toBe(colors.primaryText);
  });

  it.each([
    ['', false],
    ['This field is required!', true],
  ])('error %j shows an error line: %s', (error, shown) => {
    renderInput({ error });
    expect(screen.queryByText('This field is required!') !== null).toBe(shown);
  });

  it('a press asks to open the picker and changes nothing itself', () => {
    const { onDatePickerVisibleChange } = renderInput();
    // The pattern anchors only the start, so the field's label may carry more text after the name.
    fireEvent.press(screen.getByLabelText(/^Birth Date/));
    expect(onDatePickerVisibleChange).toHaveBeenCalledWith(true);
    // The modal stays hidden because the owner has not changed `open`.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});

describe('DateInput modal', () => {
  // With the clock held at 20 June 2024, 09:15, a date taken while rendering equals the expected
  // one to the millisecond.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 20, 9, 15) }));
  afterEach(() => jest.useRealTimers());

  it('opens on today without a value, and "Confirm" reports that date', () => {
    const { onConfirm } = renderInput({ open: true });
    expect(screen.getByText('Pick a Time')).toBeTruthy();
    expect(wheel().props).toMatchObject({ mode: 'date', locale: 'en-GB' });
    expect(wheel().props.date).toEqual(new Date(2024, 5, 20, 9, 15));
    fireEvent.press(screen.getByLabelText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 5, 20, 9, 15));
  });

  it('opens on the value; a turned wheel is what "Confirm" reports', () => {
    const { onConfirm } = renderInput({ open: true, value: new Date(1990, 2, 5) });
    expect(wheel().props.date).toEqual(new Date(1990, 2, 5));
    fireEvent(wheel(), 'dateChange', new Date(1985, 3, 7));
    fireEvent.press(screen.getByLabelText('Confirm'));
    // The draft wins over `value`: 7 April 1985 is reported although the owner still passes 5
    // March 1990.
    expect(onConfirm).toHaveBeenCalledWith(new Date(1985, 3, 7));
    // The field still shows the owner's value until the owner stores the new one.
    expect(screen.getByText('05/03/1990')).toBeTruthy();
  });

  it('a turn is forgotten once the modal closes; the next opening starts over', () => {
    const { rerender, onConfirm } = renderInput({ open: true });
    fireEvent(wheel(), 'dateChange', new Date(1985, 3, 7));
    const props = { label: 'Birth Date', onConfirm, onDatePickerVisibleChange: jest.fn() };
    // The component stays mounted through both calls, so it has to drop the draft itself; the
    // wheel then shows the fixed current time and not 7 April 1985.
    rerender(<DateInput {...props} open={false} />);
    rerender(<DateInput {...props} open />);
    expect(wheel().props.date).toEqual(new Date(2024, 5, 20, 9, 15));
  });

  // React Native calls `onRequestClose` for the Android back button, so the second case calls that
  // prop directly.
  it.each([
    ['a press beside the box', () => fireEvent.press(screen.getAllByLabelText('Close')[0])],
    ['the back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s asks to close and confirms nothing', (_case, act) => {
    const { onDatePickerVisibleChange, onConfirm } = renderInput({ open: true });
    act();
    expect(onDatePickerVisibleChange).toHaveBeenCalledWith(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
