/*
 * Pins the wording held in the `texts` record, so a changed text or a renamed key fails here. Form
 * texts are reached in two steps: `loginFormSubgroup` picks a subgroup from a kind and a part,
 * then `lookupText` reads one key of it and gives undefined when there is no text. Other texts are
 * read straight from their path. The last test tries to overwrite one, since the record is shared
 * by all the tests.
 */
import {
  loginFormSubgroup,
  lookupText,
  texts,
  type FormTextKind,
  type FormTextPart,
} from './texts';

describe('sign-up lookups by composed subgroup name', () => {
  // The type arguments hold the first two columns to the unions that `loginFormSubgroup` accepts;
  // as plain strings they could not build a checked key of `texts.loginForm` either.
  it.each<[FormTextKind, FormTextPart, string, string]>([
    ['Login', 'Label', 'email', 'Email address'],
    ['Login', 'Label', 'password', 'Password'],
    ['Login', 'Label', 'confirmPassword', 'Confirm Password'],
    ['Login', 'Placeholder', 'email', 'Enter email'],
    ['Login', 'Placeholder', 'password', 'Enter password'],
    ['Login', 'Placeholder', 'confirmPassword', 'Enter password again'],
    ['Register', 'Label', 'firstName', 'First Name'],
    ['Register', 'Label', 'lastName', 'Last Name'],
    ['Register', 'Label', 'birthday', 'Birth Date'],
    ['Register', 'Label', 'gender', 'Gender'],
    ['Register', 'Label', 'passwordHelp', 'Password must have at least 8 characters'],
    ['Register', 'Placeholder', 'firstName', 'Tavio'],
    ['Register', 'Placeholder', 'lastName', 'Morvela'],
    ['Register', 'Placeholder', 'birthday', 'DD/MM/YYYY'],
    ['Register', 'Placeholder', 'gender', 'Please choose a gender...'],
  ])('default%s%s.%s is %j', (kind, part, key, text) => {
    const subgroup = loginFormSubgroup(kind, part);
    // 'Login' and 'Label' compose `defaultLoginLabel`. `toBe` asks for that very subgroup, not an
    // equal copy.
    expect(subgroup).toBe(texts.loginForm[`default${kind}${part}`]);
    expect(lookupText(subgroup, key)).toBe(text);
  });

  it('keeps the gender choices in a further subgroup', () => {
    const { genders } = loginFormSubgroup('Register', 'Placeholder');
    expect(genders).toEqual({ male: 'Male', female: 'Female' });
    // `genders` is present but holds a record, not a text, so the lookup answers undefined instead
    // of handing an object to a caller that expects a string.
    expect(lookupText(loginFormSubgroup('Register', 'Placeholder'), 'genders')).toBeUndefined();
  });
});

describe('billing address lookups by field name', () => {
  const { defaultLabel, defaultPlaceholder } = texts.addressSectionForm;

  // City has a label but no placeholder, so the two subgroups need not have the same keys and a
  // caller must allow for undefined.
  it.each([
    ['name', 'Name', 'Dara Quill'],
    ['addressLine1', 'Address Line 1', 'Street Low highs'],
    ['addressLine2', 'Address Line 2', ''],
    ['state', 'State', 'Somewhere'],
    ['zip', 'ZIP code', '45586'],
    ['city', 'City', undefined],
  ])('%s: label %j, placeholder %j', (field, label, placeholder) => {
    expect(lookupText(defaultLabel, field)).toBe(label);
    expect(lookupText(defaultPlaceholder, field)).toBe(placeholder);
  });

  // `toString` and `constructor` are inherited by ordinary objects, so plain indexing would return
  // functions for them. The lookup must treat them like `country`, a key with no entry.
  it.each(['country', 'toString', 'constructor'])('has no placeholder text for %j', (key) => {
    expect(lookupText(defaultPlaceholder, key)).toBeUndefined();
  });
});

describe('texts the screens name directly', () => {
  it.each([
    [texts.loginForm.label.login, "Don't have an account?"],
    [texts.loginForm.label.register, 'Already have an account?'],
    [texts.loginForm.labelForgottenPassword.login, 'Forgot your Password?'],
    [texts.loginForm.button.login, 'Login'],
    [texts.loginForm.button.register, 'Register'],
    [texts.loginForm.button.forgottenPassword, 'Recover'],
    [texts.loginForm.defaultLoginLabel.remember, 'Remember me'],
    [texts.loginForm.forgottenPassword.label, ''],
    [texts.cardSection.details, 'Card details'],
    [texts.priceSection.price, 'Price'],
    [texts.checkout.buyNow, 'Buy Now'],
    [texts.checkout.adFree, 'Ad free'],
    [texts.search.placeholder, 'Search for an item...'],
    [texts.search.search, 'Search results'],
    [texts.search.noResults, 'No results found!'],
    [texts.resetPasswordForm.defaultPlaceholder.password, 'Confirm Password'],
  ])('%j', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('banner and error texts', () => {
  // The comparison is exact, spacing and punctuation included, so an edit to a message has to be
  // made here as well.
  it.each([
    ['invalidEmail', 'Invalid  email'],
    ['passwordsDontMatch', "Passwords don't match"],
    ['wrongCredentials', 'Wrong credentials'],
    ['unableToLogin', 'Unable to login'],
    ['pleaseLogin', 'Please log in'],
    ['accountCreated', 'Account created'],
    ['unableToCreateAccount', 'Unable to create account'],
    ['emailInUse', 'Email in use'],
    ['emailSent', 'Email sent'],
    ['checkEmail', 'Please check your email for further instructions'],
    ['successfulPurchase', 'Succesful purchase'],
    [
      'enterEmailToResetPassword',
      'Enter your email in order to continue the process of reseting the password',
    ],
  ])('%s is %j', (key, text) => {
    expect(lookupText(texts.notifications, key)).toBe(text);
  });
});

it('cannot be changed at run time', () => {
  // The cast gives `email` a writable type, so the assignment compiles and the protection is tried
  // at run time. It makes no copy: `subgroup` is still the shared record.
  const subgroup = texts.loginForm.defaultLoginLabel as { email: string };
  try {
    subgroup.email = 'changed';
  } catch {
    // Strict-mode code throws on a frozen record; either way the text stays.
  }
  // Read again from the root, so the check covers what other readers of `texts` would see.
  expect(texts.loginForm.defaultLoginLabel.email).toBe('Email address');
});
