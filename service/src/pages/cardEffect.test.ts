/*
 * Runs the card effect page's inline script in a Node vm context against hand-made elements and
 * checks what it leaves on them. Each test hands a query string to runPage, which cuts the script
 * out of the page HTML, runs it to its end and returns the recorded elements with the queued
 * animation frames. Image events and frames do not fire by themselves, so a test calls the image
 * handlers to move things on. Every run starts from new elements, which lets two runs be compared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { cardEffectPage } from './html';

// A few DOM elements, enough for the page's script to run in plain Node.
type FakeElement = {
  tag: string;
  attributes: Map<string, string>;
  classes: Set<string>;
  style: Record<string, string> & { setProperty(name: string, value: string): void };
  children: FakeElement[];
  removed: boolean;
  src?: string;
  onload?: () => void;
  onerror?: () => void;
};

function element(tag: string): FakeElement {
  // Custom properties and plain assignments land in this one object, so a test reads `--x` and
  // `width` alike.
  const style = {
    setProperty(name: string, value: string) {
      style[name] = value;
    },
  } as FakeElement['style'];
  return { tag, attributes: new Map(), classes: new Set(), style, children: [], removed: false };
}

function runPage(query: string) {
  const html = cardEffectPage();
  // The pattern needs a bare `<script>` tag. Giving the tag an attribute in the page would leave
  // nothing captured and trip the assertion below.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1];
  assert.ok(script, 'the page carries its script inline');
  const card = element('div');
  const img = element('img');
  const glitter = element('div');
  // The script gets this wrapper and not the record behind it. Two wrappers of one target still
  // share its style, classes and children.
  const api = (target: FakeElement) => ({
    style: target.style,
    classList: { add: (name: string) => target.classes.add(name) },
    setAttribute: (name: string, value: string) => target.attributes.set(name, value),
    remove: () => {
      target.removed = true;
    },
    // The child is what createElement below returned, so its `node` is unwrapped to keep the plain
    // record.
    appendChild: (child: { node: FakeElement }) => target.children.push(child.node),
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 320, height: 436 }),
    // imgApi is declared further down, which works because this arrow runs only once the script is
    // started.
    querySelector: (selector: string) =>
      selector === 'img' ? imgApi : selector === '.glitter' ? api(glitter) : null,
  });
  // Assigning `src` here loads nothing. The handlers are kept on `img` for a test to call, which
  // puts the moment of success or failure in its hands.
  const imgApi = {
    set onload(handler: () => void) {
      img.onload = handler;
    },
    set onerror(handler: () => void) {
      img.onerror = handler;
    },
    set src(value: string) {
      img.src = value;
    },
  };
  // Frames are queued and not called. The script's tick asks for another frame each time it runs,
  // so calling it here at once would never end.
  const frames: ((now: number) => void)[] = [];
  const href = `https://cards.example.test/card/src?${query}`;
  const context = {
    location: { href, search: `?${query}` },
    URL,
    URLSearchParams,
    Math,
    Number,
    isFinite,
    performance: { now: () => 0 },
    document: {
      getElementById: (id: string) => (id === 'card' ? api(card) : null),
      createElement: (tag: string) => {
        const node = element(tag);
        return { node, style: node.style };
      },
    },
    matchMedia: () => ({ matches: false }),
    addEventListener: () => undefined,
    requestAnimationFrame: (frame: (now: number) => void) => frames.push(frame),
  };
  // `window` is the plain context object, while the globals are a copy of it. Reading
  // `window.matchMedia` and `matchMedia` therefore gives the same function.
  vm.runInNewContext(script, { ...context, window: context });
  return { card, img, glitter, frames };
}

const SIZE = 'height=436.3636363636364&width=320&borderRadius=17';

describe('the card effect page script', () => {
  for (const [what, src] of [
    ['a script address', 'javascript:alert(1)'],
    ['a percent-encoded script address', 'javascript%3Aalert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['no address', ''],
  ]) {
    it(`draws nothing for ${what}`, () => {
      const { card, img } = runPage(`src=${src}&isHolo=true&${SIZE}`);
      assert.equal(card.removed, true);
      assert.equal(img.src, undefined);
    });
  }

  it('draws a percent-encoded same-origin address at the size and radius asked for', () => {
    const { card, img } = runPage(
      `src=%2Fmobileapputils%2Fcardimg%2Fset9-12&isHolo=true&height=200.5&width=150&borderRadius=8`,
    );
    assert.equal(img.src, 'https://cards.example.test/mobileapputils/cardimg/set9-12');
    assert.equal(card.removed, false);
    assert.deepEqual(
      [card.style.width, card.style.height, card.style.borderRadius],
      ['150px', '200.5px', '8px'],
    );
  });

  it('shows the card only once its picture has arrived, and drops it when it fails', () => {
    const loaded = runPage(`src=/a.webp&isHolo=true&${SIZE}`);
    assert.equal(loaded.card.classes.has('ready'), false);
    loaded.img.onload?.();
    assert.equal(loaded.card.classes.has('ready'), true);
    const failed = runPage(`src=/a.webp&isHolo=true&${SIZE}`);
    failed.img.onerror?.();
    assert.equal(failed.card.removed, true);
  });

  it('falls back to the card geometry for sizes that are missing or not numbers', () => {
    // Each value fails a different check: `abc` becomes NaN, -5 is under the minimum of 1 and 1e9
    // is over the limit of 4096.
    const { card } = runPage('src=/a.webp&isHolo=true&width=abc&height=-5&borderRadius=1e9');
    assert.deepEqual(
      [card.style.width, card.style.height, card.style.borderRadius],
      ['320px', '436.3636363636364px', '17px'],
    );
  });

  for (const [flags, finish, glitter] of [
    ['isHolo=true', 'holo', false],
    ['isHolo=true&shouldSparkle=true', 'sparkle', true],
    ['isHolo=true&isRainbow=true', 'rainbow', false],
    ['isHolo=true&isReverse=true', 'reverse', false],
    ['isHolo=true&isReverse=true&shouldSparkle=true', 'reverse', true],
    ['isHolo=false', 'none', false],
  ] as const) {
    it(`gives ${flags} the ${finish} finish${glitter ? ' with glitter' : ''}`, () => {
      const { card } = runPage(`src=/a.webp&${flags}&${SIZE}`);
      assert.equal(card.attributes.get('data-finish'), finish);
      assert.equal(card.attributes.has('data-glitter'), glitter);
    });
  }

  it('scatters the same glitter for the same picture', () => {
    // The script seeds its own generator from the resolved address, so two runs with `/a.webp`
    // must place every dot identically.
    const positions = () =>
      runPage(`src=/a.webp&shouldSparkle=true&${SIZE}`).glitter.children.map(
        (dot) => `${dot.style.left} ${dot.style.top}`,
      );
    assert.ok(positions().length > 0);
    assert.deepEqual(positions(), positions());
  });

  it('animates by itself unless paused', () => {
    // One entry is the first request for a frame; a paused page makes none.
    assert.equal(runPage(`src=/a.webp&isHolo=true&${SIZE}`).frames.length, 1);
    const paused = runPage(`src=/a.webp&isHolo=true&pause=true&${SIZE}`);
    assert.equal(paused.frames.length, 0);
    assert.equal(paused.card.classes.has('paused'), true);
  });
});
