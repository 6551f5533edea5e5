/*
 * Checks when a redrawn form field shakes, takes the focus or leaves its control alone. The kit's
 * input is replaced by a stub that draws nothing but counts its draws and keeps the props it got
 * last, while tasks meant to follow the interactions wait in a queue until a test runs them by
 * hand. The tests share this state, so the counts and the queue are cleared before each one. A
 * test that expects an action renders first, which triggers none, then rerenders with changed
 * props and reads what reached the stub.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FormInput, type FormInputProps } from './FormInput';

// A stand-in control that counts its draws and records what the widget asks of it.
const mockControl = {
  shake: jest.fn(),
  focus: jest.fn(),
  draws: 0,
  lastProps: {} as InputStubProps,
};

interface InputStubProps {
  errorMessage?: string;
  leftIcon?: ReactNode;
  [prop: string]: unknown;
}

// Jest lifts this call above the imports, so the factory fetches React itself and may name outer
// variables only if they start with "mock". The stub reads mockControl when it draws, by which
// time the constant is set.
jest.mock('./kit/Input', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    Input: forwardRef(function InputStub(props: InputStubProps, ref) {
      useImperativeHandle(ref, () => ({ shake: mockControl.shake, focus: mockControl.focus }));
      mockControl.draws += 1;
      mockControl.lastProps = props;
      return null;
    }),
  };
});

const mockScheduled: (() => void)[] = [];
jest.mock('@/platform/interactions', () => ({
  // Holding the task back lets a test decide when onAnimationEnd runs. FormInput ignores the
  // returned function.
  runAfterInteractions: (task: () => void) => {
    mockScheduled.push(task);
    return () => undefined;
  },
}));

beforeEach(() => {
  mockControl.shake.mockClear();
  mockControl.focus.mockClear();
  mockControl.draws = 0;
  // Emptying the array in place keeps the one the mock above pushes into. The stub's lastProps
  // needs no reset, since a draw overwrites it.
  mockScheduled.length = 0;
});

const field = (update: Partial<FormInputProps> = {}): FormInputProps => ({
  value: '',
  focus: false,
  autoFocus: false,
  error: '',
  errorAnimation: false,
  label: 'Email',
  icon: 'at',
  ...update,
});

describe('FormInput after a redraw', () => {
  it.each([
    ['a failed check shakes', { errorAnimation: true, error: 'Invalid email' }, 1, 0],
    ['an empty error text still shakes', { errorAnimation: true, error: '' }, 1, 0],
    ['shaking wins over taking the focus', { errorAnimation: true, autoFocus: true }, 1, 0],
    ['the next field takes the focus', { autoFocus: true }, 0, 1],
    ['a plain typing update does neither', { value: 'a' }, 0, 0],
  ])('%s', (_case, update, shakes, focuses) => {
    const onAnimationEnd = jest.fn();
    const view = render(<FormInput {...field({ onAnimationEnd })} />);
    // The first render just marks the field as drawn, so the counts come from this one. In the
    // third row both flags are set, and the shake branch shuts out the focus branch: 1 and 0.
    view.rerender(<FormInput {...field({ onAnimationEnd, ...update })} />);
    expect(mockControl.shake).toHaveBeenCalledTimes(shakes);
    expect(mockControl.focus).toHaveBeenCalledTimes(focuses);
    mockScheduled.forEach((task) => task());
    expect(onAnimationEnd).toHaveBeenCalledTimes(shakes);
  });

  it('does not shake twice for a failure repeated while the shake flag is still set', () => {
    const failed = field({ error: 'Invalid email', errorAnimation: true });
    const view = render(<FormInput {...field()} />);
    view.rerender(<FormInput {...failed} />);
    // The five compared values are unchanged, so memo skips the draw, the effect does not run and
    // the count stays at 1.
    view.rerender(<FormInput {...failed} />);
    expect(mockControl.shake).toHaveBeenCalledTimes(1);

    // The screen clears the flag once the shake is over; the next failure shakes again.
    view.rerender(<FormInput {...failed} errorAnimation={false} />);
    view.rerender(<FormInput {...failed} />);
    expect(mockControl.shake).toHaveBeenCalledTimes(2);
  });

  it('does not act at the first drawing; the control takes its own first focus', () => {
    render(<FormInput {...field({ autoFocus: true })} />);
    expect(mockControl.focus).not.toHaveBeenCalled();
    expect(mockControl.lastProps.autoFocus).toBe(true);
  });
});

describe('FormInput redraw rule', () => {
  it('ignores changes of the label, icon or callbacks alone', () => {
    const first = jest.fn();
    const view = render(<FormInput {...field({ onAnimationEnd: first })} />);
    const draws = mockControl.draws;
    const later = jest.fn();
    view.rerender(<FormInput {...field({ label: 'Other', icon: '', onAnimationEnd: later })} />);
    expect(mockControl.draws).toBe(draws);

    // Once one of the five changes, the latest callbacks take over.
    const latest = jest.fn();
    // The effect queues the callback of the draw it belongs to. The props holding "later" were
    // never drawn, so that callback is never queued.
    view.rerender(<FormInput {...field({ errorAnimation: true, onAnimationEnd: latest })} />);
    mockScheduled.forEach((task) => task());
    expect(first).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('shows the error text on the control and no left icon for an empty icon name', () => {
    render(<FormInput {...field({ icon: '', error: 'Required' })} />);
    expect(mockControl.lastProps.errorMessage).toBe('Required');
    expect(mockControl.lastProps.leftIcon).toBeUndefined();
  });

  it('lets the caller override the widget settings', () => {
    render(<FormInput {...field()} autoCorrect secureTextEntry />);
    expect(mockControl.lastProps.autoCorrect).toBe(true);
    expect(mockControl.lastProps.secureTextEntry).toBe(true);
  });
});
