/*
 * Renders the application root and plays the platform around it: connectivity reports, the
 * hardware back button, dialogs and window size. `report` calls the listeners the root registered
 * with NetInfo; the root then calls its action props, which `Harness` logs in order and turns into
 * the `isConnected` it passes back, so the page really changes. `pressBack` runs the captured back
 * handlers, and dialogs are read from the recorded `Alert.alert` calls. Most tests wait for
 * SplashScreen first, so that the navigation tree is up before anything is sent to it.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, BackHandler, Dimensions, type AlertButton, type AlertOptions } from 'react-native';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ApplicationRoot, type ApplicationRootProps } from '@/app/ApplicationRoot';
import { navigate } from '@/app/NavigationService';
import { hideSplash } from '@/platform/splash';

jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
// Jest lifts this call above the imports, so the factory loads the replacement itself instead of
// using an imported name.
jest.mock('@/navigation/RootStack', () => jest.requireActual('./rootStackStandIn.testutil'));

/**
 * `getByText` compares whole strings, so both texts must match the page letter for letter.
 */
const OFFLINE_TITLE = 'You are not connected to the internet!';
const OFFLINE_MESSAGE =
  'This app is not usefull because youre phone is not connected with the internet';

type NetInfoListener = (state: NetInfoState) => void;

/** Sends a NetInfo report to every subscriber, as the platform would. */
async function report(isConnected: boolean | null) {
  // Taken from the recorded calls, so a listener stays in here even after it unsubscribes.
  // `beforeEach` clears the calls, which keeps earlier tests' roots out.
  const listeners = jest
    .mocked(NetInfo.addEventListener)
    .mock.calls.map(([listener]) => listener as NetInfoListener);
  // Async act also settles what the new page loads after drawing (icon fonts).
  await act(async () => {
    // The state carries `isConnected` and nothing else; the cast hides that any other field would
    // be undefined.
    listeners.forEach((listener) => listener({ isConnected } as NetInfoState));
  });
}

// Android's BackHandler: the newest handler first, until one returns true.
let backHandlers: (() => boolean | null | undefined)[] = [];

/**
 * Returns whether a handler took the press; false is where Android would fall back to its own
 * default.
 */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // Copied first because `reverse` works in place and would flip the registration order for the
    // next press. `some` stops at the first true, so older handlers are not called.
    handled = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return handled;
}

/** Holds `isConnected` the way the store does, so reports change what the root draws. */
function Harness({ log, ...props }: ApplicationRootProps & { log: string[] }) {
  // Starts connected, so the first drawing is the navigation tree before any report has come in.
  const [isConnected, setIsConnected] = useState(true);
  return (
    <ApplicationRoot
      {...props}
      isConnected={isConnected}
      getFrontEndSettingsAction={() => log.push('settings')}
      getSevicesKeysAction={() => log.push('keys')}
      setConnectionStateAction={(connected) => {
        // Logged in the same list as the two requests, so tests can check the order between them.
        log.push(`connected:${connected}`);
        setIsConnected(connected);
      }}
    />
  );
}

beforeEach(() => {
  jest.mocked(NetInfo.addEventListener).mockClear();
  jest.mocked(hideSplash).mockClear();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removes by identity, so a handler registered again after a redraw does not leave its
    // predecessor behind.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // Dialogs are recorded but not shown; tests press a button by calling its `onPress`.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Puts the spied methods back, among them `Dimensions.get`, whose faked size would otherwise reach
// later tests.
afterEach(() => jest.restoreAllMocks());

describe('connectivity reports', () => {
  it('subscribes before anything is drawn and starts with the navigation tree', async () => {
    render(<Harness log={[]} />);
    // Checked with no await after the render, so the subscription must be made during it.
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('SplashScreen')).toBeOnTheScreen();
  });

  it('shows the offline page and sends nothing when the first report is disconnected', async () => {
    const log: string[] = [];
    render(<Harness log={log} />);
    await screen.findByText('SplashScreen');

    await report(false);

    expect(log).toEqual(['connected:false']);
    expect(screen.getByText(OFFLINE_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(screen.UNSAFE_getByProps({ name: 'wifi-off' })).toBeTruthy();
    expect(screen.queryByText('SplashScreen')).toBeNull();
    // The launch splash has to go here too, or it would cover the offline page.
    expect(hideSplash).toHaveBeenCalled();
  });

  it('requests settings, then keys, on every connected report, also after a loss', async () => {
    const log: string[] = [];
    render(<Harness log={log} />);
    await screen.findByText('SplashScreen');

    await report(true);
    await report(false);
    await report(true);

    // Both requests come before the state change each time, and the loss adds a single line with
    // no request.
    expect(log).toEqual([
      'settings',
      'keys',
      'connected:true',
      'connected:false',
      'settings',
      'keys',
      'connected:true',
    ]);
    expect(await screen.findByText('SplashScreen')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_TITLE)).toBeNull();
  });

  // Just a change of state counts. In the last row six reports hold three changes, connected, lost
  // and connected, giving 3 + 1 + 3 = 7 log lines. The null in the first row counts as connected
  // and so changes nothing.
  it.each<[string, (boolean | null)[], string[]]>([
    [
      'connected three times at start-up',
      [true, true, null],
      ['settings', 'keys', 'connected:true'],
    ],
    ['disconnected twice', [false, false], ['connected:false']],
    [
      'a loss between repeated reports',
      [true, true, false, false, true, true],
      [
        'settings',
        'keys',
        'connected:true',
        'connected:false',
        'settings',
        'keys',
        'connected:true',
      ],
    ],
  ])('asks for nothing on a report that changes nothing: %s', async (_name, reports, expected) => {
    const log: string[] = [];
    render(<Harness log={log} />);
    await screen.findByText('SplashScreen');

    // One at a time, so the root has redrawn with the new `isConnected` before the next report
    // arrives.
    for (const reported of reports) await report(reported);

    expect(log).toEqual(expected);
  });

  it('treats an unknown state as connected rather than showing the offline page', async () => {
    const log: string[] = [];
    render(<Harness log={log} />);
    await screen.findByText('SplashScreen');

    await report(null);

    // The unknown state is passed on as true, not as null.
    expect(log).toEqual(['settings', 'keys', 'connected:true']);
    expect(screen.queryByText(OFFLINE_TITLE)).toBeNull();
  });

  it('leaves the launch splash alone while connected', async () => {
    render(<Harness log={[]} />);
    await screen.findByText('SplashScreen');
    await report(true);
    expect(hideSplash).not.toHaveBeenCalled();
  });
});

describe('hardware back press', () => {
  // Stack transitions end on timers; letting them run out inside act keeps their updates there.
  const settleTransitions = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  // Inner `afterEach` hooks run before those of the file, so the spies are still in place while
  // transitions end.
  afterEach(settleTransitions);

  function lastDialog() {
    // The newest call, in the argument order of `Alert.alert`. The cast takes for granted that a
    // dialog was opened with all four arguments.
    const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls.at(-1) as [
      string,
      string,
      AlertButton[],
      AlertOptions,
    ];
    return { title, message, buttons, options };
  }

  it('asks before leaving while the navigator has reported nothing (SplashScreen only)', async () => {
    render(<Harness log={[]} />);
    await screen.findByText('SplashScreen');

    // True keeps Android from closing the app by itself while the question is open.
    expect(pressBack()).toBe(true);

    const { title, message, buttons, options } = lastDialog();
    expect(title).toBe("You're about to leave");
    expect(message).toBe('Are you sure you want to leave?');
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Confirm']);
    // Without this, a tap outside the dialog could dismiss it with neither button pressed.
    expect(options.cancelable).toBe(false);
  });

  it('exits on "Confirm" and only closes on "Cancel"', async () => {
    render(<Harness log={[]} />);
    await screen.findByText('SplashScreen');
    pressBack();
    const [cancel, confirm] = lastDialog().buttons;

    // `onPress` is optional, so a Cancel button without one passes as well. For Confirm the call
    // count below makes it necessary.
    cancel.onPress?.();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('SplashScreen')).toBeOnTheScreen();

    confirm.onPress?.();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('lets the navigator go back above the root, and asks again at index 0', async () => {
    render(<Harness log={[]} />);
    await screen.findByText('SplashScreen');

    act(() => navigate('SignIn'));
    expect(await screen.findByText('SignIn')).toBeOnTheScreen();

    expect(pressBack()).toBe(true); // handled by the navigator, not by a dialog
    expect(Alert.alert).not.toHaveBeenCalled();
    // The page that was left stays drawn until its transition ends, so the check below would come
    // too early without this wait.
    await settleTransitions();
    expect(screen.queryByText('SignIn')).toBeNull();

    // Back at index 0 there is nothing to go back to, so this press opens the first dialog.
    expect(pressBack()).toBe(true);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('forgets the old history when the tree goes, so offline and after reconnecting it asks', async () => {
    render(<Harness log={[]} />);
    await screen.findByText('SplashScreen');
    act(() => navigate('SignIn'));
    await screen.findByText('SignIn');

    // SignIn was on top when the tree went. If that history were still believed, the press would
    // be left to a navigator that is no longer drawn, and no dialog would open.
    await report(false);
    expect(pressBack()).toBe(true);
    expect(Alert.alert).toHaveBeenCalledTimes(1);

    await report(true);
    await screen.findByText('SplashScreen');
    expect(pressBack()).toBe(true);
    // The new tree starts at SplashScreen rather than SignIn, so this press asks too: the second
    // dialog in all.
    expect(Alert.alert).toHaveBeenCalledTimes(2);
  });

  it('stops listening when the root closes', async () => {
    const { unmount } = render(<Harness log={[]} />);
    await screen.findByText('SplashScreen');
    unmount();
    // The navigator's handlers land in the same list, so an empty one shows that nothing in the
    // tree still listens.
    expect(backHandlers).toEqual([]);
  });
});

describe('orientation', () => {
  // The square window marks the boundary: landscape needs a width greater than the height, and 500
  // by 500 counts as portrait.
  it.each([
    [{ width: 800, height: 400 }, 'LANDSCAPE'],
    [{ width: 400, height: 800 }, 'PORTRAIT'],
    [{ width: 500, height: 500 }, 'PORTRAIT'],
  ])('dispatches the orientation of a %j window on each layout', async (window, expected) => {
    const setOrientationAction = jest.fn();
    render(<Harness log={[]} setOrientationAction={setOrientationAction} />);
    await screen.findByText('SplashScreen');
    // Faked after the first drawing, so the tree is built with the usual size and the layout below
    // meets the new one.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 2, fontScale: 1 });

    // The test renderer does no layout of its own, so the event is sent by hand, with the same
    // size as the window.
    fireEvent(screen.getByTestId('applicationRootContainer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...window } },
    });

    expect(setOrientationAction).toHaveBeenLastCalledWith(expected);
  });

  it('follows a rotation', async () => {
    const setOrientationAction = jest.fn();
    render(<Harness log={[]} setOrientationAction={setOrientationAction} />);
    await screen.findByText('SplashScreen');
    const container = screen.getByTestId('applicationRootContainer');
    const dimensions = jest.spyOn(Dimensions, 'get');

    dimensions.mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
    fireEvent(container, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    dimensions.mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 });
    fireEvent(container, 'layout', { nativeEvent: { layout: { width: 800, height: 400 } } });

    // Compares the full list of calls: one for each layout, in order, and none from the first
    // drawing.
    expect(setOrientationAction.mock.calls).toEqual([['PORTRAIT'], ['LANDSCAPE']]);
  });
});
