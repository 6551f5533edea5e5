import assert from 'node:assert/strict';

import {
  endpoints,
  expectHidden,
  expectVisible,
  journey,
  text,
  type Journey,
  type ViewportName,
  waitFor,
} from './helpers';
import { gallery } from './app';

const OFFLINE_TITLE = 'You are not connected to the internet!';
const OFFLINE_MESSAGE =
  'This app is not usefull because youre phone is not connected with the internet';

/** Loses the connection once the app has settled, as a user would on the Main screen. */
function featherLoaded(j: Journey): Promise<boolean> {
  return j.page.evaluate(() =>
    [...document.fonts].some(
      (font) => font.family.toLowerCase().includes('feather') && font.status === 'loaded',
    ),
  );
}

async function goOffline(j: Journey): Promise<void> {
  await j.page.waitForLoadState('networkidle');
  // The app fetches the offline page's icon font while it is online; a settled app has it.
  await waitFor(() => featherLoaded(j), { message: 'the Feather icon font to load while online' });
  await j.context.setOffline(true);
  await expectVisible(text(j.page, OFFLINE_TITLE));
  await expectVisible(text(j.page, OFFLINE_MESSAGE));
  // The "wifi-off" glyph needs the Feather font, which cannot be fetched once offline.
  await waitFor(() => featherLoaded(j), {
    timeout: 3000,
    message: 'the Feather icon font on the offline page',
  });
}

journey('offline shows the offline page, and back online the app starts over', {}, async (j) => {
  await j.open();
  await j.waitForApiCall(endpoints.frontEndSettings);
  await j.waitForApiCall(endpoints.servicesKeys);
  const firstCatalog = await j.waitForApiCall(endpoints.catalog);
  await waitFor(() => firstCatalog.status !== undefined, { message: 'the first catalogue answer' });

  await goOffline(j);
  await expectHidden(text(j.page, 'Loading ...'));

  const since = j.requests.length;
  // Keeps the new splash screen up until it has been seen.
  const catalog = await j.hold(endpoints.catalog);
  await j.context.setOffline(false);

  await expectHidden(text(j.page, OFFLINE_TITLE));
  await expectVisible(text(j.page, 'Loading ...'));
  // A new splash screen runs start-up again, so the catalogue is asked for again too.
  const settings = await j.waitForApiCall(endpoints.frontEndSettings, since);
  const keys = await j.waitForApiCall(endpoints.servicesKeys, since);
  await j.waitForApiCall(endpoints.catalog, since);
  assert.ok(catalog.count() >= 1, 'the new splash screen did not ask for the catalogue');

  await catalog.release();
  await j.page.waitForLoadState('networkidle');
  assert.equal(
    settings.status,
    200,
    `front-end settings answered ${settings.status ?? settings.failure}`,
  );
  assert.equal(keys.status, 200, `service keys answered ${keys.status ?? keys.failure}`);
});

const layouts: ViewportName[] = ['phone', 'phoneLandscape', 'tablet'];
for (const viewport of layouts) {
  journey(`the offline page fits the ${viewport} screen`, { viewport }, async (j) => {
    await j.open();
    await j.waitForApiCall(endpoints.servicesKeys);
    await goOffline(j);

    const size = j.page.viewportSize();
    assert.ok(size);
    for (const value of [OFFLINE_TITLE, OFFLINE_MESSAGE]) {
      const box = await text(j.page, value).boundingBox();
      assert.ok(box, `"${value}" has no box`);
      assert.ok(
        box.x >= 0 && box.x + box.width <= size.width + 1,
        `"${value}" is cut off sideways`,
      );
      assert.ok(box.y >= 0 && box.y + box.height <= size.height + 1, `"${value}" is off screen`);
    }
    if (viewport === 'phone') await gallery(j.page, 'offline');
  });
}

journey('losing the connection while the icon fonts load raises no error', {}, async (j) => {
  // The fonts never arrive: the connection goes while they are on their way.
  await j.context.route(/\.ttf(\?|$)/, (route) => route.abort('internetdisconnected'));
  await j.open();
  await j.waitForApiCall(endpoints.servicesKeys);
  await j.context.setOffline(true);
  await expectVisible(text(j.page, OFFLINE_TITLE));

  await j.context.unroute(/\.ttf(\?|$)/);
  await j.context.setOffline(false);
  await waitFor(() => featherLoaded(j), {
    message: 'the Feather icon font, asked for again once the connection is back',
  });
  assert.deepEqual(j.pageErrors, []);
});
