/*
 * Feeds hand-written answers, sound and malformed, through the decoders and pins what comes out.
 * Two outcomes recur: a decoder mends or drops the bad part and returns a usable value, or it
 * throws because the answer as a whole has the wrong shape. Most cases are tables of input and
 * expected result compared with `toEqual`, which ignores members set to undefined, so tests that
 * care whether a key exists ask for it separately. Each `decodeCatalog` call builds its own pool,
 * so no sharing carries over from one test to the next.
 */
import {
  decodeCatalog,
  decodeCustomStyles,
  decodeFrontEndSettings,
  decodeItemAnswer,
  decodeProducts,
  decodeServicesKeys,
  decodeSignInRecord,
  toItemRecord,
} from './records';

/**
 * Has no `vr`, so expected results spread it and add `vr: false`. Decoders copy the item rather
 * than change it, which lets input and expectation use the same object.
 */
const entry = { _id: 'i1', title: 'One', categories: [{ _id: 'k1', name: 'Drama' }] };

describe('decodeCatalog', () => {
  // A missing or non-list `collections` gives `{}`, while an empty list stays as `collections:
  // []`; the last row keeps those two results apart.
  test.each([
    ['null', null, {}],
    ['a list', [entry], {}],
    ['a record without collections', { name: 'x' }, {}],
    ['collections that are not a list', { collections: { a: 1 } }, {}],
    ['an empty collection list', { collections: [] }, { collections: [] }],
  ])('%s', (_name, answer, expected) => {
    expect(decodeCatalog(answer)).toEqual(expected);
  });

  test('malformed collections and entries are mended or dropped', () => {
    // Only a text `_id` is indispensable: without one a collection, item or category is dropped,
    // while other bad fields get a default. So `c1` survives with an empty title and no content,
    // and `i3` turns title 3 into '', vr 'yes' into false, and three categories into the single
    // `k2`.
    const catalog = decodeCatalog({
      collections: [
        { title: 'no id', content: [entry] },
        'not a record',
        { _id: 'c1', content: 'not a list' },
        {
          _id: 'c2',
          title: 'Two',
          layout: 'wide',
          content: [
            entry,
            { title: 'no id' },
            null,
            { _id: 'i2', title: 'Bare' },
            { _id: 'i3', title: 3, vr: 'yes', categories: [{ name: 'no id' }, 7, { _id: 'k2' }] },
            {
              _id: 'i4',
              title: 'Full',
              vr: true,
              defaultPoster: 'p.jpg',
              defaultThumbnail: 't.jpg',
              description: 'D',
            },
          ],
        },
      ],
    });
    // Comparing the whole list also pins the order of the survivors. `layout` comes through
    // because a collection's undeclared fields are spread into the result.
    expect(catalog.collections).toEqual([
      { _id: 'c1', title: '', content: [] },
      {
        _id: 'c2',
        title: 'Two',
        layout: 'wide',
        content: [
          { ...entry, vr: false },
          { _id: 'i2', title: 'Bare', vr: false, categories: [] },
          { _id: 'i3', title: '', vr: false, categories: [{ _id: 'k2', name: '' }] },
          {
            _id: 'i4',
            title: 'Full',
            vr: true,
            defaultPoster: 'p.jpg',
            defaultThumbnail: 't.jpg',
            description: 'D',
            categories: [],
          },
        ],
      },
    ]);
  });

  test('a category shared across items keeps each item its own name where the names differ', () => {
    // `categories` is typed `unknown[]` so that malformed entries, such as a numeric name, can be
    // passed in.
    const item = (id: string, categories: unknown[]) => ({ _id: id, title: id, categories });
    // Two collections are needed to show that one pool serves the whole catalogue: `a` sits in the
    // first, and the items compared with it in the second.
    const [first, second] = decodeCatalog({
      collections: [
        { _id: 'c1', content: [item('a', [{ _id: 'k', name: 'Drama' }, { _id: 'j' }])] },
        {
          _id: 'c2',
          content: [
            item('b', [{ _id: 'k', name: 'Drama' }]),
            item('c', [
              { _id: 'k', name: 'Drame' },
              { _id: 'j', name: 7 },
            ]),
            item('d', [{ _id: 'j' }, { _id: 'k', name: 'Drama' }]),
            item('e', [{ _id: 'k', name: 'Drama' }, { _id: 'j' }]),
          ],
        },
      ],
    }).collections!;
    const [a] = first.content;
    const [b, c, d, e] = second.content;
    expect(a.categories).toEqual([
      { _id: 'k', name: 'Drama' },
      { _id: 'j', name: '' },
    ]);
    expect(b.categories).toEqual([{ _id: 'k', name: 'Drama' }]);
    // The pool keeps the first name seen for an id. 'Drame' differs from the pooled 'Drama', so
    // `c` gets an object of its own that is not pooled, and the later `d` and `e` still find
    // 'Drama'. The name 7 reads as '', which matches the pooled `j`.
    expect(c.categories).toEqual([
      { _id: 'k', name: 'Drame' },
      { _id: 'j', name: '' },
    ]);
    // The same categories in another order are another list.
    expect(d.categories).toEqual([
      { _id: 'j', name: '' },
      { _id: 'k', name: 'Drama' },
    ]);
    // Decoded once and shared, not copied per item.
    expect(b.categories[0]).toBe(a.categories[0]);
    // `toBe` compares identity, which `toEqual` would not. The list of `e` follows the same path
    // as that of `a`, `k` then `j`, and ends at the node already holding it; the list of `b` stops
    // at `k`, so only its category object is shared.
    expect(e.categories).toBe(a.categories);
  });

  test('picture fields of the wrong type read as absent', () => {
    const [collection] = decodeCatalog({
      collections: [
        { _id: 'c', title: 't', content: [{ _id: 'i', title: 't', defaultPoster: 5 }] },
      ],
    }).collections!;
    // The item is spread before its fields are checked, so the 5 would survive if the rejected key
    // were not deleted.
    expect(collection.content[0]).not.toHaveProperty('defaultPoster');
  });
});

describe('item records', () => {
  test('unknown fields are kept for the player page', () => {
    const answer = decodeItemAnswer({
      title: 'Clip',
      videoUrl: 'http://127.0.0.1:4870/media/clip.mp4',
      videoType: 'video/mp4',
      sources: [{ src: 'a' }],
    });
    expect(answer).toMatchObject({
      title: 'Clip',
      vr: false,
      actionables: [],
      videoUrl: 'http://127.0.0.1:4870/media/clip.mp4',
      videoType: 'video/mp4',
      sources: [{ src: 'a' }],
    });
  });

  // Entries are judged one by one: in the second row an empty `src` counts as missing, so five
  // entries leave one, stripped of its bad `lang` and `label`.
  test.each([
    [
      'keeps well-formed tracks',
      [{ src: 'http://h/en.vtt', lang: 'en', label: 'English' }],
      [{ src: 'http://h/en.vtt', lang: 'en', label: 'English' }],
    ],
    [
      'drops entries without a text src and members of the wrong type',
      [
        { src: 'http://h/es.vtt', lang: 7, label: null },
        { src: '' },
        { lang: 'fr' },
        'http://h/de.vtt',
        null,
      ],
      [{ src: 'http://h/es.vtt' }],
    ],
    ['drops a list that is not a list', { src: 'http://h/en.vtt' }, undefined],
  ])('subtitles: %s', (_case, subtitles, expected) => {
    const answer = decodeItemAnswer({ title: 'Clip', subtitles });
    expect(answer.subtitles).toEqual(expected);
    // Tells a removed key from one holding undefined, which the check above cannot do.
    expect('subtitles' in answer).toBe(expected !== undefined);
  });

  // Unlike categories and products, an actionable without `_id` is kept, with '' in its place. The
  // `{{itemID}}` placeholder passes through as plain text.
  test('actionables that are not records are dropped, missing texts read as empty', () => {
    const answer = decodeItemAnswer({
      title: 'x',
      actionables: [
        null,
        { _id: 'a1', type: 'Goto', displayText: 'Buy', url: 'http://x/{{itemID}}' },
        { type: 'Webhook' },
      ],
    });
    expect(answer.actionables).toEqual([
      { _id: 'a1', type: 'Goto', displayText: 'Buy', url: 'http://x/{{itemID}}' },
      { _id: '', type: 'Webhook', displayText: '', url: '' },
    ]);
  });

  test.each([null, 'x', [1], 3])('an answer %p that is not a record fails', (answer) => {
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => decodeItemAnswer(answer)).toThrow('Malformed item record');
  });

  // Both identifiers survive decoding as unknown fields, so the result depends on `toItemRecord`
  // writing its arguments after the spread.
  test("the fetch's identifiers replace fields of the same names", () => {
    const record = toItemRecord(
      decodeItemAnswer({ title: 't', itemID: 'other', collectionID: 'other' }),
      'c1',
      'i1',
    );
    expect(record).toMatchObject({ collectionID: 'c1', itemID: 'i1', title: 't' });
  });
});

describe('decodeProducts', () => {
  test.each([
    ['null', null],
    ['a record', { _id: 'p1' }],
    ['text', 'products'],
  ])('%s gives no products', (_name, answer) => {
    expect(decodeProducts(answer)).toEqual([]);
  });

  // Text is not converted to numbers: the price '9.99' is removed, not read as 9.99. `name` and
  // `type` are required, so they fall back to '' instead of disappearing.
  test('products without _id are dropped, fields of the wrong type read as absent', () => {
    expect(
      decodeProducts([
        { name: 'no id' },
        {
          _id: 'p1',
          name: 'Gold',
          type: 'subscription',
          amount: 5,
          currency: 'eur',
          interval: 'month',
          interval_count: 3,
        },
        { _id: 'p2', price: '9.99', adFree: 'yes', type: 7 },
      ]),
    ).toEqual([
      {
        _id: 'p1',
        name: 'Gold',
        type: 'subscription',
        amount: 5,
        currency: 'eur',
        interval: 'month',
        interval_count: 3,
      },
      { _id: 'p2', name: '', type: '' },
    ]);
  });
});

describe('decodeServicesKeys', () => {
  // Values are read by position: the first two form `ganalytics_id`, the third is the Stripe key,
  // the fourth the Facebook id. A blank key is kept untrimmed, and a list of two leaves the last
  // two members out.
  test.each([
    [
      'four values',
      ['G1', 'G2', 'pk_test', 'fb1'],
      { ganalytics_id: ['G1', 'G2'], stripe_key: 'pk_test', facebook_client_id: 'fb1' },
    ],
    [
      'a Stripe key of white space only',
      ['G1', 'G2', '  ', 'fb1'],
      { ganalytics_id: ['G1', 'G2'], stripe_key: '  ', facebook_client_id: 'fb1' },
    ],
    ['two values', ['G1', 'G2'], { ganalytics_id: ['G1', 'G2'] }],
  ])('%s', (_name, answer, expected) => {
    expect(decodeServicesKeys(answer)).toEqual(expected);
  });

  // Null is not the same as absent here: a list too short to reach the third position decodes, but
  // an explicit null there throws.
  test.each([
    ['a record', { GANALYTICS_ID: 'G1' }],
    ['a null Stripe key', ['G1', 'G2', null, 'fb']],
    ['a numeric Stripe key', ['G1', 'G2', 42, 'fb']],
  ])('%s fails', (_name, answer) => {
    expect(() => decodeServicesKeys(answer)).toThrow();
  });
});

describe('front-end settings and styles', () => {
  test('members of the wrong shape are dropped, the others kept', () => {
    expect(
      decodeFrontEndSettings({
        _id: 's1',
        pageTitle: 'QIV',
        colors: { background: '#000', title: 5 },
        layout: { components: ['Highlight Carousel', 3], style: 9 },
      }),
    ).toEqual({
      _id: 's1',
      pageTitle: 'QIV',
      colors: { background: '#000' },
      layout: { components: ['Highlight Carousel'] },
    });
    // A member that is no record at all is removed, not replaced by an empty one.
    expect(decodeFrontEndSettings({ colors: 'red', layout: [] })).toEqual({});
  });

  // The empty list matters because `typeof []` is 'object', so a plain type check would let it
  // through.
  test.each([null, [], 'x'])('settings answer %p fails', (answer) => {
    expect(() => decodeFrontEndSettings(answer)).toThrow();
    expect(() => decodeCustomStyles(answer)).toThrow();
  });

  // An empty style is still a record, so `center` stays while the text under `bad` goes.
  test('custom styles keep only style records', () => {
    expect(decodeCustomStyles({ container: { flex: 1 }, bad: 'x', center: {} })).toEqual({
      container: { flex: 1 },
      center: {},
    });
  });
});

describe('decodeSignInRecord', () => {
  // Null means there was no record at all. A record lacking its token or user still decodes, to ''
  // and `{}`, so a non-null result alone does not prove that a token is present.
  test.each([
    ['null', null, null],
    ['text', 'user', null],
    [
      'a full record',
      { vorlaneToken: 't', vorlaneUser: { _id: 'u', name: 'N' }, facebookToken: 'f' },
      { vorlaneToken: 't', vorlaneUser: { _id: 'u', name: 'N' }, facebookToken: 'f' },
    ],
    ['a record without user or token', { facebookToken: 3 }, { vorlaneToken: '', vorlaneUser: {} }],
  ])('%s', (_name, stored, expected) => {
    expect(decodeSignInRecord(stored)).toEqual(expected);
  });
});
