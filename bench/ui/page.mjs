// What the benchmark runs inside the page. Each function is handed to
// page.evaluate or page.addInitScript, so it may use nothing from outside.

/** Writes one key of the app's browser store (IndexedDB "vendrix", store "keyvalue"). */
export function seedStore({ key, text }) {
  const open = indexedDB.open('vendrix', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('keyvalue');
  open.onsuccess = () => {
    const db = open.result;
    const transaction = db.transaction('keyvalue', 'readwrite');
    transaction.objectStore('keyvalue').put(text, key);
    transaction.oncomplete = () => db.close();
  };
}

/**
 * Arms one measurement: from the end of the tap on the button labelled
 * `label` to the first frame after the opener shows its deck (the instruction
 * slide on top).
 */
export function armDeckTimer(label) {
  return new Promise((resolve, reject) => {
    let tappedAt;
    // Names are compared as a screen reader reads them, without the trailing spaces of some texts.
    const onTap = (event) => {
      for (let node = event.target; node instanceof Element; node = node.parentElement) {
        if (node.getAttribute('aria-label')?.trim() === label.trim()) {
          tappedAt = event.timeStamp;
          return;
        }
      }
    };
    // A tap that never reaches the button fails the figure instead of holding the bench.
    setTimeout(() => reject(new Error(`no deck within 60 s of a tap on "${label}"`)), 60_000);
    document.addEventListener('pointerup', onTap, true);
    const observer = new MutationObserver(() => {
      if (tappedAt === undefined) return;
      const deck = document.querySelector('[data-testid="pack-deck"]');
      if (!deck?.textContent?.includes('Swipe Left')) return;
      observer.disconnect();
      document.removeEventListener('pointerup', onTap, true);
      requestAnimationFrame(() => resolve(performance.now() - tappedAt));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

export function startLongTasks() {
  window.__longTasks = [];
  window.__longTaskObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  });
  window.__longTaskObserver.observe({ type: 'longtask' });
}

export function stopLongTasks() {
  window.__longTaskObserver.disconnect();
  return window.__longTasks;
}

/** How far the collection list is scrolled, and how far it can go. */
export function listScroll() {
  const list = document.querySelector('[data-testid="collection-list"]');
  return list ? { top: list.scrollTop, max: list.scrollHeight - list.clientHeight } : null;
}

export function renderedRows() {
  return document.querySelectorAll('[data-testid^="item-"]:not([aria-label])').length;
}

/** Watches the gaps between animation frames: a long task shows as a long gap. */
export function startFrames() {
  window.__frames = { last: performance.now(), longest: 0, on: true };
  const tick = (now) => {
    const frames = window.__frames;
    frames.longest = Math.max(frames.longest, now - frames.last);
    frames.last = now;
    if (frames.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrames() {
  window.__frames.on = false;
  return window.__frames.longest;
}

/**
 * Records every gap between animation frames until `stopFrameGaps`, and when the
 * opener's deck shows (the instruction slide on top), if it does meanwhile.
 */
export function startFrameGaps() {
  window.__gaps = { last: performance.now(), all: [], ends: [], deckAt: null, on: true };
  const tick = (now) => {
    const gaps = window.__gaps;
    gaps.all.push(now - gaps.last);
    gaps.ends.push(now);
    gaps.last = now;
    if (gaps.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const observer = new MutationObserver(() => {
    const deck = document.querySelector('[data-testid="pack-deck"]');
    if (!deck?.textContent?.includes('Swipe Left')) return;
    window.__gaps.deckAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  window.__gaps.observer = observer;
}

/** The gaps, and split into those that ended before the deck showed and the rest. */
export function stopFrameGaps() {
  const { all, ends, deckAt, observer } = window.__gaps;
  window.__gaps.on = false;
  observer.disconnect();
  const shown = deckAt ?? Infinity;
  return {
    all,
    before: all.filter((_, n) => ends[n] <= shown),
    after: all.filter((_, n) => ends[n] > shown),
  };
}

/** Milliseconds from navigation start to the first paint of anything but white. */
export function firstPaint() {
  const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
  return paint ? paint.startTime : null;
}
