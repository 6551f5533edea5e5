// Card entry and tokenisation in the browser, on Stripe.js' card Elements. The script is
// loaded at run time from a configurable address, only once a card field is shown.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { STRIPE_JS_URL } from './config';
import {
  CARD_FIELD_LABEL,
  CARD_PLACEHOLDERS,
  type CardFieldProps,
  type CardFieldReport,
  type CardToken,
  type CardTokenRequest,
} from './payments.types';

export * from './payments.types';

export const DEFAULT_STRIPE_JS_URL = STRIPE_JS_URL;

/** Where Stripe.js comes from: a setting, so browser tests can serve a stand-in. */
export function stripeJsUrl(): string {
  return STRIPE_JS_URL;
}

type CardPart = 'cardNumber' | 'cardExpiry' | 'cardCvc';

interface StripeChangeEvent {
  elementType?: string;
  empty?: boolean;
  complete?: boolean;
  brand?: string;
  error?: { message?: string } | null;
}

/** The little of Stripe.js that the app uses. */
export interface StripeElement {
  mount(node: HTMLElement): void;
  destroy(): void;
  on(event: 'change', handler: (event: StripeChangeEvent) => void): void;
}

interface StripeElements {
  create(part: CardPart, options?: { placeholder?: string; style?: object }): StripeElement;
}

/**
 * The id is typed as unknown, so createCardToken has to check that it is a string before using it.
 */
interface StripeTokenResult {
  token?: { id?: unknown } | null;
  error?: { message?: string } | null;
}

export interface StripeInstance {
  elements(): StripeElements;
  createToken(element: StripeElement, data: Record<string, string>): Promise<StripeTokenResult>;
}

type StripeConstructor = (publishableKey: string) => StripeInstance;

let publishableKey: string | undefined;
/**
 * Resolvers of fields drawn before the key was known; setPublishableKey calls them all once and
 * starts a new list.
 */
let keyWaiters: ((key: string) => void)[] = [];

/**
 * Keeps the key for later fields and wakes those already waiting. A field that has been filled in
 * keeps the Stripe object it was made with.
 */
export async function setPublishableKey(key: string): Promise<void> {
  publishableKey = key;
  const waiters = keyWaiters;
  keyWaiters = [];
  waiters.forEach((resolve) => resolve(key));
}

export function getPublishableKey(): string | undefined {
  return publishableKey;
}

/**
 * Stays pending for as long as no key is set, so a field drawn early remains empty instead of
 * failing.
 */
function whenPublishableKey(): Promise<string> {
  if (publishableKey) return Promise.resolve(publishableKey);
  return new Promise((resolve) => keyWaiters.push(resolve));
}

/**
 * The load under way or finished, shared by all callers; null before the first load and after a
 * failed one.
 */
let pendingScript: Promise<StripeConstructor> | null = null;

function stripeOnWindow(): StripeConstructor | undefined {
  const candidate = (window as unknown as { Stripe?: unknown }).Stripe;
  return typeof candidate === 'function' ? (candidate as StripeConstructor) : undefined;
}

/** Loads Stripe.js once per page; a failed load is forgotten so the next field tries again. */
export function loadStripeJs(url: string = stripeJsUrl()): Promise<StripeConstructor> {
  // While a load is pending or done, the url of a later call is ignored.
  if (pendingScript) return pendingScript;
  pendingScript = new Promise<StripeConstructor>((resolve, reject) => {
    const loaded = stripeOnWindow();
    if (loaded) {
      resolve(loaded);
      return;
    }
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => {
      const constructor = stripeOnWindow();
      // A script can load and still leave no Stripe function on the window, and that counts as a
      // failure too.
      if (constructor) resolve(constructor);
      else reject(new Error('Stripe.js did not start'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('Stripe.js did not load'));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // Runs after the assignment above even when the load fails at once, since a catch callback is
    // always deferred. The error is thrown again so that the callers waiting on this load see it.
    pendingScript = null;
    throw error;
  });
  return pendingScript;
}

/**
 * One Stripe object is reused for as long as the key stays the same; another key replaces it.
 */
let instance: { key: string; stripe: StripeInstance } | null = null;

/**
 * The key is awaited first, so no script is fetched before there is a key to use it with. Nothing
 * is awaited between the check of instance and its assignment, so two fields drawn together share
 * one object.
 */
async function currentStripe(): Promise<StripeInstance> {
  const key = await whenPublishableKey();
  const Stripe = await loadStripeJs();
  if (!instance || instance.key !== key) instance = { key, stripe: Stripe(key) };
  return instance.stripe;
}

/** The field on screen; tokenisation reads the card from its number element. */
let mountedCard: { stripe: StripeInstance; number: StripeElement } | null = null;

/**
 * The number must stay first: CardField takes created[0] as the element to tokenise from.
 */
const PARTS: readonly { part: CardPart; placeholder: string }[] = [
  { part: 'cardNumber', placeholder: CARD_PLACEHOLDERS.number },
  { part: 'cardExpiry', placeholder: CARD_PLACEHOLDERS.expiration },
  { part: 'cardCvc', placeholder: CARD_PLACEHOLDERS.cvc },
];

const ELEMENT_STYLE = { base: { fontSize: '16px', color: '#25252c' } };

/**
 * Draws an empty View and fills it from an effect once the key and Stripe.js are there. Each part
 * gets its own div and Stripe element, and a change in any of them reports on the card as a whole.
 * If Stripe cannot be loaded, the View stays empty and nothing is reported.
 */
export function CardField({ style, onCardChange }: CardFieldProps) {
  const host = useRef<View>(null);
  // The change handlers are attached once, on mount; through this ref they call the callback of
  // the latest render.
  const report = useRef(onCardChange);
  useEffect(() => {
    report.current = onCardChange;
  }, [onCardChange]);

  useEffect(() => {
    let closed = false;
    const created: { element: StripeElement; node: HTMLElement }[] = [];
    let own: typeof mountedCard = null;

    currentStripe().then(
      (stripe) => {
        // react-native-web's View is a DOM element.
        const container = host.current as unknown as HTMLElement | null;
        // The field may have been unmounted while Stripe was loading; elements created now would
        // never be destroyed.
        if (closed || !container) return;
        const elements = stripe.elements();
        const complete: Record<CardPart, boolean> = {
          cardNumber: false,
          cardExpiry: false,
          cardCvc: false,
        };
        let brand: string | undefined;
        for (const { part, placeholder } of PARTS) {
          const element = elements.create(part, { placeholder, style: ELEMENT_STYLE });
          const node = document.createElement('div');
          node.style.padding = '8px';
          container.appendChild(node);
          element.mount(node);
          element.on('change', (event) => {
            // A part that carries an error does not count, even when it is marked complete.
            complete[part] = event.complete === true && !event.error;
            // Only the number's events set the brand, so a change in the expiry or security code
            // keeps the last one.
            if (part === 'cardNumber') brand = event.brand;
            // With number and expiry complete and a security code of "12", this is false; a third
            // digit that completes the code makes it true.
            const done = PARTS.every((entry) => complete[entry.part]);
            const next: CardFieldReport = { valid: done, complete: done };
            if (brand) next.brand = brand;
            report.current?.(next);
          });
          created.push({ element, node });
        }
        own = { stripe, number: created[0].element };
        // The field filled in last is the one createCardToken reads.
        mountedCard = own;
      },
      () => undefined,
    );

    return () => {
      closed = true;
      // Another field may have taken over since, and its card must survive this one's cleanup.
      if (mountedCard === own) mountedCard = null;
      created.forEach(({ element, node }) => {
        element.destroy();
        node.remove();
      });
    };
  }, []);

  return <View ref={host} style={style} role="group" accessibilityLabel={CARD_FIELD_LABEL} />;
}

/** Tokenises the card in the field on screen; rejects when there is none or Stripe refuses. */
export async function createCardToken(request: CardTokenRequest): Promise<CardToken> {
  const card = mountedCard;
  if (!card) throw new Error('No card field');
  // Only the number element is passed; Stripe takes the expiry and security code from the same
  // elements group.
  const { token, error } = await card.stripe.createToken(card.number, {
    name: request.name,
    address_line1: request.addressLine1,
    address_line2: request.addressLine2,
    address_city: request.addressCity,
    address_state: request.addressState,
    address_zip: request.addressZip,
    address_country: request.addressCountry,
  });
  // Resolves only with a non-empty string id; an error without a message is reported as 'No card
  // token'.
  if (error || !token || typeof token.id !== 'string' || token.id === '') {
    throw new Error(error?.message || 'No card token');
  }
  return { id: token.id };
}
