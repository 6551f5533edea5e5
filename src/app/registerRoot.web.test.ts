/*
 * Checks when the browser build evaluates and mounts the tree, by controlling both sides of its
 * race: a promise for the early requests and a faked zero-delay timer. Microtasks are flushed by
 * hand between steps, so each assertion sees one side settled at a time.
 */
import { registerRootComponent } from 'expo';

import { earlyRequestsSent } from '@/api/startUp';

import { registerRoot } from './registerRoot.web';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/api/startUp', () => ({ earlyRequestsSent: jest.fn() }));
// Records when the app's tree is evaluated: it must wait for the requests.
const mockEvaluated = jest.fn();
// The factory runs at the first require and its result is then cached, so the call marks
// evaluation. The second test gets the cached module and can count only mounts.
jest.mock('@/app/Root', () => {
  mockEvaluated();
  return { Root: () => null };
});

/**
 * Promises stay real under fake timers, so this drains short promise chains without firing a
 * timeout.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(registerRootComponent).mockClear();
  mockEvaluated.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('registerRoot in the browser', () => {
  it('evaluates and mounts the tree once the early requests have gone out', async () => {
    const sent = deferred();
    jest.mocked(earlyRequestsSent).mockReturnValue(sent.promise);
    registerRoot();
    await settle();
    expect(mockEvaluated).not.toHaveBeenCalled();
    expect(registerRootComponent).not.toHaveBeenCalled();

    sent.resolve();
    await settle();
    expect(mockEvaluated).toHaveBeenCalledTimes(1);
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    // Fires the timer that lost the race; a settled race must not mount a second time.
    jest.runOnlyPendingTimers();
    await settle();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
  });

  it('waits one task at most for a check that waits on the network', async () => {
    jest.mocked(earlyRequestsSent).mockReturnValue(new Promise(() => undefined));
    registerRoot();
    await settle();
    expect(registerRootComponent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    await settle();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
  });
});
