/*
 * Drives the app to a screen in a named viewport, then measures what the browser laid out there.
 * Most journeys sign in or navigate first, read element boxes through `boxOf`, and compare them
 * with the window or with each other, usually with a pixel or so of slack for fractional layout.
 * Text is measured inside the page with DOM ranges, since an element's own box tells neither its
 * line count nor whether its text is cut. Faulted backend answers are set up before the app opens,
 * so that the first fetch already gets them.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  expectVideoPlays,
  openMain,
  openSideBar,
  serveStripeStandIn,
  shown,
  signIn,
  tapHeaderButton,
  tapSideBarEntry,
  waitForPlayerFrame,
  watchNow,
} from './app';
import { backend, expectVisible, journey, text, waitFor, type ViewportName } from './helpers';

// How the screens use the window at each size: a centred column and a grid in a wide window,
// fields within reach on a phone on its side, one-line titles and buttons that do not wrap.

/** How many lines the element's text takes. */
function lineCount(locator: Locator): Promise<number> {
  // Counts the distinct tops of the text's rectangles. Pieces at 100.2 and 100.4 both round to 100
  // and make one line; another piece at 120 makes two. Text of different heights on one line could
  // also count as two.
  return locator.evaluate((node) => {
    const tops = new Set<number>();
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let at = walker.nextNode(); at; at = walker.nextNode()) {
      // A range over a text node yields a rectangle for each line it wraps onto, while a block
      // element would give a single rectangle around them all.
      const range = document.createRange();
      range.selectNodeContents(at);
      for (const rect of range.getClientRects()) tops.add(Math.round(rect.top));
    }
    // An element without text gives 0, so a caller that expects exactly 1 also fails on an empty
    // label.
    return tops.size;
  });
}

async function boxOf(locator: Locator) {
  // Playwright gives null for an element that is not visible. Failing here lets callers use the
  // numbers without a check of their own.
  const box = await locator.boundingBox();
  assert.ok(box, 'the element has no box');
  return box;
}

/** The box lies within a column of at most 560 centred in the window. */
async function expectInCentredColumn(page: Page, locator: Locator, what: string): Promise<void> {
  const size = page.viewportSize();
  assert.ok(size);
  const box = await boxOf(locator);
  assert.ok(box.width <= 560, `${what} is ${box.width} wide`);
  // In a window 1440 wide, a box at x 440 and 560 wide has its middle at 720, exactly half. A
  // narrower box passes too, as long as it is centred.
  const middle = box.x + box.width / 2;
  assert.ok(Math.abs(middle - size.width / 2) < 2, `${what} is not centred (${middle})`);
}

const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email address' });

// Each form's main button spans its column.
for (const [screen, button] of [
  ['Sign-in', 'Login'],
  ['Sign-up', 'Register'],
] as const) {
  journey(
    `the ${screen} form is a centred column in a wide window`,
    { viewport: 'desktop' },
    async (j) => {
      await openMain(j);
      await tapHeaderButton(j.page, 'Sign in');
      await expectVisible(emailField(j.page));
      if (screen === 'Sign-up') {
        await (await shown(j.page.getByRole('button', { name: 'Sign Up!' }))).click();
        // The role query ignores case and matches part of a name. Waiting for this field makes
        // sure the sign-up form is open before its button is measured.
        await expectVisible(j.page.getByRole('textbox', { name: 'First name' }));
      }
      const submit = j.page.getByRole('button', { name: button, exact: true });
      await expectInCentredColumn(j.page, await shown(submit), `"${button}"`);
      const logo = await boxOf(j.page.locator('img[src*="qiv"]').filter({ visible: true }).first());
      // A third of the column's 560 is about 186.7, so with one pixel of slack the logo may be up
      // to about 187.7 wide.
      assert.ok(logo.width <= 560 / 3 + 1, `the logo is ${logo.width} wide`);
    },
  );
}

journey(
  'a phone on its side shows the sign-in fields and "Login" under a small logo, labels readable',
  { viewport: 'phoneLandscape' },
  async (j) => {
    await openMain(j);
    await tapHeaderButton(j.page, 'Sign in');
    await expectVisible(emailField(j.page));
    // Should the window size be unknown, 0 makes the limits below so small that the journey fails
    // instead of passing unmeasured.
    const height = j.page.viewportSize()?.height ?? 0;
    const logo = await boxOf(j.page.locator('img[src*="qiv"]').filter({ visible: true }).first());
    assert.ok(logo.height <= height / 3 + 1, `the logo is ${logo.height} high`);
    for (const label of ['Email address', 'Password']) {
      // The computed font size comes in pixels whatever unit the style used, so "12px" parses to
      // 12.
      const size = await text(j.page, label)
        .first()
        .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
      assert.ok(size >= 12, `the label "${label}" is ${size} px`);
    }
    // The first field shows whole on the first screen, and "Login" is near after the fields.
    const field = await boxOf(emailField(j.page));
    // Boxes are measured from the top of the window. In one 390 high, a field at 200 and 48 high
    // ends at 248 and fits.
    assert.ok(
      field.y + field.height <= height,
      `the e-mail field ends at ${field.y + field.height}`,
    );
    const login = await boxOf(j.page.getByRole('button', { name: 'Login', exact: true }));
    // "Login" may need scrolling, but by no more than half a window: at a height of 390 it has to
    // end by 585.
    assert.ok(login.y + login.height <= 1.5 * height, `"Login" is at ${login.y}`);
  },
);

for (const viewport of ['phone', 'desktop'] as ViewportName[]) {
  journey(
    `the checkout's pay button is one line across the form (${viewport})`,
    { viewport, timeout: 90_000 },
    async (j) => {
      // Comes before the app opens, so that it is in place by the time the checkout needs Stripe.
      await serveStripeStandIn(j);
      await openMain(j);
      await signIn(j);
      await openSideBar(j.page);
      await tapSideBarEntry(j.page, 'Available Products');
      await (await shown(j.page.getByRole('button', { name: 'Rent a Film' }))).click();
      await (await shown(j.page.getByRole('button', { name: 'Buy Now' }))).click();
      const pay = j.page
        .getByRole('button', { name: 'Pay (3.99 eur)', exact: true })
        .filter({ visible: true });
      await expectVisible(pay, 20_000);
      await pay.scrollIntoViewIfNeeded();
      assert.equal(await lineCount(pay), 1, 'the pay button wraps');
      // "Name" also matches any longer label that contains it, hence the first visible one. It
      // serves as the measure of the form's width.
      const name = j.page.getByRole('textbox', { name: 'Name' }).filter({ visible: true }).first();
      const [button, field] = [await boxOf(pay), await boxOf(name)];
      assert.ok(button.width >= field.width - 1, `the button is ${button.width} of ${field.width}`);
      // Only the wide window has room around the column; on the phone the comparison with the
      // field's width is enough.
      if (viewport === 'desktop') await expectInCentredColumn(j.page, pay, 'the pay button');
    },
  );
}

journey('a wide window lays the watch list out in a grid', { viewport: 'desktop' }, async (j) => {
  await openMain(j);
  await signIn(j);
  await openSideBar(j.page);
  await tapSideBarEntry(j.page, 'Watch List');
  // The demo user's list: two items, side by side.
  const first = await boxOf(await shown(j.page.getByRole('button', { name: 'Canción del Río' })));
  const second = await boxOf(await shown(j.page.getByRole('button', { name: 'Océano Profundo' })));
  // In a single column the second item would sit a whole row lower. Equal tops together with the
  // next check, that the second starts at or after the first's right edge, leave only two cells of
  // one row.
  assert.ok(Math.abs(first.y - second.y) < 1, 'the rows are not side by side');
  assert.ok(second.x >= first.x + first.width, 'the rows overlap');
});

/**
 * 24 characters: too wide at the size "Free Pass" gets, yet short enough to fit at 12 px or more.
 */
const FITS_SMALLER = 'Harbour Lights Revisited';
/**
 * 70 characters, still too wide at 12 px, so this one has to end up cut.
 */
const NEVER_FITS = 'Harbour Lights Revisited, the Complete Night Sessions and Every Encore';

journey(
  'a one-line list title shrinks to fit, and is cut only below the smallest size',
  { viewport: 'phone' },
  async (j) => {
    // Products with long names; the first has the usual length.
    await backend.addFaults({
      path: 'catalog/products',
      method: 'GET',
      json: ['Free Pass', FITS_SMALLER, NEVER_FITS].map((name, index) => ({
        _id: `long-${index}`,
        name,
        type: 'free',
        description: 'A product.',
      })),
    });
    await openMain(j);
    await signIn(j);
    await openSideBar(j.page);
    await tapSideBarEntry(j.page, 'Available Products');
    // Returns null until the title is on screen, which keeps `waitFor` polling, then gives the
    // font size, the width of the text and the width of its box.
    const measure = (name: string) =>
      waitFor(
        async () => {
          // The list shows names in capitals, so "Free Pass" is looked for as "FREE PASS".
          const title = text(j.page, name.toUpperCase()).filter({ visible: true });
          if ((await title.count()) === 0) return null;
          return title.first().evaluate((node) => {
            // The range follows the text itself, so its width can exceed the element's
            // `clientWidth` when the title is cut.
            const range = document.createRange();
            range.selectNodeContents(node);
            return {
              size: parseFloat(getComputedStyle(node).fontSize),
              textWidth: range.getBoundingClientRect().width,
              boxWidth: node.clientWidth,
            };
          });
        },
        { message: `the title "${name}"` },
      );
    const plain = await measure('Free Pass');
    // The title may be drawn at full size before it shrinks, so it is measured again until it is
    // smaller than the short title.
    const fitted = await waitFor(
      async () => {
        const shrunk = await measure(FITS_SMALLER);
        return shrunk.size < plain.size ? shrunk : null;
      },
      { message: 'the long title to shrink' },
    );
    assert.ok(fitted.size >= 12, `shrunk to ${fitted.size} px`);
    // `clientWidth` is a whole number while the text's width is fractional: 200.4 in a box of 200
    // still counts as fitting.
    assert.ok(fitted.textWidth <= fitted.boxWidth + 0.5, 'the shrunk title is still cut');
    const cut = await measure(NEVER_FITS);
    assert.equal(cut.size, 12, 'a title that never fits stops at the smallest size');
    assert.ok(cut.textWidth > cut.boxWidth, 'the longest title is not cut');
  },
);

journey('the page can be installed as an app', { viewport: 'phone' }, async (j) => {
  await j.open();
  // The `href` property is the absolute address, even if the attribute is relative, so the test
  // process can fetch it outside the page.
  const declared = await j.page.evaluate(() => ({
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? null,
    themeColor:
      document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null,
  }));
  assert.ok(declared.manifest, 'no manifest link');
  const response = await fetch(declared.manifest);
  assert.equal(response.status, 200);
  const manifest = (await response.json()) as {
    name: string;
    display: string;
    theme_color: string;
    icons: { src: string }[];
  };
  assert.equal(manifest.name, 'QIV Video');
  assert.equal(manifest.display, 'standalone');
  assert.equal(declared.themeColor, manifest.theme_color);
  for (const icon of manifest.icons) {
    // An icon's path is relative to the manifest, not to the page: `icon.png` named in
    // `/app/manifest.json` is `/app/icon.png`.
    const picture: Response = await fetch(new URL(icon.src, declared.manifest));
    assert.equal(picture.status, 200, `${icon.src} is missing`);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  }
});

journey(
  'a wide window plays the item beside its title, description and actions, under a readable Back',
  { viewport: 'desktop', timeout: 90_000 },
  async (j) => {
    await openMain(j);
    await (await watchNow(j.page)).click();
    await expectVideoPlays(await waitForPlayerFrame(j.page));
    const video = await boxOf(j.page.getByTestId('item-player-video'));
    const title = await boxOf(await shown(text(j.page, 'CANCIÓN DEL RÍO'), 'the title'));
    const action = await boxOf(await shown(j.page.getByRole('button', { name: 'More info' })));
    for (const [what, box] of [
      ['the title', title],
      ['the actions', action],
    ] as const) {
      // Beside means starting at or past the video's right edge; the next check adds that the top
      // lies above the video's bottom, which rules out a block placed further down.
      assert.ok(box.x >= video.x + video.width, `${what} are not beside the video`);
      assert.ok(box.y < video.y + video.height, `${what} start below the video`);
    }
    // The whole video shows, under the header and its Back.
    const back = await boxOf(await shown(j.page.getByRole('button', { name: 'Back' })));
    assert.ok(video.y >= back.y + back.height, 'the video starts under "Back"');
    assert.ok(video.y + video.height <= 900, 'the video runs off the window');
  },
);

journey('"Back" over the playing video has a scrim behind it', { viewport: 'phone' }, async (j) => {
  await openMain(j);
  await (await watchNow(j.page)).click();
  const back = await boxOf(await shown(j.page.getByRole('button', { name: 'Back' })));
  const scrims = j.page.getByTestId('header-scrim');
  // The callback runs in the page and cannot see the test's variables, so the button's box is
  // passed in. With no scrim at all `some` gives false and the journey fails.
  const covering = await scrims.evaluateAll(
    (nodes, box) =>
      nodes.some((node) => {
        const rect = node.getBoundingClientRect();
        // The scrim has to span the button's full height: one from 0 to 96 covers a button from 12
        // to 52. Sideways it only needs some width.
        const covers = rect.top <= box.y && rect.bottom >= box.y + box.height && rect.width > 0;
        return covers && getComputedStyle(node).backgroundImage.includes('linear-gradient');
      }),
    back,
  );
  assert.ok(covering, 'no scrim behind "Back"');
});
