/** A group of interface texts; a key leads to a text or to a further subgroup. */
export type TextGroup = { readonly [key: string]: string | TextGroup };

/**
 * Freezes the nested groups before the group that holds them, so loginForm.label is frozen before
 * loginForm, and the whole table comes last. Nothing here stops a cycle: a group that led back to
 * itself would recurse without end, so the table must stay a tree.
 */
function deepFreeze<T extends object>(group: T): T {
  for (const entry of Object.values(group)) {
    // Object.freeze reaches only one level, hence the recursion; strings are immutable and need no
    // call. The null check is there because typeof null is 'object' too, and Object.values(null)
    // throws.
    if (typeof entry === 'object' && entry !== null) deepFreeze(entry);
  }
  // The same object comes back, not a copy, and its type T is kept, so callers still see the exact
  // keys and literal texts.
  return Object.freeze(group);
}

// Frozen: screens share the one table and must not change it.
export const texts = deepFreeze({
  loginForm: {
    label: {
      register: 'Already have an account?',
      login: "Don't have an account?",
    },
    labelForgottenPassword: {
      forgottenPassword: 'Back to Login',
      login: 'Forgot your Password?',
      register: 'Forgot your Password?',
    },
    button: {
      register: 'Register',
      login: 'Login',
      forgottenPassword: 'Recover',
    },
    defaultRegisterLabel: {
      firstName: 'First Name',
      lastName: 'Last Name',
      birthday: 'Birth Date',
      gender: 'Gender',
      passwordHelp: 'Password must have at least 8 characters',
      confirmPasswordHelp: 'Passwords must be equal',
    },
    defaultRegisterPlaceholder: {
      firstName: 'Tavio',
      lastName: 'Morvela',
      birthday: 'DD/MM/YYYY',
      gender: 'Please choose a gender...',
      genders: {
        male: 'Male',
        female: 'Female',
      },
    },
    defaultLoginLabel: {
      email: 'Email address',
      password: 'Password',
      confirmPassword: 'Confirm Password',
      remember: 'Remember me',
    },
    defaultLoginPlaceholder: {
      email: 'Enter email',
      password: 'Enter password',
      confirmPassword: 'Enter password again',
    },
    forgottenPassword: {
      label: '',
    },
  },
  resetPasswordForm: {
    defaultLabel: {
      password: 'Password',
      confirmPassword: 'Enter new password',
      button: 'Reset Password',
      passwordHelp: 'Password must have at least 8 characters',
      confirmPasswordHelp: 'Passwords must be equal',
    },
    defaultPlaceholder: {
      password: 'Confirm Password',
      confirmPassword: 'Confirm new password',
    },
  },
  addressSectionForm: {
    defaultLabel: {
      name: 'Name',
      addressLine1: 'Address Line 1',
      addressLine2: 'Address Line 2',
      state: 'State',
      zip: 'ZIP code',
      country: 'Country',
      city: 'City',
    },
    // No city or country entry: those fields show no placeholder.
    defaultPlaceholder: {
      name: 'Dara Quill',
      addressLine1: 'Street Low highs',
      addressLine2: '',
      state: 'Somewhere',
      zip: '45586',
    },
  },
  cardSection: {
    details: 'Card details',
  },
  priceSection: {
    price: 'Price',
  },
  profile: {
    yourProfile: 'Your Profile',
    signOut: 'Sign out',
    login: 'Login to view your profile',
    male: 'Male',
    female: 'Female',
    watchList: 'Watch List',
    availableProducts: 'Available Products',
  },
  checkout: {
    buyNow: 'Buy Now',
    adFree: 'Ad free',
    billing: 'Billing',
    moreInfo: 'More info',
  },
  search: {
    placeholder: 'Search for an item...',
    search: 'Search results',
    noResults: 'No results found!',
  },
  notifications: {
    missingFields: 'Missing fields',
    enterEmailAndPassword: 'Please enter a valid email and password',
    passwordsDontMatch: "Passwords don't match",
    invalidPassword: 'Invalid Password',
    chooseGender: 'Choose one of the available genders',
    invalidGender: 'Invalid Gender',
    enterEmailToResetPassword:
      'Enter your email in order to continue the process of reseting the password',
    invalidEmail: 'Invalid  email',
    validCredentials: 'Valid credentials',
    successLogin: 'Success logging in',
    wrongCredentials: 'Wrong credentials',
    unableToLogin: 'Unable to login',
    pleaseLogin: 'Please log in',
    accountCreated: 'Account created',
    unableToCreateAccount: 'Unable to create account',
    emailInUse: 'Email in use',
    emailSent: 'Email sent',
    checkEmail: 'Please check your email for further instructions',
    requiredCorrectInformation: 'Please enter the correct information in the form',
    youJustBought: 'You just bought',
    successfulPurchase: 'Succesful purchase',
    errorBuying: 'Error buying',
    error: 'error',
    enterEmail: 'Please enter a valid email',
    enterDate: 'Please enter a valid date',
    enterPassword: 'Please enter a valid password',
    enterName: 'Please enter a valid name',
  },
} as const satisfies { readonly [group: string]: TextGroup });

/**
 * Taken from the value itself: "as const" keeps each text as a literal type, and "satisfies"
 * checks the shape without widening it to TextGroup. Reading a renamed key by its old name through
 * this type is therefore a compile error.
 */
export type Texts = typeof texts;

/** The kind part of the sign-up form's composed subgroup names. */
export type FormTextKind = 'Login' | 'Register';
/**
 * Combines with FormTextKind into four names, each of which must exist in loginForm. A further
 * kind or part without its subgroups would make the indexed type in loginFormSubgroup fail to
 * compile.
 */
export type FormTextPart = 'Label' | 'Placeholder';

/** `defaultLoginLabel`, `defaultRegisterPlaceholder` ... of `loginForm`, by kind and part. */
export function loginFormSubgroup<K extends FormTextKind, P extends FormTextPart>(
  kind: K,
  part: P,
): Texts['loginForm'][`default${K}${P}`] {
  // Login with Placeholder gives defaultLoginPlaceholder; the kind's capital letter matters, as
  // the name is joined without changing case. The subgroups hold different keys: gender is under
  // Register, email under Login.
  return texts.loginForm[`default${kind}${part}`];
}

/**
 * A text by a key that may be missing from the group, such as a form field's name; a key
 * that leads to a subgroup is no text either.
 */
export function lookupText(group: TextGroup, key: string): string | undefined {
  // Own keys only: a field named toString would otherwise find the function inherited from Object.
  const entry = Object.prototype.hasOwnProperty.call(group, key) ? group[key] : undefined;
  // An empty text is still a text: addressLine2 in the address placeholders gives '', while city,
  // which has no entry there, gives undefined.
  return typeof entry === 'string' ? entry : undefined;
}
