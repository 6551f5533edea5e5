/*
 * Checks how a URL template is filled from an item, a collection and an optional user, and that a
 * value stays data wherever it lands. The first table passes the shared user and the visitor case
 * passes none. The encoding table builds its own user, whose name goes into the path while the id
 * goes into the query.
 */
import { fillUrlTemplate } from './fillUrlTemplate';

const user = { _id: 'u1', email: 'ana@example.com', name: 'Ana' };

describe('fillUrlTemplate', () => {
  it.each([
    [
      'item and collection',
      'https://shop.test/{{collectionID}}/{{itemID}}',
      'https://shop.test/K/E',
    ],
    [
      'every variable',
      'https://x.test/?i={{itemID}}&c={{collectionID}}&u={{userID}}&m={{userEmail}}&n={{userName}}',
      'https://x.test/?i=E&c=K&u=u1&m=ana%40example.com&n=Ana',
    ],
    [
      'only the first occurrence',
      'https://x.test/{{itemID}}/{{itemID}}',
      'https://x.test/E/{{itemID}}',
    ],
    ['no variables', 'https://x.test/plain', 'https://x.test/plain'],
  ])('%s', (_case, template, expected) => {
    expect(fillUrlTemplate(template, 'E', 'K', user)).toBe(expected);
  });

  it('leaves the user variables empty for a visitor', () => {
    expect(
      fillUrlTemplate('https://x.test/{{userID}}?m={{userEmail}}&n={{userName}}', 'E', 'K'),
    ).toBe('https://x.test/?m=&n=');
  });

  it.each([
    ['a path separator', 'a/b', 'a%2Fb'],
    ['a query', 'x?admin=1', 'x%3Fadmin%3D1'],
    ['a fragment', 'x#top', 'x%23top'],
    ['a further parameter', 'x&role=admin', 'x%26role%3Dadmin'],
    ['a parent segment', '..', ''],
    ['a current segment', '.', ''],
    ['dots inside a name', 'a..b', 'a..b'],
    ['sub-delimiters', "it's(*)!", 'it%27s%28%2A%29%21'],
    ['a replacement pattern', "$&$'", '%24%26%24%27'],
    ['a variable of its own', '{{userID}}', '%7B%7BuserID%7D%7D'],
    ['spaces and accents', 'Zoë Ný', 'Zo%C3%AB%20N%C3%BD'],
  ])('encodes %s in a value', (_case, name, encoded) => {
    // The braces of a name such as "{{userID}}" are encoded too, so it cannot be mistaken for a
    // variable and filled in turn.
    const url = fillUrlTemplate('https://x.test/u/{{userName}}/p?id={{userID}}', 'E', 'K', {
      _id: 'u1',
      name,
    });
    expect(url).toBe(`https://x.test/u/${encoded}/p?id=u1`);
    // The value never changes the address's structure.
    const parsed = new URL(url);
    // "/u/a%2Fb/p" splits into "", "u", "a%2Fb" and "p". A name that is dropped still leaves its
    // slot: "/u//p" gives four parts as well.
    expect(parsed.pathname.split('/')).toHaveLength(4);
    expect([...parsed.searchParams.keys()]).toEqual(['id']);
    expect(parsed.hash).toBe('');
  });
});
