/*
 * Runs the resetPassword thunk against a real store and a stubbed fetch, without any screen. Each
 * test types an address into the slice, dispatches the thunk and then checks the three ways out:
 * an error on the field, an error banner, or a success banner followed by a delayed callback.
 */
import { emptyResponse, jsonResponse, stubFetch, textResponse } from '@/api/fetchStub.testutil';
import { API_ROOT, WEB_BASE_URL } from '@/platform/config';
import { createAppStore, type AppStore } from '@/store';

import {
  INVALID_EMAIL,
  RETURN_DELAY_MS,
  resetPassword,
  updateResetPasswordForm,
} from './resetPasswordActions';

let store: AppStore;
let notify: jest.Mock;
let onSuccess: jest.Mock;

beforeEach(() => {
  store = createAppStore();
  notify = jest.fn();
  onSuccess = jest.fn();
  // The callback waits on setTimeout, so it runs only when a test moves the clock. The thunk's own
  // promise does not depend on timers and can be awaited as usual.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const typeEmail = (value: string) => store.dispatch(updateResetPasswordForm('email', { value }));

describe('resetPassword', () => {
  // Spaces alone count as empty, "demo@qiv" has no dot in its domain, and the last two hold a good
  // address inside longer text, so the whole text has to match.
  it.each(['', '   ', 'demo', 'demo@qiv', 'my mail is demo@qiv.test', 'demo@qiv.test today'])(
    'the address %j is reported and nothing is sent',
    async (email) => {
      const sent = stubFetch();
      typeEmail(email);
      await store.dispatch(resetPassword(notify, onSuccess));
      // The value stays exactly as typed, spaces included, because the normalized address goes
      // only into the request body.
      expect(store.getState().resetpassword.email).toEqual({
        value: email,
        error: INVALID_EMAIL,
        errorAnimation: true,
      });
      expect(sent).toEqual([]);
      expect(notify).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['demo@qiv.test', 'demo@qiv.test'],
    ['demo@qiv.test ', 'demo@qiv.test'],
    [' Demo@QIV.Test', 'demo@qiv.test'],
  ])('posts %j as %j with the link template and a literal <token>', async (typed, sentEmail) => {
    const sent = stubFetch(() => jsonResponse({ success: true }));
    typeEmail(typed);
    await store.dispatch(resetPassword(notify, onSuccess));
    expect(sent).toEqual([
      {
        url: `${API_ROOT}auth/forgottenPassword`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: sentEmail,
          resetURL: `${WEB_BASE_URL}reset-password/<token>`,
        }),
      },
    ]);
  });

  // The thunk ignores the body of the answer, so an empty one must count as success just as JSON
  // does.
  it.each<[string, () => Response]>([
    ['a JSON answer', () => jsonResponse({ success: true })],
    ['204 No Content', () => emptyResponse()],
    ['an empty 200', () => textResponse('')],
  ])('success with %s: "Email sent", then the return one second later', async (_case, answer) => {
    stubFetch(answer);
    typeEmail('demo@qiv.test');
    await store.dispatch(resetPassword(notify, onSuccess));
    expect(notify.mock.calls).toEqual([
      [{ title: 'Email sent', message: 'Please check your email for further instructions' }],
    ]);
    // With a delay of 1000 ms nothing may happen at 999, and the next millisecond brings exactly
    // one call.
    jest.advanceTimersByTime(RETURN_DELAY_MS - 1);
    expect(onSuccess).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // A refused request and a broken connection end in the same catch, so both show the same banner.
  it.each<[string, () => Response | Error]>([
    ['a 400 answer', () => jsonResponse({ error: 'x' }, 400, 'Bad Request')],
    ['no network', () => new TypeError('Network request failed')],
  ])('%s: the "Error" banner and no return', async (_case, answer) => {
    stubFetch(answer);
    typeEmail('demo@qiv.test');
    await store.dispatch(resetPassword(notify, onSuccess));
    // Running every pending timer would set off a return if one had been scheduled, so the last
    // assertion shows that none was.
    jest.runAllTimers();
    expect(notify.mock.calls).toEqual([
      [{ title: 'Error', message: 'Mail has not being sent due to Unknown reson' }],
    ]);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
