/*
 * Checks the notification banner by rendering it and observing what it draws, which callbacks it
 * runs and how often the phone vibrates. Tests draw through one helper that waits for pending
 * updates, and the swipe tests then replay a gesture through another. Vibration cases render
 * twice, since only a change between two renders can set it off. The Vibration mock is shared by
 * the whole file, so its calls are cleared before each test to keep the counts independent.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, Vibration } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { SwipeDirection } from '@/platform/gestures';

import { NotificationBody, shouldVibrate } from './NotificationBody';

// The React Native preset already mocks Vibration; only its calls need clearing.
beforeEach(() => jest.mocked(Vibration.vibrate).mockClear());

/** Renders and lets the icon font settle, which updates the icon after drawing. */
async function draw(ui: ReactElement) {
  const result = render(ui);
  await act(async () => undefined);
  return result;
}

/**
 * The banner passes "notificationSwipe" as its gesture test id, and the lookup expects one
 * recognizer per direction, with the direction appended. BEGAN, ACTIVE and END together make a
 * completed gesture.
 */
function swipe(direction: SwipeDirection) {
  fireGestureHandler(getByGestureTestId(`notificationSwipe-${direction}`), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
}

describe('NotificationBody drawing', () => {
  it('falls back to its defaults for absent inputs', async () => {
    await draw(<NotificationBody />);
    expect(screen.getByText('Notification')).toBeOnTheScreen();
    expect(screen.getByText('This is a test notification')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByProps({ name: 'notifications' })).toBeTruthy();
  });

  it('cuts the title to one line and the message to two', async () => {
    await draw(<NotificationBody title={'Long '.repeat(40)} message={'Longer '.repeat(80)} />);
    // "Long " and "Longer " both start with "Long", so the filter keeps exactly these two texts.
    // They come back in tree order, title first, which the destructuring relies on.
    const [title, message] = screen.UNSAFE_getAllByType(Text).filter((node) => {
      const content = node.props.children;
      return typeof content === 'string' && content.startsWith('Long');
    });
    expect(title.props.numberOfLines).toBe(1);
    expect(message.props.numberOfLines).toBe(2);
  });

  it('keeps the icon box but draws no icon for an empty name', async () => {
    await draw(<NotificationBody icon="" />);
    expect(screen.getByTestId('notificationIconBox')).toBeEmptyElement();
    // An empty string is not undefined, so the default icon name must not step in here.
    expect(screen.UNSAFE_queryByProps({ name: 'notifications' })).toBeNull();
  });
});

describe('NotificationBody press', () => {
  it('closes first, then calls onPress', async () => {
    const calls: string[] = [];
    await draw(
      <NotificationBody
        title="Success"
        message="Added to list"
        onClose={() => calls.push('close')}
        onPress={() => calls.push('press')}
      />,
    );
    fireEvent.press(screen.getByRole('button'));
    // One shared array records both callbacks, because two separate mocks would show the counts
    // but not the order.
    expect(calls).toEqual(['close', 'press']);
  });

  it('only closes when no onPress is given', async () => {
    const onClose = jest.fn();
    await draw(<NotificationBody onClose={onClose} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('NotificationBody swipes', () => {
  it.each<[SwipeDirection, number]>([
    ['left', 1],
    ['right', 1],
    ['up', 0],
    ['down', 0],
  ])('a swipe %s calls onClose %i time(s)', async (direction, closes) => {
    const onClose = jest.fn();
    await draw(<NotificationBody onClose={onClose} />);
    swipe(direction);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});

describe('NotificationBody vibration', () => {
  type Inputs = { isOpen: boolean; vibrate: boolean };
  const closed = (vibrate: boolean): Inputs => ({ isOpen: false, vibrate });
  const open = (vibrate: boolean): Inputs => ({ isOpen: true, vibrate });

  // Each row holds a label, the inputs of the first render, those of the second, and the expected
  // number of vibrations.
  const cases: [string, Inputs, Inputs, number][] = [
    ['opening, vibrate on both sides', closed(true), open(true), 1],
    ['opening, vibrate off on both sides', closed(false), open(false), 0],
    ['opening, vibrate on before only', closed(true), open(false), 1],
    ['opening, vibrate on after only', closed(false), open(true), 1],
    ['staying open', open(true), open(true), 0],
    ['closing', open(true), closed(true), 0],
    ['staying closed', closed(true), closed(true), 0],
  ];

  it.each(cases)('%s', async (_label, before, after, vibrations) => {
    const { rerender } = await draw(<NotificationBody title="first" {...before} />);
    // The title changes in each case, so even rows with equal inputs get a real second render.
    rerender(<NotificationBody title="second" {...after} />);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(vibrations);
    // The same row also goes to the pure rule, so the component and shouldVibrate cannot drift
    // apart. For closed(true) to open(false) both must answer yes: one vibration and true.
    expect(shouldVibrate(before, after)).toBe(vibrations === 1);
  });

  it('does not vibrate when first drawn open, nor again for a new message while open', async () => {
    const { rerender } = await draw(<NotificationBody isOpen />);
    rerender(<NotificationBody isOpen title="Another" />);
    expect(Vibration.vibrate).not.toHaveBeenCalled();
  });

  it('vibrates once for each time the banner opens', async () => {
    const { rerender } = await draw(<NotificationBody isOpen={false} />);
    rerender(<NotificationBody isOpen />);
    rerender(<NotificationBody isOpen={false} />);
    rerender(<NotificationBody isOpen />);
    // Closed, open, closed, open holds two closed-to-open changes, hence two vibrations; the
    // closing in between adds none.
    expect(Vibration.vibrate).toHaveBeenCalledTimes(2);
  });
});
