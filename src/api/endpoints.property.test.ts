/*
 * Feeds generated answers to the endpoint functions and generated JSON values to two decoders, and
 * checks that the outcome is either a value of the expected form or a failure the caller can
 * recognise. A table pairs each call with the shape that steers the generator and the predicate
 * that judges a resolved value. For one answer the test builds a response, puts it behind global
 * fetch with stubFetch, awaits the call and only then judges. That order matters, since the call
 * uses whatever fetch is installed when it starts.
 */
import * as fc from 'fast-check';

import {
  answers,
  fcOptions,
  isOptionalText,
  isRecord,
  isText,
  prototypeIsClean,
  RUNS,
  SEED,
  toResponse,
  type Shape,
  PROPERTY_TIMEOUT_MS,
} from '@/reliability/answers.testutil';
import {
  isCatalog,
  isColorTable,
  isItemAnswer,
  isLayout,
  isProduct,
  isStyleTable,
  shapes,
} from '@/reliability/recordShapes.testutil';

import {
  fetchCatalog,
  fetchCustomStyles,
  fetchFrontEndSettings,
  fetchItem,
  fetchProduct,
  fetchProducts,
  fetchUserExtras,
  login,
  register,
} from './endpoints';
import { stubFetch } from './fetchStub.testutil';
import { isResponse } from './http';
import { DecodeError, decodeServicesKeys, decodeSignInRecord, type SignInRecord } from './records';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

/**
 * Needs a non-empty `_id`: without it fetchUserExtras refuses before sending a request, and no
 * generated answer would be decoded.
 */
const user: SignInRecord = { vorlaneToken: 'tok-1', vorlaneUser: { _id: 'u1', name: 'Ann' } };

/**
 * Judges the watch list only; an empty list passes, since `every` holds for no elements.
 */
const isUserExtras = (value: unknown) =>
  isRecord(value) && Array.isArray(value.watchList) && value.watchList.every(isText);

const isLoginAnswer = (value: unknown) =>
  isRecord(value) &&
  isOptionalText(value.token) &&
  (value.user === undefined || isRecord(value.user));

const isRegisterAnswer = (value: unknown) =>
  isRecord(value) && typeof value.success === 'boolean' && isOptionalText(value.msg);

const isFrontEndSettings = (value: unknown) =>
  isRecord(value) &&
  (value.colors === undefined || isColorTable(value.colors)) &&
  (value.layout === undefined || isLayout(value.layout));

const isProductList = (value: unknown) => Array.isArray(value) && value.every(isProduct);

/**
 * The calls are functions so that none starts before its stub is in place. Row order matters: the
 * assignment after the table changes the shape of fetchProduct by its index, 3.
 */
const endpoints: [string, () => Promise<unknown>, Shape, (value: unknown) => boolean][] = [
  ['fetchCatalog', () => fetchCatalog(user), shapes.catalog, isCatalog],
  ['fetchUserExtras', () => fetchUserExtras(user), shapes.userExtras, isUserExtras],
  ['fetchProducts', () => fetchProducts(user), shapes.products, isProductList],
  ['fetchProduct', () => fetchProduct('p1', user), shapes.products, isProduct],
  ['fetchItem', () => fetchItem('c1', 'i1', user), shapes.item, isItemAnswer],
  ['fetchFrontEndSettings', fetchFrontEndSettings, shapes.frontEndSettings, isFrontEndSettings],
  ['fetchCustomStyles', fetchCustomStyles, shapes.customStyles, isStyleTable],
  ['login', () => login({ email: 'a@b.co', password: 'pw' }), shapes.loginAnswer, isLoginAnswer],
  [
    'register',
    () => register({ email: 'a@b.co', name: 'A B', birthday: '', gender: '', password: 'pw' }),
    shapes.registerAnswer,
    isRegisterAnswer,
  ],
];

// fetchProduct is fed single product records as well as lists.
endpoints[3][2] = (shapes.products as { list: Shape }).list;

/** A failure the caller can read: the response, the decoding error or the network error. */
function isReadableFailure(reason: unknown, networkError: unknown): boolean {
  // The network error is compared by identity: stubFetch throws an Error answer as it is, so the
  // caller must get that same object, not a wrapped one.
  return (
    isResponse(reason) ||
    reason instanceof DecodeError ||
    // The body is parsed in the fetch implementation's realm, so its SyntaxError is another class.
    (Object.prototype.toString.call(reason) === '[object Error]' &&
      (reason as Error).name === 'SyntaxError') ||
    reason === networkError
  );
}

describe('endpoint functions fed malformed answers', () => {
  test.each(endpoints)(
    `%s answers a readable record or fails with a readable failure (${RUNS} answers, seed ${SEED})`,
    async (_name, call, shape, isReadable) => {
      await fc.assert(
        fc.asyncProperty(answers(shape), async (answer) => {
          const response = toResponse(answer);
          stubFetch(() => response);
          // The presence of the key `value`, not its content, tells success from failure, so a
          // rejection with undefined is still judged as a rejection. The expectations stay outside
          // the try, or a failed one would be caught as a reason.
          let outcome: { value: unknown } | { reason: unknown };
          try {
            outcome = { value: await call() };
          } catch (reason) {
            outcome = { reason };
          }
          if ('value' in outcome) expect(isReadable(outcome.value)).toBe(true);
          else expect(isReadableFailure(outcome.reason, response)).toBe(true);
          expect(prototypeIsClean()).toBe(true);
        }),
        fcOptions,
      );
    },
  );
});

describe('decoders without a request', () => {
  test(`decodeServicesKeys keeps text values in place or refuses (${RUNS} answers, seed ${SEED})`, () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          const keys = decodeServicesKeys(value);
          // With `?.` a missing list gives undefined and fails, so decoded keys must hold a list,
          // though it may be empty.
          expect(keys.ganalytics_id?.every(isText)).toBe(true);
          expect(isOptionalText(keys.stripe_key)).toBe(true);
          expect(isOptionalText(keys.facebook_client_id)).toBe(true);
        } catch (error) {
          // A failed expectation from the try lands here too and still fails the property, as it
          // is no DecodeError.
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
      fcOptions,
    );
  });

  test(`decodeSignInRecord gives a record with a text token, or none (${RUNS} values, seed ${SEED})`, () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Called outside a try, so a throw fails the property: a value that can't be used must
        // give null.
        const record = decodeSignInRecord(value);
        if (record === null) return;
        expect(isText(record.vorlaneToken)).toBe(true);
        expect(isRecord(record.vorlaneUser)).toBe(true);
        expect(isOptionalText(record.facebookToken)).toBe(true);
      }),
      fcOptions,
    );
  });
});
