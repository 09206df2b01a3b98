/*
 * Runs the drawing code through the real encoder and decodes the results with sharp, checking
 * format, size, transparency and repeatability. There are no stored reference pictures: renders
 * are compared with each other or probed at single pixels. Two sample records feed the picture
 * tests, which vary them through spread copies. Text fitting and rarity marks are checked from
 * tables without rendering.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { cardFaceSvg } from './cardFace';
import { markOf } from './rarityMark';
import {
  type CardArt,
  renderCardImage,
  renderSetBackground,
  renderSetLogo,
  renderSetSymbol,
  type SetArt,
} from './render';
import { setLogoSvg, setSymbolSvg } from './setArt';
import { fitText, textWidth } from './text';

/**
 * The supertype leads to the creature emblem and stats, and the rarity to a holo star, so the
 * default card exercises the gradient-filled mark.
 */
const CARD: CardArt = {
  id: 'ember1-12',
  name: 'Cindermaw',
  number: '12',
  rarity: 'Rare Holo',
  supertype: 'Creature',
  setId: 'ember1',
  setName: 'Ember Rising',
  setTotal: 190,
};
const SET: SetArt = {
  setId: 'ember1',
  name: 'Ember Rising',
  series: 'Ember',
  releaseDate: '2020/01/05',
};

/**
 * `ensureAlpha` guarantees four bytes per pixel, adding an opaque channel to pictures that lack
 * one, such as the set background. The alpha of pixel (1, 2) in a picture 734 wide is then at (2 ×
 * 734 + 1) × 4 + 3 = 5879.
 */
async function pixels(buffer: Buffer) {
  const { data, info } = await sharp(buffer)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { alpha: (x: number, y: number) => data[(y * info.width + x) * 4 + 3], info };
}

/**
 * Label, renderer, width, height, and whether the top left corner is transparent. Renderers are
 * functions so that nothing is drawn until a test runs, and so that the repeatability test can
 * draw twice.
 */
const RENDERERS: [string, () => Promise<Buffer>, number, number, boolean][] = [
  ['a large card face', () => renderCardImage(CARD, 'large'), 734, 1024, true],
  ['a small card face', () => renderCardImage(CARD, 'small'), 245, 342, true],
  ['a set logo', () => renderSetLogo(SET), 600, 240, true],
  ['a set symbol', () => renderSetSymbol(SET), 128, 128, true],
  ['a set background', () => renderSetBackground(SET), 1200, 900, false],
];

const AVIF_RENDERERS: [string, () => Promise<Buffer>, number, number, boolean][] = [
  ['a large card face', () => renderCardImage(CARD, 'large', 'avif'), 734, 1024, true],
  ['a set logo', () => renderSetLogo(SET, 'avif'), 600, 240, true],
  ['a set background', () => renderSetBackground(SET, 'avif'), 1200, 900, false],
];

describe('renderers', () => {
  for (const [what, render, width, height, transparentCorner] of RENDERERS) {
    it(`draw ${what} as a ${width} × ${height} WebP`, async () => {
      const buffer = await render();
      const meta = await sharp(buffer).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['webp', width, height]);
      const { alpha } = await pixels(buffer);
      assert.equal(alpha(0, 0), transparentCorner ? 0 : 255, 'corner');
    });

    it(`draw ${what} the same way every time`, async () => {
      // Compares encoded bytes, so any unseeded randomness in the drawing would show up here.
      assert.ok((await render()).equals(await render()));
    });
  }

  for (const [what, render, width, height, transparentCorner] of AVIF_RENDERERS) {
    it(`draw ${what} as a ${width} × ${height} AVIF as well`, async () => {
      const buffer = await render();
      const meta = await sharp(buffer).metadata();
      // sharp reports AVIF as the `heif` container, so the compression is needed to tell it from
      // other HEIF pictures.
      assert.deepEqual(
        [meta.format, meta.compression, meta.width, meta.height],
        ['heif', 'av1', width, height],
      );
      const { alpha } = await pixels(buffer);
      // The alpha plane is lossy too: within 2 of clear or opaque.
      assert.ok(Math.abs(alpha(0, 0) - (transparentCorner ? 0 : 255)) <= 2, 'corner');
    });
  }

  it('fill a card face up to its rounded corners', async () => {
    const { alpha, info } = await pixels(await renderCardImage(CARD, 'large'));
    // The same 17/320 of the width that `cardFaceSvg` uses, here 39 pixels. The straight edges
    // begin there, so those border pixels must be opaque while the extreme corner is clear. Exact
    // values work because WebP alpha is lossless at sharp's default setting.
    const radius = Math.round((734 * 17) / 320);
    assert.equal(alpha(info.width - 1, info.height - 1), 0);
    assert.equal(alpha(radius, 0), 255);
    assert.equal(alpha(0, radius), 255);
    assert.equal(alpha(367, 512), 255);
  });

  it('give different cards and sets different pictures', async () => {
    // Only the id changes, and the id is not printed on the face, so the difference has to come
    // from the seeds.
    const other = { ...CARD, id: 'ember1-13' };
    assert.ok(
      !(await renderCardImage(CARD, 'small')).equals(await renderCardImage(other, 'small')),
    );
    const otherSet = { ...SET, setId: 'tide2' };
    assert.ok(!(await renderSetSymbol(SET)).equals(await renderSetSymbol(otherSet)));
  });
});

/** The hue, in degrees, of the mean colour of a picture's opaque pixels. */
async function meanHue(buffer: Buffer): Promise<number> {
  const { data } = await sharp(buffer).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i += 4) {
    // Half-transparent edge pixels and the clear background would distort the mean.
    if (data[i + 3] < 255) continue;
    for (let c = 0; c < 3; c++) sum[c] += data[i + c];
  }
  const [r, g, b] = sum;
  // Projects the colour onto the hue circle; sums serve as well as means because the scale cancels
  // out. Pure red gives 0, green 120, and blue -120, which the added 360 turns into 240.
  return ((Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI + 360) % 360;
}

describe('set colours', () => {
  it('spread sets whose ids differ only in their last character around the colour wheel', async () => {
    const sixths = new Set<number>();
    for (let i = 0; i < 10; i++) {
      const symbol = await renderSetSymbol({ ...SET, setId: `base${i}` });
      // Sorts hues into six ranges of 60 degrees, so 240 falls into range 4. Ten ids must reach at
      // least four of them.
      sixths.add(Math.floor((await meanHue(symbol)) / 60));
    }
    assert.ok(sixths.size >= 4, `only ${sixths.size} of six hue ranges used`);
  });
});

describe('names with XML specials', () => {
  // Markup characters, an apostrophe with an ampersand, a whole tag, and control characters that
  // XML 1.0 forbids even in escaped form.
  const NAMES = [`Glow <&> "Moss"`, `O'Hara & Sons`, '<svg onload="x">', 'Tab\u0001Bell\u0007'];

  for (const name of NAMES) {
    it(`draws the card ${JSON.stringify(name)} with its name written out`, async () => {
      // The name goes into three fields to cover the title, the set name, the type label and the
      // ribbon at once.
      const card = { ...CARD, name, setName: name, supertype: name };
      const svg = cardFaceSvg(card, 245, 342);
      assert.ok(!svg.includes(name), 'the raw name is not in the SVG');
      const written = await sharp(Buffer.from(svg)).raw().toBuffer();
      // Only `name` is blanked; the other two fields keep the text, so a difference in pixels can
      // come only from the title.
      const blank = await sharp(Buffer.from(cardFaceSvg({ ...card, name: '' }, 245, 342)))
        .raw()
        .toBuffer();
      assert.ok(!written.equals(blank), 'the name left a mark on the face');
    });

    it(`draws the set ${JSON.stringify(name)} as a logo and symbol`, async () => {
      const set = { ...SET, name, setId: name };
      assert.ok(!setLogoSvg(set).includes(name));
      const meta = await sharp(await renderSetLogo(set)).metadata();
      assert.equal(meta.width, 600);
      assert.ok((await sharp(Buffer.from(setSymbolSvg(set))).metadata()).width === 128);
    });
  }

  it('keeps the escaped text in the face', () => {
    const svg = cardFaceSvg({ ...CARD, name: `Glow <&> "Moss"` }, 734, 1024);
    assert.ok(svg.includes('Glow &lt;&amp;&gt; &quot;Moss&quot;'));
  });
});

describe('fitText', () => {
  // Title, text, width and check. The loop below fits every text in bold between sizes 14 and 7.
  const CASES: [string, string, number, (fit: { text: string; size: number }) => void][] = [
    [
      'a short name keeps its full size',
      'Moth',
      100,
      (fit) => assert.deepEqual(fit, { text: 'Moth', size: 14 }),
    ],
    [
      'a longer name shrinks to the width',
      'Thunderclaw the Bold',
      100,
      (fit) => {
        assert.equal(fit.text, 'Thunderclaw the Bold');
        assert.ok(fit.size < 14 && fit.size >= 7);
      },
    ],
    [
      'a name too long at the smallest size is cut with an ellipsis',
      'Thunderclaw of the Shattered Peaks beyond the Northern Sea',
      100,
      (fit) => {
        // Cutting happens only once the smallest size is reached, and the ellipsis counts towards
        // the width checked below.
        assert.equal(fit.size, 7);
        assert.ok(fit.text.endsWith('…'));
        assert.ok(fit.text.startsWith('Thunderclaw of'));
      },
    ],
    [
      'runs of blanks count as one',
      '  Moth \n  Wing ',
      100,
      (fit) => assert.equal(fit.text, 'Moth Wing'),
    ],
  ];
  for (const [what, text, width, check] of CASES) {
    it(what, () => {
      const fit = fitText(text, 'bold', width, 14, 7);
      check(fit);
      // Holds for every case, whatever its own check covers; the small margin absorbs
      // floating-point rounding.
      assert.ok(textWidth(fit.text, 'bold', fit.size) <= width + 0.001);
    });
  }
});

// Missing and empty rarities count as common, and case is ignored. The strict `deepEqual` also
// rejects extra properties on the mark.
describe('markOf', () => {
  for (const [rarity, shape, holo] of [
    [undefined, 'circle', false],
    ['', 'circle', false],
    ['Common', 'circle', false],
    ['common', 'circle', false],
    ['Uncommon', 'diamond', false],
    ['RARE', 'star', false],
    ['Rare Holo', 'star', true],
    ['Rare Secret', 'star', true],
    ['Promo', 'star', true],
  ] as const) {
    it(`marks ${JSON.stringify(rarity)} with a ${holo ? 'holo' : 'white'} ${shape}`, () => {
      assert.deepEqual(markOf(rarity), { shape, holo });
    });
  }
});
