/*
 * Runs the item screen's fetch over generated answers, as a visitor and as a signed-in user, and
 * checks that loading always ends. An answer that is not a JSON record must leave no data; any
 * other must give a readable record carrying the identifiers asked for. Each answer gets its own
 * store.
 */
import * as fc from 'fast-check';

import {
  answers,
  failed,
  fcOptions,
  isRecord,
  parsedBody,
  prototypeIsClean,
  RUNS,
  SEED,
  toResponse,
  PROPERTY_TIMEOUT_MS,
} from '@/reliability/answers.testutil';
import { isItemAnswer, shapes } from '@/reliability/recordShapes.testutil';
import { getItem } from '@/screens/item/itemActions';
import { createAppStore } from '@/store';

import { setUser } from './auth';
import { stubFetch } from './fetchStub.testutil';
import type { SignInRecord } from './records';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

// Replaces the device's key store with one that holds nothing, so no saved sign-in can leak into a
// case.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

const user: SignInRecord = { vorlaneToken: 'tok-1', vorlaneUser: { _id: 'u1', name: 'Ann' } };

describe('the Item screen fetch fed malformed answers', () => {
  test.each([
    ['for a visitor', null],
    ['for a signed-in user', user],
  ])(
    `ends loading with a readable record or none %s (${RUNS} answers, seed ${SEED})`,
    async (_who, signedIn) => {
      await fc.assert(
        fc.asyncProperty(answers(shapes.item), async (answer) => {
          stubFetch(() => toResponse(answer));
          const store = createAppStore();
          // Signing in has to come before the fetch for the request to be made as that user.
          if (signedIn) store.dispatch(setUser(signedIn));
          await store.dispatch(getItem('c1', 'i1'));

          const { data, isFetchingItem, playerReady } = store.getState().item;
          const body = parsedBody(answer);
          expect(isFetchingItem).toBe(false);
          expect(playerReady).toBe(false);
          // The expectation comes from the raw answer, so unreadable JSON, lists and plain values
          // all count as failures.
          if (body === failed || !isRecord(body)) {
            expect(data).toBeNull();
            return;
          }
          expect(isItemAnswer(data)).toBe(true);
          expect(data).toMatchObject({ collectionID: 'c1', itemID: 'i1' });
          // The player page gets the record whole, so members the app does not read stay.
          if (typeof body.videoUrl === 'string') expect(data?.videoUrl).toBe(body.videoUrl);
          expect(prototypeIsClean()).toBe(true);
        }),
        fcOptions,
      );
    },
  );
});
