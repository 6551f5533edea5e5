/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'fs';
import path from 'path';

import type { CardFieldReport, CardTokenRequest } from './payments.types';

// The web build draws through react-native-web into the DOM; so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(element: React.ReactNode): void;
  unmount(): void;
}
type CreateRoot = (container: Element) => Root;
type Act = typeof import('react').act;
type Payments = typeof import('./payments.web');

/**
 * Read once as text, then run afresh by each installStandin call.
 */
const STANDIN = readFileSync(
  path.join(__dirname, '..', '..', 'dev-backend', 'media', 'stripe-standin.js'),
  'utf8',
);
const KEY = 'pk_test_devbackend0000000000000000';

const request: CardTokenRequest = {
  name: 'Dara Quill',
  addressLine1: '1 Low Street',
  addressLine2: '',
  addressCity: '',
  addressState: 'Somewhere',
  addressZip: '45586',
  addressCountry: '',
};

interface StandinRecord {
  requests: Record<string, string>[];
  keys: string[];
}
/**
 * Looked up on each call, because the record exists only after the script has run.
 */
const standin = () => (window as unknown as { __stripeStandin: StandinRecord }).__stripeStandin;

// Each test gets a fresh adapter (its key and script state are per page), with the React and
// renderer it shares.
let payments: Payments;
let act: Act;
let createRoot: CreateRoot;
let host: HTMLDivElement;
let root: Root;
let reports: CardFieldReport[];

/** Runs the stand-in as the page would after loading it from its script address. */
function installStandin() {
  // A function built this way runs in the global scope, so the script sees the page's globals and
  // none of this module's variables.
  new Function(STANDIN)();
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the wait for the key,
 * the script and the Stripe object can finish; act lets React apply what follows.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The inputs appear only after the promises in CardField's effect resolve, so drawing has to
 * settle before a test looks for them or types.
 */
async function drawField() {
  act(() => root.render(<payments.CardField onCardChange={(report) => reports.push(report)} />));
  await settle();
}

function type(part: string, value: string) {
  // Each input is found by the Stripe element name it stands for, such as "cardCvc".
  const input = host.querySelector<HTMLInputElement>(`[data-stripe-standin="${part}"]`);
  if (!input) throw new Error(`no ${part} input`);
  act(() => {
    input.value = value;
    input.dispatchEvent(new Event('input'));
  });
}

/**
 * The defaults complete the other two parts, so a test that passes only a number makes that number
 * decide the outcome.
 */
function typeCard(number: string, expiry = '12/40', cvc = '123') {
  type('cardNumber', number);
  type('cardExpiry', expiry);
  type('cardCvc', cvc);
}

beforeEach(() => {
  // The adapter keeps its key, script promise and mounted card in module variables, so a fresh
  // copy is needed for each test. React and the renderer come from the same isolated registry:
  // hooks fail when the component and the renderer use different copies of React.
  jest.isolateModules(() => {
    payments = jest.requireActual<Payments>('./payments.web');
    act = jest.requireActual<{ act: Act }>('react').act;
    createRoot = jest.requireActual<{ createRoot: CreateRoot }>('react-dom/client').createRoot;
  });
  // A Stripe left by the previous test would make loadStripeJs resolve at once, without adding a
  // script.
  delete (window as { Stripe?: unknown }).Stripe;
  document.head.querySelectorAll('script').forEach((script) => script.remove());
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  reports = [];
});

afterEach(() => {
  // Unmounting first lets CardField's cleanup destroy its elements while their host is still in
  // the page.
  act(() => root.unmount());
  host.remove();
});

describe('loading Stripe.js', () => {
  test('loads the script once from the given address; a failed load is tried again', async () => {
    const first = payments.loadStripeJs('http://127.0.0.1:1/stripe.js');
    // The same promise comes back, so two callers share one script tag.
    expect(payments.loadStripeJs('http://127.0.0.1:1/stripe.js')).toBe(first);
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].src).toBe('http://127.0.0.1:1/stripe.js');
    act(() => {
      // The event is sent by hand in place of a real failed download.
      scripts[0].dispatchEvent(new Event('error'));
    });
    await expect(first).rejects.toThrow('Stripe.js did not load');

    const second = payments.loadStripeJs('http://127.0.0.1:1/stripe.js');
    // The failed tag has removed itself, so the first script found here is the one of the second
    // try.
    const script = document.head.querySelector('script');
    // Stripe has to be on the window before the load event, since the load handler looks for it
    // there.
    installStandin();
    act(() => {
      script?.dispatchEvent(new Event('load'));
    });
    await expect(second).resolves.toBe((window as unknown as { Stripe: unknown }).Stripe);
  });

  test('the public address is the default', () => {
    expect(payments.stripeJsUrl()).toBe(payments.DEFAULT_STRIPE_JS_URL);
  });
});

describe('the card field on the web', () => {
  // With Stripe already on the window, the fields below need no script tag.
  beforeEach(() => installStandin());

  test('waits for the publishable key, then shows the three parts with their placeholders', async () => {
    await drawField();
    expect(host.querySelectorAll('input')).toHaveLength(0);
    await act(() => payments.setPublishableKey(KEY));
    await settle();
    const placeholders = Array.from(host.querySelectorAll('input')).map((i) => i.placeholder);
    expect(placeholders).toEqual(['Card number', 'MM/YY', 'CVC']);
    expect(host.querySelector('[aria-label="cardTextField"]')).not.toBeNull();
    expect(standin().keys).toEqual([KEY]);
  });

  test('reports validity and brand only, and tokenises the card it shows', async () => {
    await payments.setPublishableKey(KEY);
    await drawField();
    typeCard('4242 4242 4242 4242');
    // An exact match: the web report has no last4, expiry or postal code members.
    expect(reports[reports.length - 1]).toEqual({ valid: true, complete: true, brand: 'visa' });
    expect(JSON.stringify(reports)).not.toContain('4242');

    // Two digits make the security code incomplete again, which turns the whole report invalid;
    // the third digit, typed below, restores it before the card is tokenised.
    type('cardCvc', '12');
    expect(reports[reports.length - 1]).toMatchObject({ valid: false });
    type('cardCvc', '123');

    const token = await payments.createCardToken(request);
    expect(token.id).toMatch(/^tok_test_ok_visa/);
    // Blank billing fields are passed on as empty strings, not left out.
    expect(standin().requests).toEqual([
      {
        name: 'Dara Quill',
        address_line1: '1 Low Street',
        address_line2: '',
        address_city: '',
        address_state: 'Somewhere',
        address_zip: '45586',
        address_country: '',
      },
    ]);
  });

  test.each([
    ['the card the backend declines', '4000 0000 0000 0002', 'tok_test_declined'],
    ['an incomplete card', '4242 4242', undefined],
    ['a number that fails its check digit', '4242 4242 4242 4241', undefined],
  ])('%s', async (_case, number, tokenId) => {
    await payments.setPublishableKey(KEY);
    await drawField();
    typeCard(number);
    // A row without a token id expects a rejection. The declined card does get a token, as its
    // refusal comes later, from the backend.
    if (tokenId) {
      await expect(payments.createCardToken(request)).resolves.toEqual({ id: tokenId });
    } else {
      expect(reports[reports.length - 1]).toMatchObject({ valid: false });
      await expect(payments.createCardToken(request)).rejects.toThrow('incomplete');
    }
  });

  test('once the field is gone there is no card to tokenise', async () => {
    await payments.setPublishableKey(KEY);
    await drawField();
    typeCard('4242 4242 4242 4242');
    // Drawing null unmounts the field, and its cleanup clears the card that createCardToken would
    // read.
    act(() => root.render(null));
    expect(host.querySelectorAll('input')).toHaveLength(0);
    await expect(payments.createCardToken(request)).rejects.toThrow('No card field');
  });
});
