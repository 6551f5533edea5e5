/*
 * Drives the notification host through opening, closing and replacing banners under fake timers,
 * and checks the banner's text and the number of vibrations. A test first mounts the host with
 * drawHost, since a request without a host goes nowhere. It then calls show, or presses a button
 * in the drawn screen, and moves the clock past the slide-in before it looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, Vibration } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  NotificationHost,
  showNotification,
  useNotification,
  withNotification,
  type WithNotificationProps,
} from './withNotification';

// Longer than the host's slide-in, shorter than the time it keeps a banner up.
const SHOWN_MS = 500;

function Screen({ showNotification: show }: WithNotificationProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add to watch list"
      onPress={() => show({ title: 'Success', message: 'Added to list' })}
    >
      <Text>screen</Text>
    </Pressable>
  );
}

/**
 * The wrapper supplies showNotification, so drawHost can draw this without props.
 */
const WrappedScreen = withNotification(Screen);

async function drawHost(children = <WrappedScreen />) {
  const result = render(
    <SafeAreaProvider>
      <NotificationHost>{children}</NotificationHost>
    </SafeAreaProvider>,
  );
  // Lets work that the mount left pending settle before the test sends a request.
  await act(async () => undefined);
  return result;
}

/**
 * The request and the passing of time are separate steps, so the host has taken the request before
 * its slide-in is advanced.
 */
async function show(request: { title?: string; message?: string }) {
  act(() => showNotification(request));
  await act(async () => {
    jest.advanceTimersByTime(SHOWN_MS);
  });
}

/**
 * The hint tells the banner from the screen's own button, which has none. The result is undefined
 * when no button carries a hint, and the query itself throws when there are no buttons at all.
 */
function banner() {
  return screen.getAllByRole('button').find((node) => node.props.accessibilityHint);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The vibration mock is shared by the tests here, so its count has to start again from zero for
  // each one.
  jest.mocked(Vibration.vibrate).mockClear();
});

afterEach(() => {
  // Pending timers, such as the one that hides a banner, run while the clock is still fake, and
  // inside act because they may update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('showNotification', () => {
  it('opens a banner with the title and message over the wrapped screen', async () => {
    await drawHost();
    await show({
      title: 'Email sent',
      message: 'Please check your email for further instructions',
    });
    expect(screen.getByText('screen')).toBeOnTheScreen();
    expect(screen.getByText('Email sent')).toBeOnTheScreen();
    expect(screen.getByText('Please check your email for further instructions')).toBeOnTheScreen();
  });

  it('shows the body defaults for an absent title or message', async () => {
    await drawHost();
    await show({});
    expect(screen.getByText('Notification')).toBeOnTheScreen();
    expect(screen.getByText('This is a test notification')).toBeOnTheScreen();
  });

  it('vibrates once for the first banner and once for each later one', async () => {
    await drawHost();
    await show({ title: 'one', message: 'first' });
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);

    fireEvent.press(banner()!);
    await act(async () => {
      jest.advanceTimersByTime(SHOWN_MS);
    });
    // Closing must not vibrate: the count stays at 1 until the next banner opens.
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);

    await show({ title: 'two', message: 'second' });
    expect(screen.getByText('two')).toBeOnTheScreen();
    expect(Vibration.vibrate).toHaveBeenCalledTimes(2);
  });

  it('replaces an open banner with a new one, which vibrates on opening', async () => {
    await drawHost();
    await show({ title: 'one', message: 'first' });
    await show({ title: 'two', message: 'second' });
    // Replacing takes longer than a plain opening, because the host shows one banner at a time and
    // the first has to leave. This adds another 500 ms to those that show has already advanced.
    await act(async () => {
      jest.advanceTimersByTime(SHOWN_MS);
    });
    expect(screen.getByText('two')).toBeOnTheScreen();
    expect(Vibration.vibrate).toHaveBeenCalledTimes(2);
  });

  it('is harmless once the host has gone (offline)', async () => {
    const { unmount } = await drawHost();
    unmount();
    expect(() => act(() => showNotification({ title: 'Error', message: 'late' }))).not.toThrow();
  });
});

describe('withNotification and useNotification', () => {
  it('hand screens a showNotification that opens the banner', async () => {
    await drawHost();
    fireEvent.press(screen.getByRole('button', { name: 'Add to watch list' }));
    await act(async () => {
      jest.advanceTimersByTime(SHOWN_MS);
    });
    expect(screen.getByText('Added to list')).toBeOnTheScreen();
  });

  it('gives hooks a showNotification that opens the banner', async () => {
    // Takes the function straight from the hook, with no wrapper involved, and is drawn in place
    // of the default screen.
    function HookUser() {
      const notify = useNotification();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Recover"
          onPress={() => notify({ title: 'Email sent', message: 'Please check your email' })}
        />
      );
    }
    await drawHost(<HookUser />);
    fireEvent.press(screen.getByRole('button', { name: 'Recover' }));
    await act(async () => {
      jest.advanceTimersByTime(SHOWN_MS);
    });
    expect(screen.getByText('Email sent')).toBeOnTheScreen();
  });
});
