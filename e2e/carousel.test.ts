import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openMain, scrollTo } from './app';
import { expectHidden, expectVisible, journey, text, waitFor } from './helpers';

// The collection rows in a desktop browser: they show that they scroll, and the mouse and the
// keyboard move them.

// Eight entries: more than a wide window shows at once.
const ROW = 'collection-col-drama';
const CELLS = '[data-testid^="tile-e"]';

/** The Drama row brought on screen, and how far it is scrolled. */
async function dramaRow(page: Page) {
  await scrollTo(page, text(page, 'Drama & Action'), 'the Drama & Action collection');
  const row = page.getByTestId(ROW);
  await expectVisible(row);
  const scroller = async () =>
    row.evaluate((node) => {
      // The row's scrolling element is the first that can scroll sideways.
      const all = [node, ...node.querySelectorAll<HTMLElement>('*')];
      const element = all.find((candidate) => candidate.scrollWidth > candidate.clientWidth + 1);
      const tile = node.querySelector('[data-testid^="tile-e"]');
      return {
        left: element ? element.scrollLeft : 0,
        max: element ? element.scrollWidth - element.clientWidth : 0,
        tileWidth: tile ? tile.getBoundingClientRect().width : 0,
      };
    });
  return { row, scroller };
}

/** Waits until the row has stopped moving, and says where. */
async function restingLeft(scroller: () => Promise<{ left: number }>): Promise<number> {
  let last = Number.NaN;
  return waitFor(
    async () => {
      const { left } = await scroller();
      const still = left === last;
      last = left;
      return still ? { left } : null;
    },
    { interval: 250, message: 'the row to come to rest' },
  ).then(({ left }) => left);
}

journey(
  'a row shows arrows under the mouse, and they move it a page on and back',
  { viewport: 'desktop' },
  async (j) => {
    await openMain(j);
    const { row, scroller } = await dramaRow(j.page);
    const next = j.page.getByRole('button', { name: 'Next tiles' });
    const previous = j.page.getByRole('button', { name: 'Previous tiles' });
    await expectHidden(next);

    await row.hover();
    await expectVisible(next);
    // At the start there is nowhere back to go.
    assert.equal(await previous.count(), 0);
    await next.click();
    const { tileWidth, max } = await scroller();
    // Four tiles show whole: the row moves on by four, or to its end.
    const left = await restingLeft(scroller);
    assert.ok(Math.abs(left - Math.min(4 * tileWidth, max)) < 1, `the row moved to ${left}`);

    await expectVisible(previous);
    await previous.click();
    assert.equal(await restingLeft(scroller), 0);

    await j.page.mouse.move(5, 5);
    await expectHidden(next);
  },
);

journey('a mouse drag moves the row and opens nothing', { viewport: 'desktop' }, async (j) => {
  await openMain(j);
  const { row, scroller } = await dramaRow(j.page);
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await j.page.mouse.move(box.x + 700, y);
  await j.page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await j.page.mouse.move(box.x + 700 - 40 * step, y);
  await j.page.mouse.up();
  const { tileWidth } = await scroller();
  const left = await restingLeft(scroller);
  // 400 px of drag: a tile and a bit, let go and snapped to the nearest tile.
  assert.ok(Math.abs(left - tileWidth) < 1, `the row rests at ${left}`);
  // The press that ended the drag is no click on a tile.
  await expectHidden(j.page.getByRole('button', { name: 'Back' }));
  assert.ok(await text(j.page, 'Featured').isVisible());
});

journey(
  '←/→ move between the tiles of a row, each brought whole into view',
  { viewport: 'desktop' },
  async (j) => {
    await openMain(j);
    const { row } = await dramaRow(j.page);
    const tiles = row.locator(CELLS);
    await tiles.first().locator('button, [tabindex="0"]').first().focus();
    await expectVisible(j.page.getByRole('button', { name: 'Next tiles' }));
    const rowBox = await row.boundingBox();
    assert.ok(rowBox);
    // The fifth tile only peeks in at first, the sixth not at all.
    for (let step = 1; step <= 5; step += 1) await j.page.keyboard.press('ArrowRight');
    const focused = await waitFor(
      () =>
        j.page.evaluate(() => {
          const cell = document.activeElement?.closest('[data-testid^="tile-e"]');
          if (!cell) return null;
          const box = cell.getBoundingClientRect();
          return { id: cell.getAttribute('data-testid'), left: box.left, right: box.right };
        }),
      { message: 'a focused tile' },
    );
    assert.equal(focused.id, await tiles.nth(5).getAttribute('data-testid'));
    await waitFor(
      async () => {
        const box = await tiles.nth(5).boundingBox();
        return box !== null && box.x + box.width <= rowBox.x + rowBox.width + 1;
      },
      { message: 'the sixth tile scrolled whole into view' },
    );
    await j.page.keyboard.press('ArrowLeft');
    const back = await j.page.evaluate(() =>
      document.activeElement?.closest('[data-testid^="tile-e"]')?.getAttribute('data-testid'),
    );
    assert.equal(back, await tiles.nth(4).getAttribute('data-testid'));
    // Enter opens the focused tile.
    await j.page.keyboard.press('Enter');
    await expectVisible(j.page.getByRole('button', { name: 'Back' }));
  },
);

journey(
  'a tile shows a coloured box while its picture loads, under a header with a scrim',
  { viewport: 'phone' },
  async (j) => {
    // Thumbnails never arrive.
    await j.context.route(/\/media\/thumbs\//, () => undefined);
    await openMain(j);
    await scrollTo(j.page, text(j.page, 'Featured'), 'the Featured collection');
    const tile = j.page.getByTestId('collection-col-featured').locator(CELLS).first();
    await expectVisible(tile);
    const colour = await tile.evaluate((cell) => {
      const box = cell.getBoundingClientRect();
      let node = document.elementFromPoint(box.left + box.width / 2, box.top + 10);
      for (; node && cell.contains(node); node = node.parentElement) {
        const background = getComputedStyle(node).backgroundColor;
        if (background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') return background;
      }
      return null;
    });
    assert.ok(colour, 'the tile is an empty box');
    assert.notEqual(colour, 'rgb(37, 37, 44)', 'the tile has the page background');

    const scrim = await j.page
      .getByTestId('header-scrim')
      .first()
      .evaluate((node) => ({
        image: getComputedStyle(node).backgroundImage,
        bottom: node.getBoundingClientRect().bottom,
      }));
    assert.match(scrim.image, /linear-gradient/);
    const menu = await j.page.getByRole('button', { name: 'Open menu' }).first().boundingBox();
    assert.ok(menu && menu.y + menu.height <= scrim.bottom + 1, 'the scrim ends above the icons');
  },
);
