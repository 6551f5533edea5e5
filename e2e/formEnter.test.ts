/*
 * Fills in the sign-in, password reset and registration forms and sends each one by pressing Enter
 * in its last field, without clicking a submit button. The outcome the user would see then proves
 * the sending: the Watch now button for the sign-in, a banner for the other two.
 */
import { DEMO, expectBanner, openMain, shown, tapHeaderButton, watchNow } from './app';
import { expectVisible, journey, text } from './helpers';

// In a browser, Enter in a form's last field sends the form as its button would.

journey('Enter in the password signs in', {}, async (j) => {
  await openMain(j);
  await tapHeaderButton(j.page, 'Sign in');
  await j.page.getByRole('textbox', { name: 'Email address' }).fill(DEMO.email);
  const password = j.page.getByLabel('Password', { exact: true });
  await password.fill(DEMO.password);
  await password.press('Enter');
  await watchNow(j.page, 20_000);
  await expectVisible(j.page.getByRole('button', { name: 'Watch now' }));
});

journey('Enter in the e-mail address asks for the reset mail', {}, async (j) => {
  await j.open('/reset-password');
  const field = await shown(j.page.getByRole('textbox', { name: 'Email address' }));
  await field.fill(DEMO.email);
  await field.press('Enter');
  await expectBanner(j.page, 'Email sent', 'Please check your email for further instructions');
});

journey('Enter in the password confirmation registers', { timeout: 90_000 }, async (j) => {
  await j.open('/sign-up');
  await expectVisible(j.page.getByRole('textbox', { name: 'First Name' }), 30_000);
  await j.page.getByRole('textbox', { name: 'Email address' }).last().fill('enter@qiv.test');
  await j.page.getByRole('textbox', { name: 'First Name' }).fill('Nora');
  await j.page.getByRole('textbox', { name: 'Last Name' }).fill('Lind');
  await j.page.getByRole('button', { name: 'Birth Date' }).click();
  await j.page.getByLabel('Date', { exact: true }).fill('1990-05-17');
  await j.page.getByRole('button', { name: 'Confirm' }).click();
  // The date goes in as 1990-05-17 and is shown day first; seeing it confirms that the dialog's
  // value was taken over before the form is filled in further.
  await expectVisible(text(j.page, '17/05/1990'));
  await j.page.getByLabel('Gender').selectOption('F');
  // `exact` is needed because label matching is otherwise by substring and would also find
  // "Confirm Password".
  await j.page.getByLabel('Password', { exact: true }).last().fill('secret123');
  const confirm = j.page.getByLabel('Confirm Password', { exact: true });
  await confirm.fill('secret123');
  // The wait starts before the key press and is awaited after it, since a request sent before
  // anyone listens would be missed.
  const registration = j.page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/auth/register'),
  );
  await confirm.press('Enter');
  await registration;
  await expectBanner(j.page, 'Please log in', 'Account created');
});
