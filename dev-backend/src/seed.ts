/*
 * Builds the data a development backend starts from: catalogue, products, front-end settings,
 * service keys and accounts. Everything is made once, when the module loads, and the order
 * matters: categories come first, entries point at them, and collections point at entries. The
 * tables are joined by id, so `itemOverrides` and the accounts' watch and playing lists name
 * entries by the same `e01`-style ids, and playing items name collections too. The playback items
 * come from `seedPlayback` and are merged into the collections and the overrides. Objects are
 * shared by reference between the tables, so changing one in place shows wherever it is used.
 */
import type {
  Actionable,
  Catalog,
  CatalogEntry,
  Category,
  FrontEndSettings,
  Product,
  SeedAccount,
  StyleRecord,
} from './types';
import { playbackCollection, playbackItemOverrides } from './seedPlayback';

/**
 * Prefixes the id so that category ids cannot clash with entry or collection ids:
 * `category('jazz', 'Jazz')` gives `_id` `cat-jazz`.
 */
const category = (id: string, name: string): Category => ({ _id: `cat-${id}`, name });

/**
 * Each key repeats the id passed to `category`, and ids stay plain ASCII while names carry
 * accents: `musica` becomes `cat-musica`, shown as `Música`. Every entry in a category holds the
 * same object, not a copy.
 */
export const categories = {
  action: category('action', 'Action'),
  actors: category('actors', 'Actors'),
  adventure: category('adventure', 'Adventure'),
  comedy: category('comedy', 'Comedy'),
  drama: category('drama', 'Drama'),
  factual: category('factual', 'Factual'),
  jazz: category('jazz', 'Jazz'),
  musica: category('musica', 'Música'),
  nature: category('nature', 'Nature'),
  clasicos: category('clasicos', 'Clásicos'),
  live: category('live', 'Live'),
  travel: category('travel', 'Travel'),
};
/**
 * Short alias that keeps the category lists in the entry table readable.
 */
const c = categories;

/**
 * Makes a listing entry with picture paths worked out from its id. `extra` is spread last, so a
 * field given there wins over the derived one, pictures included.
 */
function entry(
  id: string,
  title: string,
  cats: Category[],
  extra: Partial<CatalogEntry> = {},
  pictures: 'both' | 'thumbnail' | 'none' = 'both',
): CatalogEntry {
  // A picture that is left out has no key at all, rather than an undefined value. `both` sets
  // poster and thumbnail, `thumbnail` sets the thumbnail alone (e10), and `none` sets neither (e18
  // and e21), which gives clients each fallback case to handle. The paths are relative to the
  // server root; the server test expects absolute URLs in the catalogue answer.
  return {
    _id: id,
    title,
    ...(pictures === 'both' ? { defaultPoster: `/media/posters/${id}.jpg` } : {}),
    ...(pictures !== 'none' ? { defaultThumbnail: `/media/thumbs/${id}.jpg` } : {}),
    categories: cats,
    ...extra,
  };
}

// Deliberately awkward descriptions: the app must render HTML safely and never run scripts.
export const unsafeHtmlDescription =
  '<p>A <b>night</b> of jazz in the old harbour. <a href="https://example.org/programme">Read the programme</a>.</p>' +
  '<script>window.__descriptionScriptRan = true;</script>';

/**
 * The key and the first argument of `entry` must be the same id: collections pick entries by key,
 * while overrides and account lists use the `_id`. Several entries are edge cases: e18 has neither
 * description nor pictures, e21 has no categories, and e19 says `vr: false` where the other flat
 * videos leave `vr` out. Descriptions mix plain text and HTML.
 */
const entries: Record<string, CatalogEntry> = {
  e01: entry('e01', 'Canción del Río', [c.musica, c.nature, c.live], {
    description:
      'A river sings its way from the mountains to the sea. Musicians from six villages along ' +
      'the Ebro play on its banks, each downstream of the last. 48 min.',
  }),
  e02: entry('e02', 'Noche de Jazz en Éibar', [c.jazz, c.musica, c.live], {
    description: unsafeHtmlDescription,
  }),
  e03: entry('e03', 'ÁGUILAS del Norte', [c.nature, c.factual], {
    description:
      '<p>Golden eagles over the <i>Picos de Europa</i>. A season on the cliffs with a pair ' +
      'raising two chicks, filmed from a hide a hundred metres away.</p><p><b>52 min</b></p>',
  }),
  e04: entry('e04', 'Café Müller', [c.drama, c.clasicos], {
    description:
      'A dance piece about memory, chairs and an empty café. Six dancers, one room and a ' +
      'Purcell aria, recorded in a single evening. 40 min.',
  }),
  e05: entry('e05', 'The Long Road', [c.drama, c.adventure, c.travel], {
    description:
      'Two brothers drive across a continent to bury their father. What they have not said ' +
      'to each other in ten years comes out one petrol station at a time. 1 h 46 min.',
  }),
  e06: entry('e06', 'Océano Profundo', [c.nature, c.factual], {
    description:
      'Life two thousand metres below the surface. Lantern fish, giant squid and the whales ' +
      'that hunt them, in a sea that never sees the sun. 58 min.',
  }),
  e07: entry('e07', 'Straße der Träume', [c.drama], {
    description:
      'A Berlin street, one night, seven stories. A taxi driver, a cellist and a boy with a ' +
      'stolen bicycle cross paths before dawn. 1 h 38 min.',
  }),
  e08: entry('e08', 'Über den Wolken', [c.factual, c.adventure, c.travel], {
    description:
      'Gliding over the Alps. A pilot follows the thermals from Grenoble to Vienna in one ' +
      'summer, without an engine. 45 min.',
  }),
  e09: entry('e09', 'Fado à Noite', [c.musica, c.clasicos, c.live], {
    description:
      '<p>Lisbon fado, live from a small tasca in Alfama. Three singers, two guitars and ' +
      'the songs their grandmothers sang.</p><p><b>62 min</b> · recorded live</p>',
  }),
  e10: entry(
    'e10',
    'Piano Solo',
    [c.jazz, c.live],
    {
      description:
        'One piano, one evening. Standards and new pieces, improvised in front of forty ' +
        'people in a bookshop. 55 min.',
    },
    'thumbnail',
  ),
  e11: entry('e11', 'Ciudad en Llamas', [c.action, c.drama], {
    description:
      'Firefighters on the longest night of the year. When a heatwave sets the hills above ' +
      'the city alight, one crew holds the last road out. 1 h 52 min.',
  }),
  e12: entry('e12', 'Action Heroes', [c.action, c.actors], {
    description:
      'Stunt performers talk about their craft: the falls, the fights and the car that ' +
      'rolled one time too many. 50 min.',
  }),
  e13: entry('e13', 'Actors Studio Sessions', [c.actors, c.factual], {
    description:
      '<p>Conversations with <b>actors</b> about their first roles, the auditions they ' +
      'lost and the directors who changed their minds.</p><p>Six episodes of 30 min</p>',
  }),
  e14: entry('e14', 'Montaña 360º', [c.nature, c.adventure, c.travel], {
    vr: true,
    description:
      'Look around from the summit. Climb the last ridge of Aneto at sunrise and turn to ' +
      'see the whole Pyrenees. 360º, 12 min.',
  }),
  e15: entry('e15', 'Reef Dive VR', [c.nature, c.travel], {
    vr: true,
    description:
      'A 360º dive on a coral reef. Turtles, a school of barracuda and the colours of the ' +
      'Red Sea all around you. 15 min.',
  }),
  e16: entry('e16', 'Desert Run', [c.action, c.adventure], {
    description:
      'An ultramarathon through the Sahara: 250 km in six days, carrying everything. ' +
      'Four runners and why they keep going. 1 h 20 min.',
  }),
  e17: entry('e17', 'Façade', [c.comedy], {
    description:
      'A comedy of appearances. A family paints the front of its crumbling house for the ' +
      "mayor's visit, and nothing behind it holds. 1 h 34 min.",
  }),
  e18: entry('e18', 'Pájaros', [c.nature], {}, 'none'),
  e19: entry('e19', 'Jazz Quartet Live', [c.jazz, c.musica, c.live], {
    description:
      'Four musicians, one take. Recorded without edits at a club in Donostia, from the ' +
      'first count to the last encore. 70 min.',
    vr: false,
  }),
  e20: entry('e20', 'El Último Tren', [c.drama, c.clasicos], {
    description:
      '<p>The last train leaves at midnight. A restored classic of Spanish cinema, about ' +
      'a station master on the night the line closes.</p><p><b>1 h 28 min</b> · 1962</p>',
  }),
  e21: entry(
    'e21',
    'Night Market',
    [],
    {
      description:
        'Street food after dark. The cooks of a Taipei night market, from the first fire at ' +
        'six to the last bowl at two. 44 min.',
    },
    'none',
  ),
  e22: entry('e22', 'Música Nocturna', [c.musica, c.jazz, c.live], {
    description:
      'Late-night sessions from a Madrid club. Filmed in 360º from the middle of the stage, ' +
      'so you can turn to any player. 35 min.',
    vr: true,
  }),
};
/**
 * Short alias for the collection lists below. The record is typed by plain string keys, so the
 * type does not vouch that a given key exists.
 */
const e = entries;

/**
 * An entry may sit in several collections as the same object: e02, for instance, is in Featured
 * and in Música y Jazz. The lists hold 30 places for 25 distinct ids, playback items included. The
 * server test counts on e02 being shared, on e01 not being in `col-vr`, and on at least 20
 * distinct ids. `col-soon` is empty on purpose, as the case of a collection with nothing to show.
 */
export const seedCatalog: Catalog = {
  collections: [
    { _id: 'col-featured', title: 'Featured', content: [e.e01, e.e02, e.e06, e.e14, e.e05] },
    { _id: 'col-music', title: 'Música y Jazz', content: [e.e02, e.e09, e.e10, e.e19, e.e22] },
    {
      _id: 'col-factual',
      title: 'Factual & Nature',
      content: [e.e03, e.e06, e.e08, e.e13, e.e18, e.e15],
    },
    {
      _id: 'col-drama',
      title: 'Drama & Action',
      content: [e.e04, e.e07, e.e11, e.e12, e.e16, e.e17, e.e20, e.e21],
    },
    { _id: 'col-vr', title: '360º Experiences', content: [e.e14, e.e15, e.e22] },
    { _id: 'col-soon', title: 'Coming Soon', content: [] },
    playbackCollection,
  ],
};

// Templates use every variable; repeated ones check that only the first is filled.
const goto: Actionable = {
  _id: 'act-goto',
  type: 'Goto',
  displayText: 'More info',
  url: '/echo?action=goto&item={{itemID}}&collection={{collectionID}}',
};
/**
 * Carries the three user variables, where `goto` carries the item and collection ones, so the pair
 * together covers all five.
 */
const webhook: Actionable = {
  _id: 'act-webhook',
  type: 'Webhook',
  displayText: 'Notify me',
  url: '/echo?action=webhook&user={{userID}}&email={{userEmail}}&name={{userName}}',
};

/**
 * These are the same objects that `itemOverrides` lists for e01 (both) and e18 (`webhook`), so an
 * edit in place would show there too.
 */
export const defaultActionables: Actionable[] = [goto, webhook];

/** Fields laid over the record derived from the entry, per entry id. */
export const itemOverrides: Record<string, Record<string, unknown>> = {
  ...playbackItemOverrides,
  e01: {
    actionables: [
      goto,
      webhook,
      {
        _id: 'act-all',
        type: 'Goto',
        displayText: 'Everything',
        url: '/echo?i={{itemID}}&c={{collectionID}}&u={{userID}}&e={{userEmail}}&n={{userName}}&again={{itemID}}',
      },
      { _id: 'act-share', type: 'Share', displayText: 'Share', url: '/echo?action=share' },
      { _id: 'act-lower', type: 'goto', displayText: 'Lower case', url: '/echo?action=lower' },
    ],
  },
  // The app must replace these with the identifiers it fetched with.
  e03: { itemID: 'wrong-item-id', collectionID: 'wrong-collection-id' },
  e06: {
    description:
      '<p>Life two thousand metres below the surface, filmed from a research submarine. ' +
      'Lantern fish, giant squid and the whales that hunt them.</p><p><b>58 min</b></p>',
    poster: '/media/thumbs/e06.jpg',
  },
  e10: { actionables: [] },
  e18: { actionables: [webhook] },
};

/**
 * The price fields depend on `type`: a `transaction` has `price`, a `subscription` has `amount`
 * with `interval` and `interval_count`, and `free` has none. A quarter is written as 3 times
 * `month`, so prod-quarterly costs 12 every three months. Picture fields vary from product to
 * product: prod-monthly has `poster` but no `defaultPoster`, and prod-yearly has just a thumbnail.
 * The server test relies on these ids and on the quarterly amount and count.
 */
export const seedProducts: Product[] = [
  {
    _id: 'prod-free',
    name: 'Free Pass',
    description: 'Watch the free catalogue, with a short advert before each item.',
    type: 'free',
    defaultPoster: '/media/products/free-poster.jpg',
    defaultThumbnail: '/media/products/free-poster.jpg',
  },
  {
    _id: 'prod-rent',
    name: 'Rent a Film',
    description: '<p>Rent any film for <b>48 hours</b>.</p>',
    type: 'transaction',
    price: 3.99,
    currency: 'eur',
    defaultPoster: '/media/products/rent-poster.jpg',
    poster: '/media/products/rent-alt.jpg',
    defaultThumbnail: '/media/products/rent-poster.jpg',
  },
  {
    _id: 'prod-monthly',
    name: 'Premium Monthly',
    description: 'Everything, ad free, billed every month.',
    type: 'subscription',
    amount: 5,
    currency: 'eur',
    interval: 'month',
    interval_count: 1,
    adFree: true,
    poster: '/media/products/monthly-poster.jpg',
    defaultThumbnail: '/media/products/monthly-thumb.jpg',
  },
  {
    _id: 'prod-quarterly',
    name: 'Premium Quarterly',
    description: 'Everything, ad free, billed every three months.',
    type: 'subscription',
    amount: 12,
    currency: 'usd',
    interval: 'month',
    interval_count: 3,
    adFree: true,
    defaultPoster: '/media/products/quarterly-poster.jpg',
    defaultThumbnail: '/media/products/quarterly-thumb.jpg',
  },
  {
    _id: 'prod-yearly',
    name: 'Supporter Yearly',
    description: 'Support the service once a year. Adverts stay.',
    type: 'subscription',
    amount: 40,
    currency: 'gbp',
    interval: 'year',
    interval_count: 1,
    adFree: false,
    defaultThumbnail: '/media/products/yearly-thumb.jpg',
  },
];

/**
 * The layout the seeded settings start with; the server test compares the answered layout with
 * exactly these values.
 */
export const sliderLayout = {
  components: ['Highlight Carousel', 'Content sliders'],
  style: 'Slider',
};
/**
 * Differs from `sliderLayout` in `style` alone. The server test writes the same style string out
 * by hand, so a change here has to be made there as well.
 */
export const sequentialLayout = {
  components: ['Highlight Carousel', 'Content sliders'],
  style: 'Sequential Play',
};

/**
 * `layout` refers to the `sliderLayout` object itself, so a patch written into it in place would
 * alter that constant too. The server test expects the `_id`, the page title and the title colour
 * as they stand here, and the `_id` has to survive a settings patch.
 */
export const seedSettings: FrontEndSettings = {
  _id: 'settings-mobile',
  pageTitle: 'QIV Video',
  icon: '/media/default-poster.jpg',
  useDefaultPoster: true,
  defaultPoster: '/media/default-poster.jpg',
  layout: sliderLayout,
  colors: {
    background: '#1d1f2b',
    title: '#ffffff',
    primaryText: '#e4e4e4',
    secondaryText: '#00b5e6',
    activeAction: '#ffffff',
    inactiveAction: '#cccccc',
  },
};

/**
 * Style fragments keyed by the name of the style they add to. The server test checks just that the
 * custom styles answer is an object.
 */
export const seedCustomStyles: StyleRecord = {
  itemActionablesButton: { minWidth: 200 },
  mainSliderTitle: { letterSpacing: 1 },
};

/**
 * Looked up by the names a client asks for, so the order here does not matter. In the server test
 * a name that is not in this table comes back as null.
 */
export const serviceKeys: Record<string, string> = {
  GANALYTICS_ID: 'UA-00000000-1',
  QIV_GANALYTICS_ID: 'UA-00000000-2',
  STRIPE_PUBLICKEY: 'pk_test_devbackend0000000000000000',
  FACEBOOK_CLIENTID: '000000000000000',
};

/**
 * Tests sign in with these addresses and passwords, and compare the first account's watch list and
 * playing items in this order. Each playing item names a collection that really holds the entry:
 * e05 is in `col-featured`, e07 in `col-drama`. They stand at 12 of 24 and 14 of 24, latest
 * `updatedAt` first. The second account leaves `playingItems` out and has an empty watch list,
 * which covers a user with no history.
 */
export const seedAccounts: SeedAccount[] = [
  {
    _id: 'u-demo',
    email: 'demo@qiv.test',
    password: 'demo1234',
    name: 'Demo User',
    birthday: '1990-05-17T00:00:00.000Z',
    gender: 'F',
    watchList: ['e01', 'e06'],
    // Half-watched, so the "Continue watching" row shows at the first sign-in.
    playingItems: [
      {
        itemID: 'e05',
        collectionID: 'col-featured',
        position: 12,
        duration: 24,
        updatedAt: '2026-12-20T21:30:00.000Z',
      },
      {
        itemID: 'e07',
        collectionID: 'col-drama',
        position: 14,
        duration: 24,
        updatedAt: '2026-12-19T20:00:00.000Z',
      },
    ],
  },
  {
    _id: 'u-ana',
    email: 'ana@qiv.test',
    password: 'ana12345',
    name: 'Ana Núñez',
    birthday: '1985-11-02T00:00:00.000Z',
    gender: 'F',
    watchList: [],
  },
];
