import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { gallery, openMain, shown, sideBarEntry, tapHeaderButton, waitForPlayerFrame } from './app';
import { expectVisible, journey, text, waitFor, type ViewportName } from './helpers';

/** What the focused element is called, as a screen reader would name it. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return '';
    return (
      element.getAttribute('aria-label') ??
      (element.textContent?.trim() || `<${element.tagName.toLowerCase()}>`)
    );
  });
}

async function expectFocusOn(page: Page, name: string | RegExp): Promise<void> {
  await waitFor(
    async () => {
      const focused = await focusedName(page);
      return typeof name === 'string' ? focused === name : name.test(focused);
    },
    { message: `the focus on "${String(name)}" (it is on "${await focusedName(page)}")` },
  );
}

/** Presses Tab (or Shift+Tab) until the focus reaches `name`, at most `limit` times. */
async function tabTo(page: Page, name: string, key = 'Tab', limit = 40): Promise<void> {
  const stops: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press(key);
    stops.push(await focusedName(page));
    if (stops.at(-1) === name) return;
  }
  assert.fail(`${key} never reached "${name}", only ${JSON.stringify(stops)}`);
}

async function focusIsInSideBar(page: Page): Promise<boolean> {
  const home = sideBarEntry(page, 'Home');
  return home.evaluate((entry) => {
    // The side bar is the drawer's content: the entries' list and everything around them.
    const bar = entry.closest('[data-testid="side-bar"]');
    return bar !== null && bar.contains(document.activeElement);
  });
}

// A phone in portrait shows the item's title under the video, a desktop window beside it; the
// focus goes to it either way.
const keyboardViewports: ViewportName[] = ['phone', 'desktop'];

for (const viewport of keyboardViewports) {
  journey(
    `from the keyboard alone: the side bar, a search, an item and back (${viewport})`,
    { viewport, timeout: 90_000 },
    async (j) => {
      const { page } = j;
      await openMain(j);

      // The header comes first, then the slider (its pause control and the page on screen),
      // then the collections; the closed side bar and the banner are not in the way.
      const stops: string[] = [];
      for (let step = 0; step < 6; step += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focusedName(page));
      }
      assert.deepEqual(stops, [
        'Open menu',
        'Search',
        'Sign in',
        'Pause slides',
        'Watch now',
        'Canción del Río',
      ]);
      // A visible ring of the accent colour, 2 px wide.
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      });
      assert.equal(ring, 'solid 2px rgb(0, 181, 230)');

      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await expectFocusOn(page, 'Open menu');

      // Opening moves the focus into the side bar; Escape closes it and gives the focus back.
      await page.keyboard.press('Enter');
      await waitFor(() => focusIsInSideBar(page), { message: 'the focus in the side bar' });
      if (viewport === 'desktop') await gallery(page, 'side-bar-focus-desktop');
      await page.keyboard.press('Escape');
      await expectFocusOn(page, 'Open menu');
      assert.equal(await focusIsInSideBar(page), false);

      await page.keyboard.press('Enter');
      await waitFor(() => focusIsInSideBar(page), { message: 'the focus in the side bar' });
      await tabTo(page, 'Search');
      assert.ok(await focusIsInSideBar(page), 'Tab left the side bar before its "Search"');
      await page.keyboard.press('Enter');

      // The search field takes the focus by itself.
      const field = page.locator('input[aria-label="Search"]');
      await waitFor(() => field.evaluate((input) => input === document.activeElement), {
        message: 'the focus in the search field',
      });
      await page.keyboard.type('oceano');
      await expectVisible(page.getByRole('button', { name: 'Océano Profundo' }));
      await tabTo(page, 'Océano Profundo');
      await page.keyboard.press('Enter');

      // The Item screen moves the focus to its first heading, the item's title.
      await expectVisible(text(page, 'Back'));
      await expectFocusOn(page, 'OCÉANO PROFUNDO');
      // Back through the player page's own controls, once they are there: keys pressed while
      // the page is still being parsed stay on its frame, and a fast machine presses all of them
      // before a viewer would have seen the player.
      const player = await waitForPlayerFrame(page);
      await player.waitForLoadState('load');
      await tabTo(page, 'Back', 'Shift+Tab', 20);
      await page.keyboard.press('Enter');
      await waitFor(() => field.isVisible(), { message: 'the search again' });
      assert.equal(await field.inputValue(), 'oceano');
    },
  );
}

journey('"/" on the Main screen opens the search with the focus in its field', {}, async (j) => {
  await openMain(j);
  await j.page.keyboard.press('/');
  const field = j.page.locator('input[aria-label="Search"]');
  await waitFor(() => field.evaluate((input) => input === document.activeElement), {
    message: 'the focus in the search field',
  });
  // The key opened the search; it typed nothing.
  assert.equal(await field.inputValue(), '');
});

journey('Escape closes the date picker of the sign-up form', {}, async (j) => {
  await openMain(j);
  await tapHeaderButton(j.page, 'Sign in');
  await (await shown(j.page.getByRole('button', { name: 'Sign Up!' }))).click();
  await j.page.getByRole('button', { name: /^Birth Date/ }).click();
  const dialog = j.page.getByRole('dialog', { name: 'Pick a Time' });
  await expectVisible(dialog);
  await j.page.keyboard.press('Escape');
  await waitFor(async () => (await dialog.count()) === 0, { message: 'the date picker to close' });
  await expectVisible(j.page.getByRole('textbox', { name: 'First Name' }));
});
