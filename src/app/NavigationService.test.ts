/*
 * Checks what reaches a held navigator's `dispatch` for a request: nothing, a NAVIGATE or a RESET.
 * The holder is module state that outlives a single test, so the hook below empties it after each
 * one.
 */
import { navigate, setTopLevelNavigator, type TopLevelNavigator } from './NavigationService';

function fakeNavigator(ready: boolean) {
  // `satisfies` checks the fake against the interface but keeps the mock types of its two
  // functions.
  return { dispatch: jest.fn(), isReady: jest.fn(() => ready) } satisfies TopLevelNavigator;
}

afterEach(() => setTopLevelNavigator(null));

describe('NavigationService', () => {
  it('drops a request while no navigator is held', () => {
    expect(() => navigate('SplashScreen')).not.toThrow();
  });

  it('drops a request while the held navigator is not ready', () => {
    const navigator = fakeNavigator(false);
    setTopLevelNavigator(navigator);
    navigate('SplashScreen');
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });

  it('forwards a request with its parameters to the held navigator', () => {
    const navigator = fakeNavigator(true);
    setTopLevelNavigator(navigator);
    navigate('SignIn', { from: 'test' });
    expect(navigator.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'SignIn', params: { from: 'test' } }),
      }),
    );
  });

  it('starts the history anew at a fresh splash screen, so start-up runs even while it shows', () => {
    const navigator = fakeNavigator(true);
    setTopLevelNavigator(navigator);
    navigate('SplashScreen');
    // The payload must match exactly: one route at index 0, so no earlier screen is left to go
    // back to.
    expect(navigator.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'SplashScreen' }] },
      }),
    );
  });

  it('drops requests again once the navigator is removed', () => {
    const navigator = fakeNavigator(true);
    setTopLevelNavigator(navigator);
    // The fake reports itself ready, so only its removal can explain that nothing is dispatched.
    setTopLevelNavigator(null);
    navigate('SplashScreen');
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });
});
