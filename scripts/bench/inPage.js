// Page-side helpers of the benchmarks, evaluated in the app's page once it has started. Plain
// JavaScript on purpose: functions handed over from tsx carry its name helpers, which the page
// does not have.
(() => {
  // Metro's production bundle keeps its module table behind the global require; the app's
  // own modules are found by what they export, so nothing new is exposed by the app.
  function findModule(matches) {
    const metroRequire = globalThis.__r;
    if (typeof metroRequire !== 'function') throw new Error('no Metro module table in this page');
    let misses = 0;
    for (let id = 0; misses < 100; id += 1) {
      let exported;
      try {
        exported = metroRequire(id);
        misses = 0;
      } catch {
        misses += 1;
        continue;
      }
      if (exported && typeof exported === 'object' && matches(exported)) return exported;
    }
    throw new Error('module not found in the bundle');
  }

  function timeRepeated(run, reps) {
    const started = performance.now();
    for (let r = 0; r < reps; r += 1) run();
    return (performance.now() - started) / reps;
  }

  // The page's clock is coarse (about 0.1 ms), so each sample times enough repetitions to
  // last minSampleMs; search and scan samples alternate so drift touches both alike.
  function searchBench({ catalog, text, samples, minSampleMs }) {
    const search = findModule(
      (m) => typeof m.filterCatalog === 'function' && typeof m.searchResults === 'function',
    );
    const { normalizeString } = findModule(
      (m) =>
        typeof m.normalizeString === 'function' && typeof m.getLastWordFromString === 'function',
    );

    const entries = catalog.collections.flatMap((collection) => collection.content ?? []);
    const titles = entries.map((entry) => normalizeString(entry.title ?? ''));
    const descriptions = entries.map((entry) => normalizeString(entry.description ?? ''));
    const scan = () => {
      const needle = normalizeString(text);
      const found = [];
      for (let i = 0; i < entries.length; i += 1) {
        if (titles[i].includes(needle) || descriptions[i].includes(needle)) found.push(entries[i]);
      }
      return found.length;
    };
    const filter = () => search.filterCatalog(catalog, text, []);

    const firstStarted = performance.now();
    const first = filter();
    const firstRunMs = performance.now() - firstStarted;
    const scanned = scan();
    if (first.results.length !== scanned) {
      throw new Error(`the search found ${first.results.length}, the bare scan ${scanned}`);
    }

    let reps = 1;
    while (reps < 65536 && timeRepeated(scan, reps) * reps < minSampleMs) reps *= 2;

    const searchMs = [];
    const scanMs = [];
    for (let s = 0; s < samples; s += 1) {
      searchMs.push(timeRepeated(filter, reps));
      scanMs.push(timeRepeated(scan, reps));
    }
    return {
      entries: entries.length,
      found: scanned,
      categoriesOffered: first.categoriesToShow.length,
      firstRunMs,
      reps,
      searchMs,
      scanMs,
    };
  }

  let frames;

  function startFrames() {
    const state = { deltas: [], last: undefined, running: true, recording: true };
    const tick = (time) => {
      if (!state.running) return;
      if (state.recording && state.last !== undefined) state.deltas.push(time - state.last);
      state.last = state.recording ? time : undefined;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    frames = state;
  }

  // Off while the scroll waits for the list, so the idle frames of the wait do not count.
  function recordFrames(on) {
    if (frames) frames.recording = on;
  }

  function stopFrames() {
    if (!frames) return [];
    frames.running = false;
    return frames.deltas;
  }

  let scroller;

  // The Main screen's page of collection sliders is the tallest vertical scroller; once found,
  // the same element is followed to the end.
  function mainScroller() {
    if (scroller && scroller.isConnected) return scroller;
    scroller = undefined;
    for (const element of document.querySelectorAll('div')) {
      const overflow = getComputedStyle(element).overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      if (element.scrollHeight <= element.clientHeight) continue;
      if (!scroller || element.scrollHeight > scroller.scrollHeight) scroller = element;
    }
    return scroller;
  }

  function scrollState(lastText) {
    const element = mainScroller();
    if (!element) return undefined;
    const box = element.getBoundingClientRect();
    const top = element.scrollTop;
    const atBottom = top + element.clientHeight >= element.scrollHeight - 2;
    return {
      top,
      height: element.scrollHeight,
      client: element.clientHeight,
      x: box.left + box.width / 2,
      y: box.top + box.height * 0.75,
      atBottom,
      // Reading the text lays the page out, so only at the bottom, where it decides the end.
      lastShown: atBottom && lastText !== undefined && element.textContent.includes(lastText),
    };
  }

  // Times a press that opens an item: from the press to the Item screen's own "Loading ..."
  // text, and to the player's frame. Resolves once both are in the page.
  function watchItemOpen(timeoutMs = 60000) {
    return new Promise((resolve, reject) => {
      let pressedAt;
      let screenAt;
      const addsLoadingText = (records) =>
        records.some((record) =>
          [...record.addedNodes].some((node) => (node.textContent ?? '').includes('Loading ...')),
        );
      const check = (records) => {
        const now = performance.now();
        if (screenAt === undefined && addsLoadingText(records)) screenAt = now;
        if (document.querySelector('iframe')) {
          observer.disconnect();
          clearTimeout(timer);
          resolve({ screenMs: (screenAt ?? now) - pressedAt, playerMs: now - pressedAt });
        }
      };
      const observer = new MutationObserver(check);
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('the item did not open'));
      }, timeoutMs);
      window.addEventListener(
        'pointerdown',
        () => {
          pressedAt = performance.now();
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  }

  globalThis.qivBench = {
    searchBench,
    startFrames,
    recordFrames,
    stopFrames,
    scrollState,
    watchItemOpen,
  };
})();
