/*
 * A local stand-in for Stripe.js v3, for browser tests against the development backend.
 * It offers the little the app uses: Stripe(key).elements().create('cardNumber' | 'cardExpiry'
 * | 'cardCvc', { placeholder }), element.mount / on('change') / destroy, and
 * stripe.createToken(element, billingDetails). Nothing leaves the page.
 *
 * Tokens: a complete card gives "tok_test_ok_<brand>", which the backend accepts; the number
 * 4000 0000 0000 0002 gives "tok_test_declined", which it refuses with 402 "Card declined".
 * A publishable key that does not start with "pk_test_" gets an error instead of a token.
 * Every token request is recorded, without card digits, in window.__stripeStandin.requests.
 */
(function () {
  'use strict';

  // Written without spaces because it is compared with the output of `digits`. It passes the Luhn
  // check (4 doubled is 8, plus 2 is 10), so it gets as far as a token.
  let DECLINED_NUMBER = '4000000000000002';
  // The page sees this same object, so a test reads new keys and requests as they are pushed.
  let record = { requests: [], keys: [] };
  window.__stripeStandin = record;

  function digits(text) {
    return String(text || '').replace(/\D/g, '');
  }

  // Walks from the right and doubles every second digit; taking 9 off a two-digit result equals
  // adding its digits, so 8 becomes 16, then 7. For 4242 4242 4242 4242 the sum is 16 + 64 = 80,
  // which is valid. An empty string is not.
  function luhn(number) {
    let sum = 0;
    for (let i = 0; i < number.length; i += 1) {
      let digit = Number(number.charAt(number.length - 1 - i));
      if (i % 2 === 1) {
        digit *= 2;
        if (digit > 9) digit -= 9;
      }
      sum += digit;
    }
    return number.length > 0 && sum % 10 === 0;
  }

  // Works on a number still being typed: '5' is unknown until a second digit from 1 to 5 makes it
  // mastercard.
  function brandOf(number) {
    if (/^4/.test(number)) return 'visa';
    if (/^(5[1-5]|2[2-7])/.test(number)) return 'mastercard';
    if (/^3[47]/.test(number)) return 'amex';
    return 'unknown';
  }

  // Fewer than 13 digits counts as unfinished, not wrong, so no error is given; from 13 on the
  // Luhn result decides.
  function checkNumber(text) {
    let number = digits(text);
    if (number.length < 13) return { complete: false, error: null };
    if (number.length > 19 || !luhn(number)) {
      return { complete: false, error: { message: 'Your card number is invalid.' } };
    }
    return { complete: true, error: null };
  }

  // Text that does not yet look like month/year is incomplete without an error. A full match such
  // as '4/31' gives month 4 and year 2031, which `createToken` copies into the card.
  function checkExpiry(text) {
    let match = /^\s*(\d{1,2})\s*\/\s*(\d{2})\s*$/.exec(String(text || ''));
    if (!match) return { complete: false, error: null };
    let month = Number(match[1]);
    let year = 2000 + Number(match[2]);
    let now = new Date();
    if (month < 1 || month > 12) {
      return { complete: false, error: { message: "Your card's expiration date is invalid." } };
    }
    // A card is good through its whole month. `getMonth` counts from 0, hence the + 1: in June,
    // month 5 of the same year is refused and month 6 accepted.
    if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
      return { complete: false, error: { message: "Your card's expiration year is in the past." } };
    }
    return { complete: true, error: null, month: month, year: year };
  }

  function checkCvc(text) {
    let cvc = digits(text);
    return { complete: cvc.length === 3 || cvc.length === 4, error: null };
  }

  // The keys here decide which element types can be created; a new type needs an entry in both
  // tables.
  let CHECKS = { cardNumber: checkNumber, cardExpiry: checkExpiry, cardCvc: checkCvc };
  let LABELS = { cardNumber: 'Card number', cardExpiry: 'Expiration date', cardCvc: 'CVC' };

  function createElement(group, type, options) {
    let check = CHECKS[type];
    if (!check) throw new Error('stripe-standin: unsupported element ' + type);
    let listeners = [];
    let input = document.createElement('input');
    input.type = 'text';
    input.inputMode = 'numeric';
    input.autocomplete = 'off';
    input.placeholder = (options && options.placeholder) || '';
    input.setAttribute('aria-label', LABELS[type]);
    input.setAttribute('data-stripe-standin', type);
    input.style.width = '100%';
    input.style.border = '0';
    input.style.background = 'transparent';
    input.style.fontSize = '16px';

    let element = {
      type: type,
      input: input,
      group: group,
      mount: function (node) {
        let host = typeof node === 'string' ? document.querySelector(node) : node;
        host.appendChild(input);
      },
      on: function (event, handler) {
        if (event === 'change') listeners.push(handler);
      },
      // Leaving the group matters as much as leaving the page: a later `createToken` finds the
      // part missing and reports incomplete details.
      destroy: function () {
        listeners = [];
        if (input.parentNode) input.parentNode.removeChild(input);
        delete group[type];
      },
      // Checks the field's present text on each call, so token creation does not depend on a
      // change event having been heard.
      state: function () {
        return check(input.value);
      },
    };

    input.addEventListener('input', function () {
      let state = check(input.value);
      let event = {
        elementType: type,
        empty: input.value === '',
        complete: state.complete,
        error: state.error || undefined,
      };
      if (type === 'cardNumber') event.brand = brandOf(digits(input.value));
      // The copy fixes the set of handlers for this event, whatever a handler does to the list.
      listeners.slice().forEach(function (handler) {
        handler(event);
      });
    });

    group[type] = element;
    return element;
  }

  // A bad key does not throw here; it shows up as an error when a token is asked for. As the
  // function returns an object, it works with or without `new`.
  function Stripe(publishableKey) {
    record.keys.push(publishableKey);
    let validKey = /^pk_test_/.test(String(publishableKey || ''));

    return {
      elements: function () {
        // Elements of one group make up one card, as in Stripe.js.
        let group = {};
        return {
          create: function (type, options) {
            return createElement(group, type, options);
          },
        };
      },
      // Any one element stands for the whole card, since its `group` leads to the other parts.
      // Failures resolve with an `error` field and do not reject, so callers must look at the
      // result.
      createToken: function (element, data) {
        let details = data || {};
        let group = (element && element.group) || {};
        // Recorded before the checks, so refused requests are listed too. The JSON round trip
        // takes a copy that later changes to the caller's object cannot reach.
        record.requests.push(JSON.parse(JSON.stringify(details)));
        if (!validKey) {
          return Promise.resolve({
            error: { type: 'invalid_request_error', message: 'Invalid API Key provided.' },
          });
        }
        let parts = ['cardNumber', 'cardExpiry', 'cardCvc'];
        for (let i = 0; i < parts.length; i += 1) {
          let part = group[parts[i]];
          if (!part || !part.state().complete) {
            return Promise.resolve({
              error: { type: 'validation_error', message: 'Your card details are incomplete.' },
            });
          }
        }
        let number = digits(group.cardNumber.input.value);
        let expiry = group.cardExpiry.state();
        let brand = brandOf(number);
        // The random tail, up to eight base-36 characters after the '0.' is cut off, tells
        // accepted tokens apart; the declined id is fixed.
        let id =
          number === DECLINED_NUMBER
            ? 'tok_test_declined'
            : 'tok_test_ok_' + brand + '_' + Math.random().toString(36).slice(2, 10);
        return Promise.resolve({
          token: {
            id: id,
            object: 'token',
            type: 'card',
            card: {
              brand: brand,
              last4: number.slice(-4),
              exp_month: expiry.month,
              exp_year: expiry.year,
              name: details.name || null,
              address_line1: details.address_line1 || null,
              address_line2: details.address_line2 || null,
              address_city: details.address_city || null,
              address_state: details.address_state || null,
              address_zip: details.address_zip || null,
              address_country: details.address_country || null,
            },
          },
        });
      },
    };
  }

  window.Stripe = Stripe;
})();
