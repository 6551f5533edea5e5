import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectBanner, fingerDrag } from './app';
import { backend, journey, waitFor } from './helpers';

/** Whether a banner is drawn open: in the accessibility tree, not yet on its way out. */
function bannerOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="notificationIconBox"]');
    return box !== null && box.closest('[inert]') === null;
  });
}

async function bannerBox(page: Page) {
  const box = await page.getByTestId('notificationIconBox').locator('..').boundingBox();
  assert.ok(box, 'the banner has a box');
  return box;
}

journey(
  'on a touch screen a sideways swipe closes a banner, an upward or downward one does not',
  { touch: true, timeout: 90_000 },
  async (j) => {
    // Time stands still while the banner is open, so its own 3 s do not close it mid-test.
    await j.page.clock.install();
    await backend.addFaults({ path: 'catalog', method: 'GET', status: 503, times: 1 });
    await j.open();
    await expectBanner(j.page, 'Error', 'Error fetching Catalog Data');
    await waitFor(() => bannerOpen(j.page), { message: 'the banner to open' });
    // A moment ahead: the page's clock runs on while this is asked.
    await j.page.clock.pauseAt((await j.page.evaluate(() => Date.now())) + 100);

    const box = await bannerBox(j.page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const bottom = box.y + box.height;
    for (const [from, to] of [
      [bottom - 2, 1],
      [box.y + 2, bottom + 60],
    ]) {
      await fingerDrag(j.page, { x, y: from }, { x, y: to });
      assert.equal(await bannerOpen(j.page), true, `a swipe from y ${from} to ${to} closed it`);
    }

    await fingerDrag(j.page, { x: x + 100, y }, { x: x - 100, y });
    await waitFor(async () => !(await bannerOpen(j.page)), {
      message: 'a left swipe to close the banner',
    });
    await j.page.clock.resume();
    await waitFor(
      () =>
        j.page.evaluate(() => {
          const box = document.querySelector('[data-testid="notificationIconBox"]');
          return box === null || box.getBoundingClientRect().bottom <= 0;
        }),
      { message: 'the banner to slide away' },
    );
  },
);
