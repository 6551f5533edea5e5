// The answer shapes the generators aim near, and checks that a decoded record is one the
// screens can read without guarding.

import { isOptionalNumber, isOptionalText, isRecord, isText, type Shape } from './answers.testutil';

/**
 * The shapes nest by reference, so each constant has to be defined before the one that uses it.
 */
const category: Shape = { record: { _id: 'string', name: 'string' } };

/**
 * A Shape cannot mark a member as optional. The generators leave members out at random, so the
 * checks below decide which ones a decoded record may lack.
 */
const catalogItem: Shape = {
  record: {
    _id: 'string',
    title: 'string',
    description: 'string',
    defaultPoster: 'string',
    defaultThumbnail: 'string',
    vr: 'boolean',
    categories: { list: category },
  },
};

const collection: Shape = {
  record: { _id: 'string', title: 'string', content: { list: catalogItem } },
};

const actionable: Shape = {
  record: { _id: 'string', type: 'string', displayText: 'string', url: 'string' },
};

/**
 * Each entry describes a well-formed answer, from which the generators then stray. The casts are
 * needed because a member such as `_id: 'string'` would otherwise be inferred as plain string,
 * which Shape does not accept.
 */
export const shapes = {
  catalog: { record: { collections: { list: collection } } } as Shape,
  userExtras: { record: { watchList: { list: 'string' } } } as Shape,
  products: {
    list: {
      record: {
        _id: 'string',
        name: 'string',
        description: 'string',
        type: 'string',
        price: 'number',
        amount: 'number',
        currency: 'string',
        interval: 'string',
        interval_count: 'number',
        adFree: 'boolean',
        defaultPoster: 'string',
        poster: 'string',
        defaultThumbnail: 'string',
      },
    },
  } as Shape,
  servicesKeys: { list: 'string' } as Shape,
  item: {
    record: {
      title: 'string',
      description: 'string',
      vr: 'boolean',
      defaultPoster: 'string',
      poster: 'string',
      actionables: { list: actionable },
      itemID: 'string',
      collectionID: 'string',
      videoUrl: 'string',
      videoType: 'string',
    },
  } as Shape,
  frontEndSettings: {
    record: {
      _id: 'string',
      layout: { record: { components: { list: 'string' }, style: 'string' } },
      colors: {
        record: {
          background: 'string',
          title: 'string',
          primaryText: 'string',
          secondaryText: 'string',
          activeAction: 'string',
        },
      },
      pageTitle: 'string',
      icon: 'string',
      useDefaultPoster: 'boolean',
      defaultPoster: 'string',
    },
  } as Shape,
  customStyles: {
    record: {
      container: { record: { backgroundColor: 'string', flex: 'number' } },
      center: { record: { alignItems: 'string' } },
      primaryText: { record: { color: 'string', fontSize: 'number' } },
    },
  } as Shape,
  loginAnswer: {
    record: { token: 'string', user: { record: { _id: 'string', name: 'string' } } },
  } as Shape,
  registerAnswer: { record: { success: 'boolean', msg: 'string' } } as Shape,
  signInRecord: {
    record: {
      vorlaneToken: 'string',
      vorlaneUser: { record: { _id: 'string', name: 'string' } },
      facebookToken: 'string',
    },
  } as Shape,
};

/**
 * An empty list passes, but undefined and null do not, so a decoder has to supply [] where the
 * answer had no list.
 */
const listOf = (value: unknown, check: (entry: unknown) => boolean) =>
  Array.isArray(value) && value.every(check);

/**
 * Both members are required, though an empty string passes for either.
 */
export function isCategory(value: unknown): boolean {
  return isRecord(value) && isText(value._id) && isText(value.name);
}

/**
 * `vr` and `categories` must be present even if the answer lacked them, so that a screen can read
 * them directly. The description and the two pictures may be undefined, but null fails.
 */
export function isCatalogItem(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value._id) &&
    isText(value.title) &&
    typeof value.vr === 'boolean' &&
    listOf(value.categories, isCategory) &&
    isOptionalText(value.description) &&
    isOptionalText(value.defaultPoster) &&
    isOptionalText(value.defaultThumbnail)
  );
}

/**
 * One unreadable item fails its collection, and through isCatalog the whole catalog.
 */
export function isCollection(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value._id) &&
    isText(value.title) &&
    listOf(value.content, isCatalogItem)
  );
}

/** The empty record, or a record whose `collections` are all readable. */
export function isCatalog(value: unknown): boolean {
  if (!isRecord(value)) return false;
  // Needed as a case of its own, since {} has no `collections` list and would fail the next line.
  if (Object.keys(value).length === 0) return true;
  // The joined keys equal 'collections' only when nothing else was let through: { collections: [],
  // extra: 1 } gives 'collections,extra' and fails.
  return Object.keys(value).join() === 'collections' && listOf(value.collections, isCollection);
}

/**
 * Nothing is optional here: an entry lacking any of the four texts has to be dropped or completed
 * by the decoder.
 */
export function isActionable(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value._id) &&
    isText(value.type) &&
    isText(value.displayText) &&
    isText(value.url)
  );
}

/**
 * `actionables` must be a list, possibly empty, and one bad entry in it fails the whole answer.
 */
export function isItemAnswer(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value.title) &&
    typeof value.vr === 'boolean' &&
    listOf(value.actionables, isActionable) &&
    isOptionalText(value.description) &&
    isOptionalText(value.defaultPoster) &&
    isOptionalText(value.poster)
  );
}

/**
 * The numbers must be finite as well as numeric: a price sent as 1e400 parses to Infinity and
 * fails. The identifier, name and type are required, and the rest may be undefined but not null.
 */
export function isProduct(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value._id) &&
    isText(value.name) &&
    isText(value.type) &&
    ['description', 'currency', 'interval', 'defaultPoster', 'poster', 'defaultThumbnail'].every(
      (member) => isOptionalText(value[member]),
    ) &&
    ['price', 'amount', 'interval_count'].every((member) => isOptionalNumber(value[member])) &&
    (value.adFree === undefined || typeof value.adFree === 'boolean')
  );
}

/**
 * Looks one level deep: { center: { alignItems: 5 } } passes, while { center: 'x' } fails because
 * a style has to be a record. An empty table passes.
 */
export function isStyleTable(value: unknown): boolean {
  return isRecord(value) && Object.values(value).every(isRecord);
}

/**
 * No particular colour is required, but each one present must be text, so {} passes and { title:
 * null } fails.
 */
export function isColorTable(value: unknown): boolean {
  return isRecord(value) && Object.values(value).every(isText);
}

/**
 * Both members may be left out. A `components` that is present must be a list holding only
 * strings, so ['a', null] fails.
 */
export function isLayout(value: unknown): boolean {
  return (
    isRecord(value) &&
    (value.components === undefined || listOf(value.components, isText)) &&
    isOptionalText(value.style)
  );
}
