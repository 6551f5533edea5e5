import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openMain } from './app';
import { endpoints, isApiCall, journey, waitFor, type Journey, type ViewportName } from './helpers';

/** Answers the catalogue with the backend's first collection cut to its first `pages` entries. */
async function serveShortCatalogue(j: Journey, pages: number): Promise<string[]> {
  const ids: string[] = [];
  await j.context.route(
    (url) => isApiCall(url.toString(), endpoints.catalog),
    async (route) => {
      const response = await route.fetch();
      const catalogue = (await response.json()) as {
        collections: { _id: string; content: { _id: string }[] }[];
      };
      const [first] = catalogue.collections;
      const content = first.content.slice(0, pages);
      ids.splice(0, ids.length, ...content.map((entry) => entry._id));
      await route.fulfill({ response, json: { collections: [{ ...first, content }] } });
    },
  );
  return ids;
}

/** The id of the main slider's page that fills the window now, or null between two pages. */
async function pageOnScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const node of document.querySelectorAll('[data-testid^="slide-"]')) {
      const box = node.getBoundingClientRect();
      if (box.width > 0 && Math.abs(box.left) < 1) {
        return node.getAttribute('data-testid')?.replace(/^slide-/, '') ?? null;
      }
    }
    return null;
  });
}

for (const { pages, viewport } of [
  { pages: 3, viewport: 'phone' },
  { pages: 2, viewport: 'tabletLandscape' },
] satisfies { pages: number; viewport: ViewportName }[]) {
  journey(
    `the main slider turns from its last page back to the first (${pages} pages, ${viewport})`,
    { viewport, timeout: 120_000 },
    async (j) => {
      const ids = await serveShortCatalogue(j, pages);
      await openMain(j);
      // Each page in turn, then the first two again.
      const expected = [...ids, ids[0], ids[1]];
      const seen: { id: string; at: number }[] = [];
      await waitFor(
        async () => {
          const id = await pageOnScreen(j.page);
          if (id !== null && id !== seen.at(-1)?.id) seen.push({ id, at: Date.now() });
          return seen.length >= expected.length;
        },
        { timeout: 90_000, interval: 100, message: `${expected.length} pages shown in turn` },
      );
      assert.deepEqual(
        seen.map((shown) => shown.id),
        expected,
      );
      for (let turn = 1; turn < seen.length; turn += 1) {
        const wait = seen[turn].at - seen[turn - 1].at;
        assert.ok(wait >= 4500, `turn ${turn} came after ${wait} ms, not after 5 s`);
      }
    },
  );
}
