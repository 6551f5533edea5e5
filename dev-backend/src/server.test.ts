/** @jest-environment node */
import { connect } from 'node:net';

import { startServer, type RunningServer } from './app';
import { request } from './testing/request';

let server: RunningServer;
let root: string;

beforeAll(async () => {
  // `testApi` switches on the `__test__` endpoints that the reset below and many tests need; port
  // 0 takes whichever port is free.
  server = await startServer({ port: 0, testApi: true });
  root = `${server.url}api/vorlane/`;
});
afterAll(() => server.close());
// All tests share one server, so each starts by going back to the seed. Fault tests register
// faults without a count and leave them in place, and others create accounts or purchases; without
// this step they would spill into the next test.
beforeEach(() => request(`${server.url}__test__/reset`, { method: 'POST' }));

const json = { 'content-type': 'application/json' };
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Caller headers are spread last, so they add to the JSON content type or replace it. A null body
 * is sent as the text `null`, which is valid JSON.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return request(root + path, {
    method: 'POST',
    headers: { ...json, ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * The body decides the method: without one the call is a GET that reads, with one it is a POST
 * that acts. That is why calls needing no data, such as `faults/clear`, still pass `{}`.
 */
function testApi(path: string, body?: unknown) {
  return request(`${server.url}__test__/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: json,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Checks the status here, so a failed sign-in is reported at once and not as a puzzling 401 later.
 * The `?` ends the path with an empty query, because the query is where a Facebook token would go.
 */
async function signIn(email = 'demo@qiv.test', password = 'demo1234') {
  const res = await post('auth/login?', { email, password });
  expect(res.status).toBe(200);
  return (await res.json()) as { token: string; user: { _id: string; name: string } };
}

describe('public endpoints', () => {
  it('answers the catalogue with absolute picture URLs and shared entries', async () => {
    const res = await request(`${root}catalog`, { headers: { accept: 'application/json' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const catalog = await res.json();
    expect(catalog.collections.length).toBeGreaterThanOrEqual(4);
    // Flattening repeats an entry for each collection that holds it, so the next check counts
    // distinct ids through a Set.
    const entries = catalog.collections.flatMap((col: { content: unknown[] }) => col.content);
    expect(new Set(entries.map((e: { _id: string }) => e._id)).size).toBeGreaterThanOrEqual(20);
    const e01 = entries.find((e: { _id: string }) => e._id === 'e01');
    expect(e01.defaultPoster).toBe(`${server.url}media/posters/e01.jpg`);
    // Finds the collections listing e02, which the seed puts in both Featured and Música y Jazz.
    const holders = catalog.collections.filter((col: { content: { _id: string }[] }) =>
      col.content.some((e) => e._id === 'e02'),
    );
    expect(holders.length).toBeGreaterThanOrEqual(2);
  });

  it('answers an item record with a playable video and the actionable variants', async () => {
    const record = await (await request(`${root}catalog/watch/col-featured/e01`)).json();
    expect(record).toMatchObject({ title: 'Canción del Río', videoType: 'video/mp4' });
    expect(record.videoUrl).toMatch(new RegExp(`^${server.url}media/video/.+\\.mp4$`));
    const types = record.actionables.map((a: { type: string }) => a.type);
    // `Goto` and `goto` are separate actions in e01's override, so the server has to pass the type
    // on without normalising its case.
    expect(types).toEqual(expect.arrayContaining(['Goto', 'Webhook', 'goto', 'Share']));
    // Joining the URLs asks for each variable somewhere in the record, not in one particular
    // action. They must arrive as unfilled templates, since filling them is left to the app.
    const template = record.actionables.map((a: { url: string }) => a.url).join(' ');
    for (const variable of ['itemID', 'collectionID', 'userID', 'userEmail', 'userName']) {
      expect(template).toContain(`{{${variable}}}`);
    }
    // The seed holds `/echo?...`, so this shows that action URLs are made absolute like pictures.
    expect(record.actionables[0].url.startsWith(`${server.url}echo?`)).toBe(true);

    // Fetches the file itself, as a well-formed URL could still lead nowhere.
    const video = await request(record.videoUrl);
    expect(video.status).toBe(200);
    expect(video.headers.get('content-type')).toBe('video/mp4');
  });

  it('keeps the deliberately wrong itemID in one record for the app to overwrite', async () => {
    const record = await (await request(`${root}catalog/watch/col-factual/e03`)).json();
    // The override for e03 is laid over the record, and the server has to leave the odd id in
    // place; correcting it would take away the app's test case.
    expect(record.itemID).toBe('wrong-item-id');
  });

  // In the second case e01 does exist, but in Featured. The lookup therefore has to go by
  // collection and item together, not by item alone.
  it.each([
    ['unknown collection', 'catalog/watch/nope/e01'],
    ['item not in that collection', 'catalog/watch/col-vr/e01'],
    ['unknown endpoint', 'nothing/here'],
  ])('answers 404 for an %s', async (_case, path) => {
    expect((await request(root + path)).status).toBe(404);
  });

  it('answers 405 for a known path with the wrong method', async () => {
    const res = await post('catalog', {});
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET');
  });

  it('answers the front-end settings with the slider layout and colours, and the custom styles', async () => {
    const settings = await (await request(`${root}frontendsettings/mobile`)).json();
    // Exact comparison with the seed's slider layout, so an extra member in the answer fails as
    // well.
    expect(settings.layout).toEqual({
      components: ['Highlight Carousel', 'Content sliders'],
      style: 'Slider',
    });
    expect(settings.colors.background).toMatch(/^#/);
    expect(settings.pageTitle).toBe('QIV Video');
    const styles = await (await request(`${root}frontendsettings/mobile/customJSS`)).json();
    expect(typeof styles).toBe('object');
  });

  it('answers the service keys in the order of the names asked for', async () => {
    const path =
      'settings/?names[]=GANALYTICS_ID&names[]=QIV_GANALYTICS_ID&names[]=STRIPE_PUBLICKEY&names[]=FACEBOOK_CLIENTID';
    const keys = await (await request(root + path)).json();
    expect(keys).toHaveLength(4);
    expect(keys[2]).toMatch(/^pk_test_/);
    // Asks for the last key first, plus a name that does not exist. The answer keeps one place per
    // name asked for, here `[keys[3], null]`, so a client can match values to names by position.
    const swapped = await (
      await request(`${root}settings/?names[]=FACEBOOK_CLIENTID&names[]=UNKNOWN`)
    ).json();
    expect(swapped).toEqual([keys[3], null]);
  });

  it('answers CORS preflights allowing the authorization and content-type headers', async () => {
    // The request names the authorization header but carries no token, as browsers do for a
    // preflight. This endpoint otherwise answers 401 without a token, so the preflight has to be
    // answered ahead of the sign-in check.
    const res = await request(`${root}customers/u-demo/extras`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/content-type/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });

  it('echoes action URLs as an HTML page with the URL escaped', async () => {
    const res = await request(`${server.url}echo?name=<script>x</script>&item=e01`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await res.text();
    expect(page).toContain('item=e01');
    // Taken alone this would also pass if the parameter were dropped; the check for the escaped
    // form shows that it was printed as text.
    expect(page).not.toContain('<script>x');
    expect(page).toContain('&lt;script&gt;');
  });
});

describe('authentication', () => {
  // The map puts a readable title in front of each row: `['GET', 'catalog/products']` becomes
  // `['GET catalog/products', 'GET', 'catalog/products', undefined]`. The title fills the `%s` of
  // `describe.each`, and an undefined body means that none is sent.
  const protectedRequests: [string, string, string, unknown?][] = [
    ['GET', 'catalog/products'],
    ['GET', 'catalog/products/prod-monthly'],
    ['GET', 'customers/u-demo/extras'],
    ['PUT', 'customers/u-demo/extras', { watchList: [], playingItems: [] }],
    ['POST', 'products/buy/prod-monthly', { paymentToken: 'tok_test_ok' }],
  ].map(([method, path, body]) => [`${method} ${path}`, method as string, path as string, body]);

  describe.each(protectedRequests)('%s', (_name, method, path, body) => {
    const send = (headers: Record<string, string>) =>
      request(root + path, {
        method,
        headers: { ...json, ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });

    it('answers 401 without a token', async () => {
      expect((await send({})).status).toBe(401);
    });
    it('answers 401 for an unknown token', async () => {
      expect((await send(bearer('not-a-token'))).status).toBe(401);
    });
    it('answers 401 for a malformed authorization header', async () => {
      // The header is present but its scheme is not `Bearer`, which must count the same as having
      // no valid token.
      expect((await send({ authorization: 'Token abc' })).status).toBe(401);
    });
    it('answers 2xx with a valid token', async () => {
      // Signs in as the demo user because the rows address `u-demo`; another account's token would
      // get 403 on the extras.
      const { token } = await signIn();
      expect((await send(bearer(token))).status).toBe(200);
    });
  });

  it('lets visitors read the catalogue but refuses an unknown token there, so revoked sessions sign out', async () => {
    expect((await request(`${root}catalog`)).status).toBe(200);
    // A token that is sent has to be valid even where none is required. If the server ignored a
    // stale one here, a client whose session was revoked would go on reading the catalogue without
    // noticing.
    expect((await request(`${root}catalog`, { headers: bearer('stale') })).status).toBe(401);
    expect(
      (await request(`${root}catalog/watch/col-featured/e01`, { headers: bearer('stale') })).status,
    ).toBe(401);
  });

  it('refuses wrong e-mail credentials with 401 and matches the address without case', async () => {
    expect((await post('auth/login?', { email: 'demo@qiv.test', password: 'wrong' })).status).toBe(
      401,
    );
    // An unknown address gets the same status as a wrong password.
    expect((await post('auth/login?', { email: 'nobody@qiv.test', password: 'x' })).status).toBe(
      401,
    );
    expect((await signIn('Demo@QIV.test', 'demo1234')).user.name).toBe('Demo User');
  });

  it('issues a different random token at every sign-in and never sends password data', async () => {
    const first = await signIn();
    const second = await signIn();
    // 64 hex digits, which is 32 bytes.
    expect(first.token).toMatch(/^[0-9a-f]{64}$/);
    expect(first.token).not.toBe(second.token);
    // Searches the whole serialised user, so a forbidden word is found in a field name as well as
    // in a value.
    expect(JSON.stringify(first.user)).not.toMatch(/password|scrypt/i);
  });

  it('answers 400 for a login body without credentials', async () => {
    // The body is the JSON text `null`, so it parses; the 400 comes from the absent credentials
    // and not from malformed JSON.
    expect((await post('auth/login?', null)).status).toBe(400);
  });

  it('signs in with a test Facebook token and refuses any other', async () => {
    // For a Facebook sign-in the token is the bare query string and the body is just `null`. The
    // display name comes from the token: `fbtest-jane.doe` gives `Jane Doe`.
    const res = await request(`${root}auth/login?fbtest-jane.doe`, {
      method: 'POST',
      headers: json,
      body: 'null',
    });
    expect(res.status).toBe(200);
    const answer = await res.json();
    expect(answer.user.name).toBe('Jane Doe');
    // Signing in again with the same token has to find the account made the first time, not create
    // another.
    const again = await (
      await request(`${root}auth/login?fbtest-jane.doe`, {
        method: 'POST',
        headers: json,
        body: 'null',
      })
    ).json();
    expect(again.user._id).toBe(answer.user._id);

    // Three refusals: a token without the test prefix, the prefix with no name after it, and a
    // name containing a space.
    for (const token of ['EAAGm0PX4ZCpsBA', 'fbtest-', 'fbtest-a b']) {
      const refused = await request(`${root}auth/login?${token}`, { method: 'POST', body: 'null' });
      expect(refused.status).toBe(401);
    }
  });

  it('revokes the tokens of a user through the test API', async () => {
    // The token is issued before the revocation, so the 401 below shows that an existing session
    // ends.
    const { token } = await signIn();
    expect((await testApi('revoke', { email: 'demo@qiv.test' })).status).toBe(200);
    expect((await request(`${root}catalog/products`, { headers: bearer(token) })).status).toBe(401);
  });
});

describe('registration', () => {
  // A valid registration that the refusal cases below copy with one field changed, so each of them
  // fails for a single reason.
  const account = {
    email: 'new@qiv.test',
    name: 'Nuevo Usuario',
    birthday: '2000-01-31T00:00:00.000Z',
    gender: 'M',
    password: 'secret123',
  };

  it('creates an account that can then sign in', async () => {
    const answer = await (await post('auth/register', account)).json();
    expect(answer.success).toBe(true);
    // `signIn` itself checks for 200, which proves that the account was stored and its password
    // works.
    const { user } = await signIn(account.email, account.password);
    expect(user.name).toBe('Nuevo Usuario');
  });

  it('refuses an e-mail already in use with success false and a msg', async () => {
    // The address differs from the seeded one in case alone, so uniqueness ignores case. The
    // refusal still travels with status 200, and a client has to read `success` to notice it.
    const res = await post('auth/register', { ...account, email: 'DEMO@qiv.test' });
    expect(res.status).toBe(200);
    const answer = await res.json();
    expect(answer.success).toBe(false);
    expect(answer.msg).toEqual(expect.any(String));
  });

  // The short password is nine characters long with its spaces and seven without, so surrounding
  // spaces do not count towards the length. The name made of two spaces counts as empty in the
  // same way.
  it.each([
    ['a bad e-mail', { email: 'not-an-email' }],
    ['a short password', { password: ' 1234567 ' }],
    ['no name', { name: '  ' }],
    ['no birthday', { birthday: '' }],
    ['an unreadable birthday', { birthday: 'yesterday' }],
    ['no gender', { gender: '' }],
  ])('refuses %s with a msg', async (_case, change) => {
    const answer = await (await post('auth/register', { ...account, ...change })).json();
    expect(answer).toEqual({ success: false, msg: expect.any(String) });
  });

  it('answers 400 for a body that is not JSON', async () => {
    // Text that cannot be parsed is a 400, unlike the field errors above, which come back as 200
    // with `success: false`.
    const res = await request(`${root}auth/register`, { method: 'POST', headers: json, body: '{' });
    expect(res.status).toBe(400);
  });
});

describe('forgotten password', () => {
  // `<token>` is the placeholder the server replaces in the mailed link.
  const resetURL = 'http://127.0.0.1:4870/reset-password/<token>';

  it('records the mail with the template filled, and the link sets a new password once', async () => {
    const res = await post('auth/forgottenPassword', { email: 'demo@qiv.test', resetURL });
    expect(res.status).toBe(200);
    const mails = await (await testApi('mails')).json();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: 'demo@qiv.test', resetURL });
    // The pattern wants hex digits up to the end of the link, so it also shows that the
    // placeholder was filled in. If it were not, `match` would give null and the test would stop
    // here.
    const token = mails[0].link.match(/reset-password\/([0-9a-f]+)$/)[1];

    const page = await request(`${server.url}reset-password/${token}`);
    expect(await page.text()).toContain('<form');
    // Kept as a function so that the same token can be sent twice; the body is form-encoded, as
    // the HTML form on the page would send it.
    const change = () =>
      request(`${server.url}reset-password/${token}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'password=brandnew99',
      });
    expect((await change()).status).toBe(200);
    // The first change uses the token up, so repeating it is refused.
    expect((await change()).status).toBe(400);
    // The new password has to work and the old one has to stop working; checking one of them would
    // not prove that it was replaced.
    await signIn('demo@qiv.test', 'brandnew99');
    expect(
      (await post('auth/login?', { email: 'demo@qiv.test', password: 'demo1234' })).status,
    ).toBe(401);
  });

  it('answers an unknown address the same way but sends no mail', async () => {
    // The answer has the same status as for a known address, so the difference shows just in the
    // mail list.
    const res = await post('auth/forgottenPassword', { email: 'ghost@qiv.test', resetURL });
    expect(res.status).toBe(200);
    expect(await (await testApi('mails')).json()).toEqual([]);
  });

  // Each template breaks one rule: the host, the placeholder or the scheme. The last one does
  // contain `<token>`, so looking for the placeholder alone would let it through.
  it.each([
    ['leads to another site', 'https://evil.example/reset/<token>'],
    ['has no <token>', 'http://127.0.0.1:4870/reset-password/'],
    ['is not http', 'javascript:alert(1)//<token>'],
  ])('refuses a resetURL that %s and sends no mail', async (_case, url) => {
    const res = await post('auth/forgottenPassword', { email: 'demo@qiv.test', resetURL: url });
    expect(res.status).toBe(400);
    expect(await (await testApi('mails')).json()).toEqual([]);
  });
});

describe('user extras', () => {
  // A valid playing item, used as it is or with one field spoiled in the refusal cases.
  const playing = {
    itemID: 'e10',
    collectionID: 'col-music',
    position: 30,
    duration: 60,
    updatedAt: '2026-12-24T10:00:00.000Z',
  };

  it('reads the seeded watch list and stores a new one', async () => {
    const { token, user } = await signIn();
    const path = `${root}customers/${user._id}/extras`;
    const seeded = await (await request(path, { headers: bearer(token) })).json();
    expect(seeded.watchList).toEqual(['e01', 'e06']);
    expect(seeded.playingItems.map((e: { itemID: string }) => e.itemID)).toEqual(['e05', 'e07']);
    // Stored as sent, members the server does not know included.
    const extras = { watchList: ['e10'], playingItems: [{ ...playing, note: 'kept' }] };
    const put = await request(path, {
      method: 'PUT',
      headers: { ...json, ...bearer(token) },
      body: JSON.stringify(extras),
    });
    expect(put.status).toBe(200);
    // Compares the whole object, so the extra `note` member has to survive the round trip.
    expect(await (await request(path, { headers: bearer(token) })).json()).toEqual(extras);
  });

  it("refuses another user's extras with 403", async () => {
    // The token is valid but belongs to another account, hence 403 for lack of permission and not
    // 401.
    const { token } = await signIn('ana@qiv.test', 'ana12345');
    const res = await request(`${root}customers/u-demo/extras`, { headers: bearer(token) });
    expect(res.status).toBe(403);
  });

  // The playing-item cases send a valid item followed by a spoiled one, so the server has to check
  // past the first and refuse the whole request. `itemID: undefined` disappears in
  // `JSON.stringify`, which makes it a missing field on arrival.
  it.each<[string, unknown]>([
    ['a watch list that is not a list of ids', { watchList: [1, 2] }],
    ['playingItems that are not a list', { watchList: [], playingItems: { e10: playing } }],
    ...(
      [
        ['no itemID', { itemID: undefined }],
        ['an empty collectionID', { collectionID: '' }],
        ['a position as text', { position: '12' }],
        ['a negative duration', { duration: -1 }],
        ['an updatedAt that is no time', { updatedAt: 'soon' }],
      ] as const
    ).map(([what, change]): [string, unknown] => [
      `a playing item with ${what}`,
      { watchList: [], playingItems: [playing, { ...playing, ...change }] },
    ]),
  ])('refuses %s with 400 and keeps what it had', async (_case, body) => {
    const { token, user } = await signIn();
    const path = `${root}customers/${user._id}/extras`;
    const res = await request(path, {
      method: 'PUT',
      headers: { ...json, ...bearer(token) },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    // Reads the extras back to show that nothing was stored in part: most bodies here carry an
    // empty watch list, yet the seeded two ids and two playing items must remain.
    const kept = await (await request(path, { headers: bearer(token) })).json();
    expect(kept.watchList).toEqual(['e01', 'e06']);
    expect(kept.playingItems).toHaveLength(2);
  });
});

describe('products and purchases', () => {
  it('lists the three kinds of product with pictures', async () => {
    const { token } = await signIn();
    const products = await (
      await request(`${root}catalog/products`, { headers: bearer(token) })
    ).json();
    // Sets compare the kinds without regard to order or to how many products share one.
    expect(new Set(products.map((p: { type: string }) => p.type))).toEqual(
      new Set(['free', 'transaction', 'subscription']),
    );
    expect(products).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'subscription', amount: 12, interval_count: 3 }),
        expect.objectContaining({ type: 'transaction', price: expect.any(Number) }),
      ]),
    );
    const one = await (
      await request(`${root}catalog/products/prod-rent`, { headers: bearer(token) })
    ).json();
    // The seed path is relative, so a match shows that product pictures are made absolute too.
    expect(one.defaultPoster).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/products\//);
    expect((await request(`${root}catalog/products/nope`, { headers: bearer(token) })).status).toBe(
      404,
    );
  });

  // A payment token is accepted when it starts with `tok_test_ok`, so `tok_test_ok_visa` passes
  // and `tok_visa` is declined. The status text is checked as well, since it tells apart two 400
  // answers: `Free product` and `Bad Request`.
  it.each([
    ['accepts a test token', 'prod-monthly', 'tok_test_ok_visa', 200, 'OK'],
    ['declines any other token', 'prod-monthly', 'tok_visa', 402, 'Card declined'],
    ['refuses a free product', 'prod-free', 'tok_test_ok', 400, 'Free product'],
    ['refuses an unknown product', 'nope', 'tok_test_ok', 404, 'Not Found'],
    ['refuses a missing token', 'prod-rent', '', 400, 'Bad Request'],
  ])('%s', async (_case, product, paymentToken, status, statusText) => {
    const { token } = await signIn();
    const res = await post(`products/buy/${product}`, { paymentToken }, bearer(token));
    expect(res.status).toBe(status);
    expect(res.statusText).toBe(statusText);
    // Throws if the body is not JSON, so refusals are held to that format too.
    await res.json();
    const purchases = await (await testApi('purchases')).json();
    // Just the accepted payment may leave a purchase behind; each refusal has to leave the list
    // empty.
    expect(purchases).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('faults', () => {
  // Each row gives a fault, then the status and exact text it must produce. A fault without a
  // status answers 200, and a bare error status gets a JSON body built from its standard text. The
  // malformed body is JSON cut off in the middle.
  it.each([
    ['a status', { status: 500 }, 500, '{"error":"Internal Server Error"}'],
    ['an empty body', { body: 'empty' }, 200, ''],
    ['malformed JSON', { body: 'malformed' }, 200, '{"collections": ['],
    ['a given JSON answer', { json: { success: false } }, 200, '{"success":false}'],
    ['a plain text', { text: 'OK' }, 200, 'OK'],
    ['a bare 204', { status: 204 }, 204, ''],
  ])('answers %s in place of the endpoint', async (_case, fault, status, text) => {
    // The fault path is given relative to the API root, so `catalog` stands for the full catalogue
    // address.
    await testApi('faults', { path: 'catalog', ...fault });
    const res = await request(`${root}catalog`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('uses a custom status text and applies only to the method and count given', async () => {
    // The method is given in lower case and still has to match a POST. With `times: 1` the fault
    // is spent after one answer.
    await testApi('faults', {
      path: 'auth/register',
      method: 'post',
      status: 503,
      statusText: 'Down for maintenance',
      times: 1,
    });
    const first = await post('auth/register', {});
    expect([first.status, first.statusText]).toEqual([503, 'Down for maintenance']);
    // The fault is used up, so the real endpoint runs; it answers an empty registration with 200
    // and a refusal in the body.
    expect((await post('auth/register', {})).status).toBe(200);
  });

  it('delays an answer and then serves the real one', async () => {
    await testApi('faults', { path: 'frontendsettings/mobile', delayMs: 150 });
    const started = Date.now();
    const res = await request(`${root}frontendsettings/mobile`);
    // Allows 10 ms less than the 150 asked for, because timers and the clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect((await res.json()).layout).toBeDefined();
  });

  it('matches path prefixes ending in * and clears all faults', async () => {
    // The star matches whatever follows `catalog/watch/`, so the plain `catalog` path stays
    // unaffected.
    await testApi('faults', { path: 'catalog/watch/*', status: 500 });
    expect((await request(`${root}catalog/watch/col-featured/e01`)).status).toBe(500);
    expect((await request(`${root}catalog`)).status).toBe(200);
    await testApi('faults/clear', {});
    expect((await request(`${root}catalog/watch/col-featured/e01`)).status).toBe(200);
  });

  // Each call has one thing wrong with it: no path, a status outside the HTTP range, a text that
  // is a number, and a `perform` that is not a boolean.
  it('refuses a fault without a path or with a bad status, text or perform', async () => {
    expect((await testApi('faults', { status: 500 })).status).toBe(400);
    expect((await testApi('faults', { path: 'catalog', status: 99 })).status).toBe(400);
    expect((await testApi('faults', { path: 'catalog', text: 3 })).status).toBe(400);
    expect((await testApi('faults', { path: 'catalog', perform: 'yes' })).status).toBe(400);
  });

  it('sends a 204 with no body and no content headers on the wire', async () => {
    await testApi('faults', { path: 'customers/*', method: 'PUT', status: 204 });
    // Talks to the server over a bare socket to see the exact bytes, which an HTTP client would
    // already have interpreted. The request has no token, yet gets the fault's 204, so a fault
    // without `perform` answers before the sign-in check. `Connection: close` makes the server end
    // the connection, and that end resolves the promise.
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1', () =>
        socket.end(
          'PUT /api/vorlane/customers/u-demo/extras HTTP/1.1\r\nHost: x\r\n' +
            'Content-Length: 2\r\nConnection: close\r\n\r\n{}',
        ),
      );
      let text = '';
      // latin1 maps each byte to one character, so chunks can be joined wherever they were split.
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    // The first blank line ends the headers; whatever follows is the body, which must be empty.
    const [head, body] = raw.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 204 No Content\r\n/);
    // The `m` flag tests each header line and `i` ignores case. `transfer-encoding` is included
    // because a chunked answer would also announce a body.
    expect(head).not.toMatch(/^(content-type|content-length|transfer-encoding):/im);
    expect(body).toBe('');
  });

  describe('that keep the endpoint running', () => {
    // Answers that count as success but hold no JSON, for checking that the work is done although
    // the client gets an unusual reply.
    const forms: [string, Record<string, unknown>, number, string][] = [
      ['204', { status: 204 }, 204, ''],
      ['an empty 200', { body: 'empty' }, 200, ''],
      ['a plain "OK"', { text: 'OK' }, 200, 'OK'],
    ];

    it.each(forms)(
      'a watch-list save answered with %s is stored',
      async (_case, form, status, text) => {
        const { token, user } = await signIn();
        // `perform: true` lets the endpoint do its work first and then swaps the successful answer
        // for the given form.
        await testApi('faults', { path: 'customers/*', method: 'PUT', perform: true, ...form });
        const path = `${root}customers/${user._id}/extras`;
        const saved = await request(path, {
          method: 'PUT',
          headers: { ...json, ...bearer(token) },
          body: JSON.stringify({ watchList: ['e10'], playingItems: [] }),
        });
        expect([saved.status, await saved.text()]).toEqual([status, text]);
        // The replaced answer says nothing about the save, so a second request has to show that
        // the list was stored. The fault is limited to PUT, so this GET gets the real answer.
        const read = await request(path, { headers: bearer(token) });
        expect((await read.json()).watchList).toEqual(['e10']);
      },
    );

    it.each(forms)('a purchase answered with %s is recorded', async (_case, form, status, text) => {
      const { token } = await signIn();
      await testApi('faults', { path: 'products/buy/*', perform: true, ...form });
      const bought = await post(
        'products/buy/prod-rent',
        { paymentToken: 'tok_test_ok' },
        bearer(token),
      );
      expect([bought.status, await bought.text()]).toEqual([status, text]);
      const purchases = await (await testApi('purchases')).json();
      // For arrays `toMatchObject` also compares the length, so exactly one purchase must be
      // recorded.
      expect(purchases).toMatchObject([{ productId: 'prod-rent' }]);
    });

    it('lets refusals through as they are', async () => {
      const { token } = await signIn();
      // `sendJson` swaps answers with a status from 200 to 299, so the 402 and 401 below have to
      // arrive with their own status and body, although the fault asks for 204.
      await testApi('faults', { path: 'products/buy/*', perform: true, status: 204 });
      const declined = await post(
        'products/buy/prod-rent',
        { paymentToken: 'tok_bad' },
        bearer(token),
      );
      expect([declined.status, declined.statusText]).toEqual([402, 'Card declined']);
      expect(await declined.json()).toEqual({ error: 'The card was declined' });
      // Sent without a token, so with `perform` the sign-in check still runs, unlike with a plain
      // fault.
      expect((await post('products/buy/prod-rent', { paymentToken: 'tok_test_ok' })).status).toBe(
        401,
      );
      expect(await (await testApi('purchases')).json()).toEqual([]);
    });

    // The counterpart of the cases above: the client sees the same 204, but the purchase list
    // stays empty.
    it('without perform, the endpoint does not run', async () => {
      const { token } = await signIn();
      await testApi('faults', { path: 'products/buy/*', status: 204 });
      const bought = await post(
        'products/buy/prod-rent',
        { paymentToken: 'tok_test_ok' },
        bearer(token),
      );
      expect(bought.status).toBe(204);
      expect(await (await testApi('purchases')).json()).toEqual([]);
    });
  });
});

describe('test API', () => {
  it('switches the layout to sequential play and patches colours and settings', async () => {
    await testApi('layout', { components: ['Highlight Carousel'], style: 'Sequential Play' });
    await testApi('colors', { background: '#000000' });
    await testApi('settings', { pageTitle: 'Other', _id: 'ignored' });
    const settings = await (await request(`${root}frontendsettings/mobile`)).json();
    expect(settings.layout.style).toBe('Sequential Play');
    expect(settings.colors.background).toBe('#000000');
    // A colour that was not in the patch keeps its seeded value, so colours are merged and not
    // replaced as a whole.
    expect(settings.colors.title).toBe('#ffffff');
    // The title is taken over while the `_id` in the same patch is ignored, so the settings keep
    // their identity.
    expect(settings).toMatchObject({ pageTitle: 'Other', _id: 'settings-mobile' });
  });

  it('resets everything to the seed', async () => {
    // Changes two separate kinds of state, settings and accounts, so that a reset covering just
    // one of them would fail.
    await testApi('layout', { style: 'Sequential Play' });
    await post('auth/register', {
      email: 'temp@qiv.test',
      name: 'Temp',
      birthday: '2000-01-01T00:00:00.000Z',
      gender: 'F',
      password: 'password1',
    });
    await testApi('reset', {});
    const settings = await (await request(`${root}frontendsettings/mobile`)).json();
    expect(settings.layout.style).toBe('Slider');
    expect(
      (await post('auth/login?', { email: 'temp@qiv.test', password: 'password1' })).status,
    ).toBe(401);
  });

  it('logs method, path and whether a token was sent, but never a token', async () => {
    const { token } = await signIn();
    await request(`${root}catalog/products`, { headers: bearer(token) });
    // Here the token travels in the query string, so the log has to leave the query out of the
    // path. For the same reason the login entry below shows `authorization: false`: no header was
    // sent.
    await request(`${root}auth/login?fbtest-secretive`, { method: 'POST', body: 'null' });
    const log = await (await testApi('requests')).json();
    expect(log).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          method: 'GET',
          path: '/api/vorlane/catalog/products',
          authorization: true,
        }),
        expect.objectContaining({
          method: 'POST',
          path: '/api/vorlane/auth/login',
          authorization: false,
        }),
      ]),
    );
    // Searches the whole serialised log, so a token would be found in whichever field it had ended
    // up.
    const text = JSON.stringify(log);
    expect(text).not.toContain(token);
    expect(text).not.toContain('fbtest-secretive');
  });

  it('does not exist unless the server was started with it', async () => {
    // Needs a server of its own, since the shared one has the test API switched on; port 0 lets
    // both run at once.
    const plain = await startServer({ port: 0 });
    try {
      for (const path of ['reset', 'mails', 'faults', 'requests']) {
        // Tries both methods, because a 404 for POST alone could hide an endpoint that answers
        // GET.
        expect((await request(`${plain.url}__test__/${path}`, { method: 'POST' })).status).toBe(
          404,
        );
        expect((await request(`${plain.url}__test__/${path}`)).status).toBe(404);
      }
      // Shows that the server itself works, so the 404s above mean the test paths do not exist
      // there.
      expect((await request(`${plain.url}api/vorlane/catalog`)).status).toBe(200);
    } finally {
      // Closes the server even when a check fails, as `afterAll` knows just the shared one and an
      // open server could keep the test run alive.
      await plain.close();
    }
  });
});
