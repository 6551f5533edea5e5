/*
 * Drives the app in a real browser through the account screens: registration, sign-in with and
 * without being remembered, a refused password and a reset mail. Each journey starts from openMain
 * and takes its steps from the shared helpers in ./app. Screens left behind stay in the page, so
 * the checks often ask what lies inside the viewport rather than what exists. Outcomes are read
 * from the screen and, where that is not enough, from the request sent, localStorage or the
 * backend's recorded mails.
 */
import assert from 'node:assert/strict';

import {
  DEMO,
  expectBanner,
  gallery,
  headerButton,
  onScreen,
  openMain,
  openSideBar,
  shown,
  SIGNED_IN_ENTRIES,
  sideBarEntries,
  signIn,
  submitSignIn,
  tapHeaderButton,
  tapSideBarEntry,
  watchNow,
} from './app';
import { backend, env, expectVisible, journey, text, waitFor } from './helpers';

type Mail = { to: string; resetURL: string; link: string };

/**
 * Only resetURL is tested, so a value that passes may still lack "to" or "link", whatever the type
 * says.
 */
const isMail = (value: unknown): value is Mail =>
  typeof value === 'object' && value !== null && typeof (value as Mail).resetURL === 'string';

journey(
  'sign up, then sign in with "Remember me", stay signed in over a reload, sign out',
  { timeout: 120_000 },
  async (j) => {
    await openMain(j);
    // Eleven hours behind UTC, where a picked day used to be sent as the next one.
    const cdp = await j.context.newCDPSession(j.page);
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Pacific/Pago_Pago' });
    await tapHeaderButton(j.page, 'Sign in');
    await (await shown(j.page.getByRole('button', { name: 'Sign Up!' }))).click();
    await expectVisible(j.page.getByRole('textbox', { name: 'First Name' }));
    await gallery(j.page, 'sign-up');

    // Typed with a phone keyboard's capitals; it is registered in lower case.
    await j.page.getByRole('textbox', { name: 'Email address' }).last().fill('New.User@QIV.test');
    await j.page.getByRole('textbox', { name: 'First Name' }).fill('Nora');
    await j.page.getByRole('textbox', { name: 'Last Name' }).fill('Lind');
    await j.page.getByRole('button', { name: 'Birth Date' }).click();
    await j.page.getByLabel('Date', { exact: true }).fill('1990-05-17');
    await j.page.getByRole('button', { name: 'Confirm' }).click();
    await expectVisible(text(j.page, '17/05/1990'));
    await j.page.getByLabel('Gender').selectOption('F');
    // The sign-in screen underneath can still hold a field with this label; the last match is the
    // one on the sign-up screen.
    await j.page.getByLabel('Password', { exact: true }).last().fill('secret123');
    await j.page.getByLabel('Confirm Password', { exact: true }).fill('secret123');
    // The wait is set up before the click and awaited after it: started later it could miss the
    // request, awaited here it would block the click.
    const registration = j.page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/auth/register'),
    );
    await j.page.getByRole('button', { name: 'Register', exact: true }).click();
    const sent = (await registration).postDataJSON() as Record<string, unknown>;
    // The birthday must be midnight UTC of the picked day. Local midnight in the zone set above
    // would be 11:00 UTC on 17 May and fail.
    assert.deepEqual(
      { email: sent.email, birthday: sent.birthday },
      { email: 'new.user@qiv.test', birthday: '1990-05-17T00:00:00.000Z' },
    );
    await expectBanner(j.page, 'Please log in', 'Account created');
    // A second later the sign-in screen is back.
    await waitFor(
      async () => !(await onScreen(j.page.getByRole('textbox', { name: 'First Name' }))),
      {
        message: 'the sign-up screen to close',
      },
    );

    await gallery(j.page, 'sign-in');
    await submitSignIn(j.page, {
      email: 'new.user@qiv.test',
      password: 'secret123',
      remember: true,
    });
    await watchNow(j.page);
    await waitFor(async () => !(await onScreen(headerButton(j.page, 'Sign in'))), {
      message: 'the signed-in header',
    });

    await j.page.reload();
    await watchNow(j.page);
    // Read once, not polled: by the time a slide shows, the remembered user must already be
    // restored.
    assert.equal(
      await onScreen(headerButton(j.page, 'Sign in')),
      false,
      'signed out by the reload',
    );
    await openSideBar(j.page);
    await expectVisible(text(j.page, 'Nora Lind'));
    // sideBarEntries tries six fixed names in its own order, so this proves that "Search" and
    // "Login" are absent, not the order in which the entries are drawn.
    assert.deepEqual(await sideBarEntries(j.page), SIGNED_IN_ENTRIES);
    await gallery(j.page, 'side-bar-signed-in');

    await tapSideBarEntry(j.page, 'Logout');
    await watchNow(j.page);
    await waitFor(() => onScreen(headerButton(j.page, 'Sign in')), {
      message: 'the visitor header',
    });
    assert.equal(await j.page.evaluate(() => localStorage.getItem('user')), null);
  },
);

journey('an e-mail sign-in without "Remember me" holds for the session', {}, async (j) => {
  await openMain(j);
  await signIn(j, { remember: false });
  await openSideBar(j.page);
  await expectVisible(text(j.page, DEMO.name));
  // The name checked above proves the sign-in took place; without that, null here would say
  // nothing.
  assert.equal(
    await j.page.evaluate(() => localStorage.getItem('user')),
    null,
    'stored without "Remember me"',
  );
});

journey(
  'a wrong password shows "Unable to login" / "Wrong credentials" and keeps the form',
  {},
  async (j) => {
    await openMain(j);
    await tapHeaderButton(j.page, 'Sign in');
    // The e-mail falls back to the demo account's, so only the password can be what is refused.
    await submitSignIn(j.page, { password: 'not-the-password' });
    await expectBanner(j.page, 'Unable to login', 'Wrong credentials');
    assert.equal(
      await j.page.getByRole('textbox', { name: 'Email address' }).inputValue(),
      DEMO.email,
    );
  },
);

journey('"Forgot your Password?" mails a reset link built on the web address', {}, async (j) => {
  await openMain(j);
  await tapHeaderButton(j.page, 'Sign in');
  // A phone keyboard's capitals. (A browser's e-mail input drops blanks at the ends itself.)
  const typed = 'Demo@QIV.test';
  await j.page.getByRole('textbox', { name: 'Email address' }).fill(typed);
  await j.page.getByRole('button', { name: 'Forgot your Password?' }).click();
  // Both screens have a field with this name; shown picks the first one inside the viewport.
  const field = await shown(j.page.getByRole('textbox', { name: 'Email address' }));
  // Opens with the address typed on the sign-in screen.
  assert.equal(await field.inputValue(), typed);
  await (await shown(j.page.getByRole('button', { name: 'Recover' }))).click();
  await expectBanner(j.page, 'Email sent', 'Please check your email for further instructions');

  // Null for an empty list keeps the polling going. Once anything is recorded the filtered list
  // ends it, even when empty, since an empty array is truthy; the length check then fails.
  const mails = await waitFor(
    async () => {
      const answer = await backend.call('GET', 'mails');
      return Array.isArray(answer) && answer.length > 0 ? answer.filter(isMail) : null;
    },
    { message: 'the recorded reset mail' },
  );
  assert.equal(mails.length, 1);
  // The address was typed with capitals, yet the mail must go to the lower-case one.
  assert.equal(mails[0].to, DEMO.email);
  // The token part is compared as literal text, so the recorded address must carry that
  // placeholder.
  assert.equal(mails[0].resetURL, `${env.apiBaseUrl}reset-password/<token>`);
  // About a second later the sign-in screen is back.
  await waitFor(async () => !(await onScreen(j.page.getByRole('button', { name: 'Recover' }))), {
    message: 'the reset screen to close',
  });
});
