/*
 * Feeds generated, often malformed, backend answers to the loading actions and checks that the
 * store still ends in well-formed state. Each property serves one answer through the stubbed
 * fetch, dispatches an action on a fresh store, and compares the `main` state with what the test
 * works out on its own from the parsed body. The expectation is mostly the same: faulty entries
 * are dropped one by one, the others stay in order, and a failed answer leaves a defined fallback.
 * Mocks created outside a property live across its runs and have to be cleared inside it.
 */
import { initStripe } from '@stripe/stripe-react-native';
import * as fc from 'fast-check';

import {
  answers,
  failed,
  fcOptions,
  isRecord,
  isText,
  parsedBody,
  prototypeIsClean,
  RUNS,
  SEED,
  toResponse,
  withTextId,
  type Answer,
  PROPERTY_TIMEOUT_MS,
} from '@/reliability/answers.testutil';
import { isCatalog, isItemAnswer, isProduct, shapes } from '@/reliability/recordShapes.testutil';
import { createAppStore } from '@/store';

import { setUser } from './auth';
import {
  getCatalog,
  getProducts,
  getSequencialPlayItem,
  getSevicesKeys,
  getUserExtras,
  setGATracker,
  setSequencialPlayItem,
} from './catalogActions';
import { settle, stubFetch } from './fetchStub.testutil';
import type { ItemRecord, SignInRecord } from './records';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

// A 401 signs out through the app's store; its storage removal need not wait on timers.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

const user: SignInRecord = { vorlaneToken: 'tok-1', vorlaneUser: { _id: 'u1', name: 'Ann' } };

/**
 * Built anew for each answer, since a 401 signs the user out and state left by one answer would
 * blur the next.
 */
function signedInStore() {
  const store = createAppStore();
  store.dispatch(setUser(user));
  return store;
}

function answerWith(answer: Answer) {
  // Builds a new response for each request, because a response body can be read only once.
  return stubFetch(() => toResponse(answer));
}

/**
 * The seed appears in the test names, so a failing run can be repeated from the report.
 */
const runs = `${RUNS} answers, seed ${SEED}`;

describe('loading actions fed malformed answers end in readable state', () => {
  test(`getCatalog (${runs})`, async () => {
    // The assertion has to be awaited: an async property reports its counterexample by rejecting.
    await fc.assert(
      fc.asyncProperty(answers(shapes.catalog), async (answer) => {
        answerWith(answer);
        const store = signedInStore();
        // Created per answer, so the calls seen below belong to this answer alone.
        const showNotification = jest.fn();
        await store.dispatch(getCatalog(showNotification));

        const { catalog, isFetchingCatalog } = store.getState().main;
        const body = parsedBody(answer);
        expect(isFetchingCatalog).toBe(false);
        // Only a failed answer notifies the user. One that parses but holds no list of collections
        // also ends as `{}`, but silently.
        if (body === failed) {
          expect(catalog).toEqual({});
          expect(showNotification).toHaveBeenCalledWith({
            title: 'Error',
            message: 'Error fetching Catalog Data',
          });
          return;
        }
        expect(showNotification).not.toHaveBeenCalled();
        expect(isCatalog(catalog)).toBe(true);
        // Every collection and entry that carries its identifier survives the others' faults.
        const sent = isRecord(body) && Array.isArray(body.collections) ? body.collections : null;
        if (sent === null) {
          expect(catalog).toEqual({});
          return;
        }
        const kept = withTextId(sent);
        expect(catalog.collections?.map((c) => c._id)).toEqual(kept.map((c) => c._id));
        // Dropping entries must not reorder the rest, so the same index addresses the same
        // collection in the store and in `kept`.
        catalog.collections?.forEach((collection, index) => {
          // `content` is mapped without a guard, so it has to be an array in the store even where
          // the answer sent something else.
          expect(collection.content.map((entry) => entry._id)).toEqual(
            withTextId(kept[index].content).map((entry) => entry._id),
          );
        });
        expect(prototypeIsClean()).toBe(true);
      }),
      fcOptions,
    );
  });

  test(`getUserExtras (${runs})`, async () => {
    await fc.assert(
      fc.asyncProperty(answers(shapes.userExtras), async (answer) => {
        answerWith(answer);
        const store = signedInStore();
        await store.dispatch(getUserExtras());

        const body = parsedBody(answer);
        // A failed answer, a body that is no record and a `watchList` that is no array all count
        // as an empty list. From `['a', 3, 'b']` the store keeps `['a', 'b']`.
        const sent = isRecord(body) && Array.isArray(body.watchList) ? body.watchList : [];
        expect(store.getState().main.watchList).toEqual(sent.filter(isText));
        expect(prototypeIsClean()).toBe(true);
      }),
      fcOptions,
    );
  });

  test(`getProducts (${runs})`, async () => {
    await fc.assert(
      fc.asyncProperty(answers(shapes.products), async (answer) => {
        answerWith(answer);
        const store = signedInStore();
        await store.dispatch(getProducts());

        const products = store.getState().main.products;
        const body = parsedBody(answer);
        expect(Array.isArray(products)).toBe(true);
        expect(products?.every(isProduct)).toBe(true);
        // A failure must leave an empty array, not undefined, which the `Array.isArray` check
        // above would reject.
        const kept = body === failed ? [] : withTextId(body);
        expect(products?.map((product) => product._id)).toEqual(kept.map((p) => p._id));
        expect(prototypeIsClean()).toBe(true);
      }),
      fcOptions,
    );
  });

  test(`getSevicesKeys (${runs})`, async () => {
    await fc.assert(
      fc.asyncProperty(answers(shapes.servicesKeys), async (answer) => {
        // This one mock serves all the answers; without clearing, a call made for an earlier
        // answer would break the "not called" checks.
        jest.mocked(initStripe).mockClear();
        answerWith(answer);
        const store = createAppStore();
        // Set beforehand to show that an unusable answer leaves existing trackers alone and does
        // not empty them.
        store.dispatch(setGATracker(['earlier']));
        await store.dispatch(getSevicesKeys());
        // Lets work that the action started without awaiting finish before the Stripe mock is
        // inspected.
        await settle();

        const { servicesKeys, fetchingKeys, GATrackers } = store.getState().main;
        const body = parsedBody(answer);
        expect(fetchingKeys).toBe(false);
        // The answer is read by position: 0 and 1 are tracker ids, 2 the Stripe key, 3 the
        // Facebook client id. A missing Stripe key is accepted, but one that is not text spoils
        // the whole answer: `['G1']` keeps its id, `['G1', 'G2', 7]` keeps nothing.
        const stripeKey = Array.isArray(body) ? (body[2] as unknown) : undefined;
        const usable = Array.isArray(body) && (stripeKey === undefined || isText(stripeKey));
        if (!usable) {
          expect(servicesKeys).toEqual({});
          expect(GATrackers).toEqual(['earlier']);
          expect(initStripe).not.toHaveBeenCalled();
          return;
        }
        const ids = [body[0], body[1]].filter(isText);
        expect(servicesKeys.ganalytics_id).toEqual(ids);
        expect(GATrackers).toEqual(ids);
        expect(servicesKeys.stripe_key).toBe(stripeKey);
        expect(servicesKeys.facebook_client_id).toBe(isText(body[3]) ? body[3] : undefined);
        // A blank key such as `'  '` is stored as it came, but Stripe is not started with it.
        if (isText(stripeKey) && stripeKey.trim() !== '') {
          expect(initStripe).toHaveBeenCalledWith({ publishableKey: stripeKey });
        } else {
          expect(initStripe).not.toHaveBeenCalled();
        }
      }),
      fcOptions,
    );
  });

  // Later compared by identity, so a copy of this item in the store would fail the check.
  const playing = {
    title: 'Playing',
    vr: false,
    actionables: [],
    collectionID: 'c0',
    itemID: 'i0',
  } as ItemRecord;

  test.each([
    ['into the playing item', false],
    ['fetched ahead', true],
  ])(`getSequencialPlayItem %s (${runs})`, async (_case, preload) => {
    await fc.assert(
      fc.asyncProperty(answers(shapes.item), async (answer) => {
        answerWith(answer);
        const store = createAppStore();
        store.dispatch(setSequencialPlayItem(playing, true));
        await store.dispatch(getSequencialPlayItem('c1', 'i1', preload));

        const { item, preloadedItem, playerReady } = store.getState().main;
        const body = parsedBody(answer);
        // The flag picks the slot: a fetch for play replaces `item`, a fetch ahead fills only
        // `preloadedItem`.
        const fetched = preload ? preloadedItem : item;
        if (body === failed || !isRecord(body)) {
          // A failed fetch-ahead keeps the item that is playing.
          expect(item).toBe(preload ? playing : null);
          expect(preloadedItem).toBeNull();
          return;
        }
        // Only the record stored for play is not yet ready; one fetched ahead changes nothing.
        expect(playerReady).toBe(preload);
        expect(isItemAnswer(fetched)).toBe(true);
        // The ids come from the arguments of the call, so whatever ids the answer carries cannot
        // relabel the item.
        expect(fetched).toMatchObject({ collectionID: 'c1', itemID: 'i1' });
        if (preload) expect(item).toBe(playing);
        expect(prototypeIsClean()).toBe(true);
      }),
      fcOptions,
    );
  });
});
