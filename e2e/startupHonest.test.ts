// Start-up as a returning user meets it: a remembered sign-in the backend has since dropped, and
// the browser's repeated connectivity reports.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO } from './app';
import {
  API_ROOT,
  backend,
  endpoints,
  expectVisible,
  journey,
  text,
  viewports,
  waitFor,
  type Journey,
} from './helpers';
import { callsTo, expectMain, expectSignedOut } from './reliability/steps';

type Timeline = { screens: string[]; banners: string[] };

/**
 * From before the app's first script: every change of what fills the window (splash, Main with
 * or without the catalogue) and every banner, in order.
 */
async function recordTimeline(j: Journey): Promise<void> {
  // Plain script text: the test's own compiler would add helpers the page does not have.
  await j.context.addInitScript(`(() => {
    const timeline = { screens: [], banners: [] };
    window.__timeline = timeline;
    const seen = new Set();
    new MutationObserver(() => {
      const body = document.body;
      if (!body) return;
      const text = body.innerText;
      const menus = document.querySelectorAll('[aria-label="Open menu"]').length;
      const screen = text.includes('Loading ...')
        ? 'splash'
        : menus === 0
          ? 'other'
          : text.includes('Watch now')
            ? 'main x' + menus
            : 'empty main x' + menus;
      if (timeline.screens[timeline.screens.length - 1] !== screen) timeline.screens.push(screen);
      document.querySelectorAll('[data-testid="notificationIconBox"]').forEach((box) => {
        // The banner's title and message follow its icon box.
        const texts = [...(box.nextElementSibling?.children ?? [])];
        const label = texts.map((text) => text.textContent ?? '').join('. ');
        const banner = box.parentElement;
        if (label && banner && !seen.has(banner)) {
          seen.add(banner);
          timeline.banners.push(label);
        }
      });
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  })();`);
}

const timeline = (page: Page) =>
  page.evaluate(() => (window as unknown as { __timeline: Timeline }).__timeline);

/** Signs the demo user in at the backend and leaves the record where "Remember me" puts it. */
async function remember(j: Journey): Promise<void> {
  const answer = await fetch(`${API_ROOT}auth/login?`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  });
  assert.equal(answer.status, 200, 'the demo sign-in');
  const { token, user } = (await answer.json()) as { token: string; user: unknown };
  const record = JSON.stringify({ vorlaneToken: token, vorlaneUser: user });
  const expiresAt = JSON.stringify(Date.now() + 4 * 60 * 60 * 1000);
  await j.context.addInitScript(
    ([user, expires]) => {
      // Only the first page load finds it put there; the app owns it afterwards.
      if (sessionStorage.getItem('__remembered')) return;
      sessionStorage.setItem('__remembered', '1');
      localStorage.setItem('user', user);
      localStorage.setItem('expiresAt', expires);
    },
    [record, expiresAt],
  );
}

journey(
  'a remembered user whose token the backend dropped lands on one Main screen as a visitor',
  { timeout: 60_000 },
  async (j) => {
    await recordTimeline(j);
    await remember(j);
    await backend.call('POST', 'revoke', { email: DEMO.email });
    await j.open();

    await expectMain(j.page);
    await expectSignedOut(j.page);
    // The refusals and the visitor's catalogue after them.
    await waitFor(
      () =>
        callsTo(j.requests, endpoints.catalog).filter((request) => request.status !== undefined)
          .length >= 2,
      { message: 'the refused and the visitor catalogue requests to be answered' },
    );
    await j.page.waitForLoadState('networkidle');
    const seen = await timeline(j.page);
    assert.equal(
      callsTo(j.requests, endpoints.catalog).find((request) => request.status === 401)?.status,
      401,
      'the remembered token was not refused',
    );
    assert.deepEqual(seen.banners, [], 'banners shown');
    // The splash may show again after the refusal, but Main comes once, and with the catalogue.
    assert.deepEqual(
      seen.screens.filter((screen) => screen !== 'other'),
      ['splash', 'main x1'],
      'what filled the window',
    );
  },
);

journey('a start asks once for the settings, the custom styles and the keys', {}, async (j) => {
  await j.open();
  await expectMain(j.page);
  await j.page.waitForLoadState('networkidle');
  for (const endpoint of [endpoints.frontEndSettings, endpoints.customStyles, 'settings/']) {
    assert.equal(callsTo(j.requests, endpoint).length, 1, `requests to ${endpoint}`);
  }
});

// Where the logo lies in the splash picture (1080 × 1920), as fractions of its size.
const LOGO = { left: 331 / 1080, right: 758 / 1080, top: 793 / 1920, bottom: 1129 / 1920 };

const windows = {
  phone: viewports.phone.viewport,
  tablet: viewports.tablet.viewport,
  phoneLandscape: viewports.phoneLandscape.viewport,
  desktop: { width: 1440, height: 900 },
};

for (const [name, size] of Object.entries(windows)) {
  journey(`the splash picture covers a ${name} window with the logo whole`, {}, async (j) => {
    await j.page.setViewportSize(size);
    const catalog = await j.hold(endpoints.catalog);
    await j.open();
    await expectVisible(text(j.page, 'Loading ...'));
    const picture = j.page.locator('img[src*="splashscreen"]');
    // The picture's box, and the part of it that shows.
    const drawn = await waitFor(() =>
      picture.evaluate((img) => {
        const box = img.getBoundingClientRect();
        const clip = img.parentElement?.parentElement?.getBoundingClientRect();
        return box.width > 0 && clip ? { box, clip: clip.toJSON() as DOMRect } : null;
      }),
    );
    const { box, clip } = drawn;
    const near = (a: number, b: number) => Math.abs(a - b) <= 1;
    assert.ok(
      near(clip.x, 0) &&
        near(clip.y, 0) &&
        near(clip.width, size.width) &&
        near(clip.height, size.height),
      `the picture shows in ${JSON.stringify(clip)}, not the window`,
    );
    assert.ok(
      box.x <= 1 && box.y <= 1 && box.right >= size.width - 1 && box.bottom >= size.height - 1,
      `the picture at ${JSON.stringify(box)} leaves part of the window bare`,
    );
    const logo = {
      left: box.x + LOGO.left * box.width,
      right: box.x + LOGO.right * box.width,
      top: box.y + LOGO.top * box.height,
      bottom: box.y + LOGO.bottom * box.height,
    };
    assert.ok(
      logo.left >= 0 && logo.top >= 0 && logo.right <= size.width && logo.bottom <= size.height,
      `the logo at ${JSON.stringify(logo)} is cut by the window`,
    );
    assert.ok(
      // The logo sits a few pixels right of the picture's middle.
      Math.abs((logo.left + logo.right) / 2 - size.width / 2) <= 0.02 * size.width &&
        Math.abs((logo.top + logo.bottom) / 2 - size.height / 2) <= 0.02 * size.height,
      `the logo at ${JSON.stringify(logo)} is off centre`,
    );
    await catalog.release();
  });
}
