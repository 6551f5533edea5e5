/*
 * Checks the registration thunk on a real store with stubbed answers: what it refuses, what it
 * posts, and what it reports or does afterwards. Each case fills the form by dispatching values,
 * runs register with two spies and compares the store, the recorded requests and the banners. A
 * refused form must send nothing, and a failed request must keep the form. The return after a
 * success waits on a timer, so the cases that get as far as a request use a fake clock.
 */
import { jsonResponse, stubFetch, textResponse } from '@/api/fetchStub.testutil';
import { API_ROOT } from '@/platform/config';
import { createAppStore, type AppStore } from '@/store';

import {
  REQUIRED_FIELD,
  RETURN_DELAY_MS,
  register,
  resetSignUpForm,
  setDatePickerOpen,
  updateSignUpForm,
  type SignUpFieldName,
} from './signUpActions';

// As the picker gives it: the chosen day at the time of day it was opened.
const BIRTH_DATE = new Date(1990, 2, 15, 10, 30);

/**
 * The bare values of the form, without the error and focus members that the store keeps beside
 * them. A null birth date means that none was picked.
 */
interface Form {
  email: string;
  firstName: string;
  lastName: string;
  birthDate: Date | null;
  gender: string;
  password: string;
  confirmPassword: string;
}

/**
 * Passes every check. The rows below spread it and spoil one field, so the reported failure can
 * come from that field only.
 */
const complete: Form = {
  email: 'new@qiv.test',
  firstName: 'Tavio',
  lastName: 'Morvela',
  birthDate: BIRTH_DATE,
  gender: 'F',
  password: 'longenough',
  confirmPassword: 'longenough',
};

let store: AppStore;
let notify: jest.Mock;
let onSuccess: jest.Mock;

beforeEach(() => {
  store = createAppStore();
  notify = jest.fn();
  onSuccess = jest.fn();
});

/**
 * Sets just the fields it is given; the others keep the values of a new store.
 */
function fill(form: Partial<Form>) {
  for (const [name, value] of Object.entries(form)) {
    store.dispatch(updateSignUpForm(name as SignUpFieldName, { value }));
  }
}

/** The fields that carry an error after the press. */
function reported(): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = {};
  for (const [name, field] of Object.entries(store.getState().signup)) {
    // Goes by the animation flag and not by the text, so a field that shakes with an empty message
    // would be listed too.
    if (field.errorAnimation) result[name] = field.error;
  }
  return result;
}

describe('register checks, first failure only', () => {
  // The last column holds every field that may report. An empty form lacks nearly everything, yet
  // names the e-mail alone. 'seven77 ' has 8 characters but 7 without its blank, and is too short.
  // The confirmation is compared exactly, so one more blank is a mismatch, and an empty one counts
  // as a mismatch rather than as a missing field.
  it.each<[string, Partial<Form>, Record<string, string>]>([
    ['an empty form', {}, { email: 'Invalid  email' }],
    ['a bad e-mail', { ...complete, email: 'new@qiv' }, { email: 'Invalid  email' }],
    [
      'an address among other words',
      { ...complete, email: 'mail me at new@qiv.test' },
      { email: 'Invalid  email' },
    ],
    ['no first name', { ...complete, firstName: '' }, { firstName: REQUIRED_FIELD }],
    ['a blank first name', { ...complete, firstName: '  ' }, { firstName: REQUIRED_FIELD }],
    ['no birth date', { ...complete, birthDate: null }, { birthDate: REQUIRED_FIELD }],
    ['no gender', { ...complete, gender: '' }, { gender: REQUIRED_FIELD }],
    ['no password', { ...complete, password: '' }, { password: REQUIRED_FIELD }],
    [
      'a password of 8 with a trailing blank',
      { ...complete, password: 'seven77 ', confirmPassword: 'seven77 ' },
      { password: 'Password must have at least 8 characters' },
    ],
    [
      'a confirmation with one trailing blank more',
      { ...complete, password: 'longenough', confirmPassword: 'longenough ' },
      { confirmPassword: "Passwords don't match" },
    ],
    [
      'no confirmation',
      { ...complete, confirmPassword: '' },
      { confirmPassword: "Passwords don't match" },
    ],
  ])('%s', async (_case, form, expected) => {
    const sent = stubFetch(() => jsonResponse({ success: true }));
    fill(form);
    await store.dispatch(register(notify, onSuccess));
    // Equality on the whole record proves that no second field reports.
    expect(reported()).toEqual(expected);
    expect(sent).toEqual([]);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('register request', () => {
  // A success starts the timer of the return; on the fake clock it cannot fire by itself during or
  // after a test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column is the exact body. Names are joined without stray blanks, so ' Tavio ' with no
  // last name gives 'Tavio', which also shows that the last name is optional. The password keeps
  // its blanks: ' eight888 ' passes with 8 characters inside them and is sent as typed.
  it.each<[string, Partial<Form>, object]>([
    [
      'a complete form',
      complete,
      {
        email: 'new@qiv.test',
        name: 'Tavio Morvela',
        birthday: '1990-03-15T00:00:00.000Z',
        gender: 'F',
        password: 'longenough',
      },
    ],
    [
      'no last name, blanks around the first and in the password',
      {
        ...complete,
        firstName: ' Tavio ',
        lastName: '',
        password: ' eight888 ',
        confirmPassword: ' eight888 ',
      },
      {
        email: 'new@qiv.test',
        name: 'Tavio',
        birthday: '1990-03-15T00:00:00.000Z',
        gender: 'F',
        password: ' eight888 ',
      },
    ],
    [
      'an e-mail with capitals and a trailing blank',
      { ...complete, email: 'New.User@QIV.test ' },
      {
        email: 'new.user@qiv.test',
        name: 'Tavio Morvela',
        birthday: '1990-03-15T00:00:00.000Z',
        gender: 'F',
        password: 'longenough',
      },
    ],
  ])('%s: posts the body in member order, without firstName', async (_case, form, body) => {
    const sent = stubFetch(() => jsonResponse({ success: true }));
    fill(form);
    await store.dispatch(register(notify, onSuccess));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: `${API_ROOT}auth/register`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    // Compared as text because JSON.stringify writes members in the order they were added; a
    // reordered body or an additional member would fail.
    expect(sent[0].body).toBe(JSON.stringify(body));
  });

  // Picked on the wheel opened at these times of day, on a device in this process's zone.
  it.each([
    ['just after midnight', 0, 5],
    ['at noon', 12, 0],
    ['late at night', 23, 55],
  ])('a birth date picked %s is sent as that day at 00:00 UTC', async (_when, hours, minutes) => {
    // Fixes the clock at the tested time of day, in local time; the next line reads it back from
    // there.
    jest.setSystemTime(new Date(2026, 11, 24, hours, minutes));
    const picked = new Date();
    // Changes the day only and keeps the time, as a date wheel does. Converting such a date
    // straight to UTC could shift the day: 23:55 on 17 May is already 18 May in UTC for a zone
    // west of it, and 00:05 is still 16 May for a zone east of it.
    picked.setFullYear(1990, 4, 17);
    const sent = stubFetch(() => jsonResponse({ success: true }));
    fill({ ...complete, birthDate: picked });
    await store.dispatch(register(notify, onSuccess));
    expect(JSON.parse(String(sent[0].body))).toMatchObject({
      birthday: '1990-05-17T00:00:00.000Z',
    });
  });

  it('success: "Please log in" at once, the return one second later', async () => {
    stubFetch(() => jsonResponse({ success: true }));
    fill(complete);
    await store.dispatch(register(notify, onSuccess));
    expect(notify.mock.calls).toEqual([[{ title: 'Please log in', message: 'Account created' }]]);
    // Stops one millisecond short and then adds it, which pins the return to exactly
    // RETURN_DELAY_MS.
    jest.advanceTimersByTime(RETURN_DELAY_MS - 1);
    expect(onSuccess).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // A refusal shows the given reason, or 'Email in use' when the reason is missing or empty. With
  // a failed request the title is the status text, or 'Error' when there is none: an empty status
  // text, an unreadable body or no connection.
  it.each<[string, () => Response | Error, { title: string; message: string }]>([
    [
      'refused with a reason',
      () => jsonResponse({ success: false, msg: 'Password too weak' }),
      { title: 'Unable to create account', message: 'Password too weak' },
    ],
    [
      'refused without a reason',
      () => jsonResponse({ success: false }),
      { title: 'Unable to create account', message: 'Email in use' },
    ],
    [
      'refused with an empty reason',
      () => jsonResponse({ success: false, msg: '' }),
      { title: 'Unable to create account', message: 'Email in use' },
    ],
    [
      'a 500 answer',
      () => jsonResponse({ error: 'x' }, 500, 'Internal Server Error'),
      { title: 'Internal Server Error', message: 'Unable to create account' },
    ],
    [
      'a 500 answer without a status text, as over HTTP/2',
      () => jsonResponse({ error: 'x' }, 500, ''),
      { title: 'Error', message: 'Unable to create account' },
    ],
    [
      'an empty 200, which cannot be read',
      () => textResponse(''),
      { title: 'Error', message: 'Unable to create account' },
    ],
    [
      'no network',
      () => new TypeError('Network request failed'),
      { title: 'Error', message: 'Unable to create account' },
    ],
  ])('%s: one banner, no return, the form kept', async (_case, answer, banner) => {
    stubFetch(answer);
    fill(complete);
    await store.dispatch(register(notify, onSuccess));
    // Runs whatever timer may be waiting, so the check below means that no return was planned, not
    // merely that it is not due yet.
    jest.runAllTimers();
    // The outer list holds the calls and the inner one the arguments, so this allows a single call
    // with the banner alone.
    expect(notify.mock.calls).toEqual([[banner]]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.getState().signup.email.value).toBe('new@qiv.test');
  });
});

describe('field updates', () => {
  it('setDatePickerOpen changes only the open flag', () => {
    fill({ birthDate: BIRTH_DATE });
    store.dispatch(setDatePickerOpen('birthDate', true));
    // The whole field is compared: the date must survive, and no error or focus member may appear.
    expect(store.getState().signup.birthDate).toEqual({ value: BIRTH_DATE, open: true });
  });

  it('resetSignUpForm brings every field back', () => {
    fill(complete);
    store.dispatch(resetSignUpForm());
    // Compared with another new store instead of written-out values, so a field added to the form
    // is covered without a change here.
    expect(store.getState().signup).toEqual(createAppStore().getState().signup);
  });
});
