/*
 * Checks under fake timers that a task given to runAfterInteractions waits for the timers, runs
 * once, and does not run at all after its cancel function is called.
 */
import { runAfterInteractions } from './interactions';

describe('runAfterInteractions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the task later, not at once', () => {
    const task = jest.fn();
    runAfterInteractions(task);
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs a cancelled task', () => {
    const task = jest.fn();
    const cancel = runAfterInteractions(task);
    cancel();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
