// A connection that comes and goes: 50 switches in 10 seconds must end on one Main screen, with
// the settings and service keys asked for on every connected report and no listener left behind.
import assert from 'node:assert/strict';

import { endpoints, expectHidden, journey, text, waitFor, type Journey } from '../helpers';
import { callsTo, expectMain, expectMainResponds } from './steps';

const SWITCHES = 50;
const WITHIN_MS = 10_000;

type Probe = { online: number; offline: number; listeners: Record<string, number> };

/**
 * Before the app's first script: counts the browser's online/offline events and the live
 * listeners NetInfo can report from on the web.
 */
async function probeConnectivity(j: Journey): Promise<void> {
  // Plain script text: the test's own compiler would add helpers the page does not have.
  await j.context.addInitScript(`(() => {
    const probe = { online: 0, offline: 0, listeners: {} };
    window.__connectivity = probe;
    // NetInfo listens on navigator.connection where there is one, else on window.
    const watch = (target, name, types) => {
      if (!target) return;
      const live = {};
      types.forEach((type) => { live[type] = new Set(); probe.listeners[name + ' ' + type] = 0; });
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      target.addEventListener = function (type, listener, options) {
        if (type in live && listener) {
          live[type].add(listener);
          probe.listeners[name + ' ' + type] = live[type].size;
        }
        return add(type, listener, options);
      };
      target.removeEventListener = function (type, listener, options) {
        if (type in live) {
          live[type].delete(listener);
          probe.listeners[name + ' ' + type] = live[type].size;
        }
        return remove(type, listener, options);
      };
    };
    // Registered before the wrapping, so they are not counted among the app's.
    window.addEventListener('online', () => { probe.online += 1; });
    window.addEventListener('offline', () => { probe.offline += 1; });
    watch(window, 'window', ['online', 'offline']);
    watch(navigator.connection, 'connection', ['change']);
  })();`);
}

const probe = (j: Journey) =>
  j.page.evaluate(() => (window as unknown as { __connectivity: Probe }).__connectivity);

journey(
  `${SWITCHES} connectivity switches in ${WITHIN_MS / 1000} s end on one Main screen`,
  { timeout: 90_000 },
  async (j) => {
    await probeConnectivity(j);
    await j.open();
    await expectMain(j.page);
    await j.page.waitForLoadState('networkidle');
    const start = await probe(j);
    const since = j.requests.length;

    const began = Date.now();
    for (let n = 1; n <= SWITCHES; n += 1) {
      // Odd switches go offline, even ones come back: the last one is a connection.
      await j.context.setOffline(n % 2 === 1);
      const due = began + (n * WITHIN_MS) / SWITCHES - 20;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
    const took = Date.now() - began;
    assert.ok(took <= WITHIN_MS + 500, `the switches took ${took} ms`);

    await expectHidden(text(j.page, 'You are not connected to the internet!'), 15_000);
    await expectMain(j.page);
    const end = await probe(j);
    const reports = end.online - start.online;
    assert.equal(reports, SWITCHES / 2, 'the page did not see every return of the connection');

    // Each connected report asks for both; the last ones are answered.
    await waitFor(
      () =>
        callsTo(j.requests.slice(since), endpoints.frontEndSettings).length >= reports &&
        callsTo(j.requests.slice(since), 'settings/').length >= reports,
      { message: `settings and service keys asked for ${reports} times`, timeout: 15_000 },
    );
    const settings = callsTo(j.requests.slice(since), endpoints.frontEndSettings);
    const keys = callsTo(j.requests.slice(since), 'settings/');
    assert.equal(settings.length, reports, 'front-end settings requests');
    assert.equal(keys.length, reports, 'service-key requests');
    await waitFor(() => settings.at(-1)?.status === 200 && keys.at(-1)?.status === 200, {
      message: 'the last settings and keys to be answered',
    });

    // One navigator, one Main screen, and the subscriptions the app started with.
    assert.equal(await j.page.locator('[aria-label="Open menu"]').count(), 1, 'Main screens');
    assert.ok(
      Object.values(start.listeners).some((count) => count > 0),
      `no connectivity listener seen: ${JSON.stringify(start.listeners)}`,
    );
    assert.deepEqual(end.listeners, start.listeners, 'connectivity listeners leaked');
    await expectMainResponds(j.page);
    console.log(
      `flapping: ${SWITCHES} switches in ${took} ms, ${reports} connected reports, ` +
        `${settings.length} settings and ${keys.length} key requests, listeners ${JSON.stringify(end.listeners)}`,
    );
  },
);
