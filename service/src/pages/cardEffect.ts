// The card effect page: one static document for every card. It reads its own
// query in the browser, so it carries no value from the request and can be cached.

import { ART_WINDOW } from '../images/cardFace';
import { safeImageSource } from './effectSource';

/** The address check as the page runs it: the same function, as source text. */
export const INLINE_SAFE_SOURCE = `(${safeImageSource.toString()})`;

/**
 * Turns a fraction of the card into a CSS percentage with at most two decimals. Scaling by 10000
 * before rounding and dividing by 100 afterwards keeps those two places: 0.12344 becomes 1234.4,
 * then 1234, then `12.34%`. It also hides floating-point tails, so 1 - 0.9, which is
 * 0.09999999999999998, comes out as `10%`.
 */
const pct = (fraction: number) => `${Math.round(fraction * 10000) / 100}%`;

// The reverse-holo foil covers the frame and leaves the illustration window bare.
const FRAME_CLIP = [
  'evenodd',
  '0 0, 100% 0, 100% 100%, 0 100%, 0 0',
  [
    [ART_WINDOW.left, ART_WINDOW.top],
    [ART_WINDOW.right, ART_WINDOW.top],
    [ART_WINDOW.right, ART_WINDOW.bottom],
    [ART_WINDOW.left, ART_WINDOW.bottom],
    [ART_WINDOW.left, ART_WINDOW.top],
  ]
    .map(([x, y]) => `${pct(x)} ${pct(y)}`)
    .join(', '),
].join(', ');

/**
 * CSS `inset()` takes top, right, bottom and left in that order, each measured inwards from its
 * own edge. ART_WINDOW gives right and bottom as positions from the left and top, hence the
 * subtraction: a right of 0.9 becomes an inset of 10%. The holo sheen is clipped with this to stay
 * inside the illustration, the reverse of FRAME_CLIP, which cuts that same window out.
 */
const WINDOW_INSET = [
  pct(ART_WINDOW.top),
  pct(1 - ART_WINDOW.right),
  pct(1 - ART_WINDOW.bottom),
  pct(ART_WINDOW.left),
].join(' ');

/**
 * Every layer starts hidden, and the `data-finish` and `data-glitter` attributes set by the script
 * choose which ones show. Rule order matters: `.glare` overrides `.layer` and the holo opacities
 * override the shared ones only because they come later at equal specificity. `--x` and `--y` run
 * from 0 to 1 with .5 as the resting centre. A translate percentage refers to the moving strip
 * itself, so at `--x` 1 the sheen shifts by -8% of its own width, or 24% of the card's, because
 * the strip is three cards wide. That overhang keeps its edges out of sight.
 */
const STYLE = `
html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:transparent}
body{-webkit-user-select:none;user-select:none;-webkit-tap-highlight-color:transparent}
.card{position:absolute;left:0;top:0;overflow:hidden;isolation:isolate;transform:translateZ(0);visibility:hidden;--x:.5;--y:.5}
.card.ready{visibility:visible}
.card>img{display:block;width:100%;height:100%;-webkit-user-drag:none}
.layer{position:absolute;inset:0;pointer-events:none;display:none;overflow:hidden}
.layer>i{position:absolute;left:-100%;top:-100%;width:300%;height:300%;will-change:transform}
.glare{display:block;mix-blend-mode:overlay}
.glare>i{left:-50%;top:-50%;width:200%;height:200%;
  background:radial-gradient(circle at 50% 50%,rgba(255,255,255,.7) 0,rgba(255,255,255,.28) 14%,rgba(255,255,255,0) 34%);
  transform:translate3d(calc((var(--x) - .5) * 50%),calc((var(--y) - .5) * 50%),0)}
[data-finish=holo] .sheen,[data-finish=sparkle] .sheen{display:block;mix-blend-mode:color-dodge;opacity:.42}
[data-finish=holo] .sheen{clip-path:inset(${WINDOW_INSET});opacity:.55}
.sheen>i{background:repeating-linear-gradient(112deg,
  #ff5f6d 0%,#ffc371 2.2%,#f9f871 4.4%,#5bf0a0 6.6%,#4fd2ff 8.8%,#8a7bff 11%,#ff6ad5 13.2%,#ff5f6d 15.4%);
  transform:translate3d(calc((var(--x) - .5) * -16%),calc((var(--y) - .5) * -10%),0)}
[data-finish=holo] .bands,[data-finish=sparkle] .bands{display:block;mix-blend-mode:soft-light;opacity:.7}
[data-finish=holo] .bands{opacity:.4}
.bands>i{background:repeating-linear-gradient(112deg,rgba(0,0,0,.5) 0%,rgba(255,255,255,.7) 3.5%,rgba(0,0,0,.5) 7%);
  transform:translate3d(calc((var(--x) - .5) * 12%),calc((var(--y) - .5) * 8%),0)}
[data-finish=rainbow] .spectrum{display:block;mix-blend-mode:color;opacity:.78}
.spectrum>i{background:linear-gradient(125deg,#ff2e4d,#ff9a2e,#ffe62e,#4dff6a,#2ee6ff,#4d5cff,#c92eff,#ff2e9a,#ff2e4d,#ff9a2e,#ffe62e,#4dff6a,#2ee6ff);
  transform:translate3d(calc((var(--x) - .5) * -20%),calc((var(--y) - .5) * -14%),0)}
[data-finish=rainbow] .shine{display:block;mix-blend-mode:overlay}
.shine>i{background:linear-gradient(115deg,rgba(255,255,255,0) 41%,rgba(255,255,255,.85) 48%,rgba(255,255,255,.95) 50%,rgba(255,255,255,.85) 52%,rgba(255,255,255,0) 59%);
  transform:translate3d(calc((var(--x) - .5) * 33.3%),calc((var(--y) - .5) * 12%),0)}
[data-finish=reverse] .foil,[data-finish=reverse] .foilband{display:block;clip-path:polygon(${FRAME_CLIP})}
.foil{mix-blend-mode:soft-light;
  background:radial-gradient(circle at 30% 30%,rgba(255,255,255,.55) 0 .6px,rgba(255,255,255,0) 1.2px) 0 0/5px 5px,
  radial-gradient(circle at 70% 70%,rgba(255,255,255,.4) 0 .5px,rgba(255,255,255,0) 1px) 0 0/7px 7px,
  repeating-linear-gradient(45deg,rgba(255,255,255,.22) 0 1px,rgba(255,255,255,0) 1px 4px),
  repeating-linear-gradient(-45deg,rgba(0,0,0,.16) 0 1px,rgba(0,0,0,0) 1px 4px),
  linear-gradient(115deg,rgba(255,120,190,.45),rgba(120,200,255,.45) 30%,rgba(170,255,160,.45) 55%,rgba(255,210,120,.45) 80%,rgba(255,120,190,.45)),
  linear-gradient(135deg,#6a7080 0%,#c2c8d4 22%,#737989 45%,#ccd1dc 62%,#6d7383 82%,#b3bac7 100%)}
.foilband{mix-blend-mode:color-dodge;opacity:.8}
.foilband>i{background:linear-gradient(105deg,rgba(255,255,255,0) 42%,rgba(150,200,255,.5) 46.5%,rgba(255,255,255,.95) 50%,rgba(255,170,230,.5) 53.5%,rgba(255,255,255,0) 58%);
  transform:translate3d(calc((var(--x) - .5) * 33.3%),calc((var(--y) - .5) * 10%),0)}
[data-glitter] .glitter{display:block;mix-blend-mode:screen}
.glitter>b{position:absolute;border-radius:50%;opacity:0;animation:twinkle 2.4s ease-in-out infinite;
  background:radial-gradient(circle,#fff 0,#fff 10%,rgba(255,255,255,0) 32%),
  linear-gradient(90deg,rgba(255,255,255,0) 44%,var(--c) 50%,rgba(255,255,255,0) 56%),
  linear-gradient(0deg,rgba(255,255,255,0) 44%,var(--c) 50%,rgba(255,255,255,0) 56%)}
@keyframes twinkle{0%,100%{opacity:0;transform:scale(.2) rotate(0deg)}50%{opacity:1;transform:scale(1) rotate(45deg)}}
.paused .glitter>b{animation-play-state:paused}
`;

/**
 * The address is checked first, and a refused one removes the card before anything else is set up.
 * Finishes rank rainbow, reverse, sparkle, holo, while glitter follows `shouldSparkle` alone, so a
 * reverse card can glitter too. Each frame closes 8% of the gap to the target: from 0.32 towards
 * 1, x goes to 0.3744. Starting `lastPointer` far in the past lets the idle drift begin at once,
 * and it resumes 1.5 seconds after the last pointer move. When paused, no frame is requested and a
 * pointer move is applied directly. The image handlers are attached before `src`, so neither event
 * can be missed.
 */
const SCRIPT = `
(function () {
  var safeImageSource = ${INLINE_SAFE_SOURCE};
  var params = new URLSearchParams(location.search);
  var flag = function (key) { var v = params.get(key); return v === 'true' || v === '1'; };
  var size = function (key, fallback, min) {
    var v = Number(params.get(key));
    return params.get(key) !== null && isFinite(v) && v >= min && v <= 4096 ? v : fallback;
  };
  var src = safeImageSource(params.get('src'), location.href);
  var card = document.getElementById('card');
  if (!src) { card.remove(); return; }
  var width = size('width', 320, 1);
  var height = size('height', 436.3636363636364, 1);
  var radius = size('borderRadius', 17, 0);
  card.style.width = width + 'px';
  card.style.height = height + 'px';
  card.style.borderRadius = radius + 'px';
  var sparkle = flag('shouldSparkle');
  var finish = flag('isRainbow') ? 'rainbow' : flag('isReverse') ? 'reverse' : sparkle ? 'sparkle' : flag('isHolo') ? 'holo' : 'none';
  card.setAttribute('data-finish', finish);
  if (sparkle) card.setAttribute('data-glitter', '');
  var paused = flag('pause') || (window.matchMedia && matchMedia('(prefers-reduced-motion: reduce)').matches);
  if (paused) card.classList.add('paused');

  var seed = 2166136261;
  for (var i = 0; i < src.length; i++) seed = Math.imul(seed ^ src.charCodeAt(i), 16777619) >>> 0;
  var random = function () {
    seed = (seed + 0x6d2b79f5) >>> 0;
    var t = Math.imul(seed ^ (seed >>> 15), seed | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  if (sparkle) {
    var glitter = card.querySelector('.glitter');
    var colours = ['#ffffff', '#fff3b0', '#b8f4ff', '#ffd1f4'];
    for (var g = 0; g < 34; g++) {
      var dot = document.createElement('b');
      var d = 7 + random() * 13;
      dot.style.width = dot.style.height = d + 'px';
      dot.style.left = (random() * 100).toFixed(2) + '%';
      dot.style.top = (random() * 100).toFixed(2) + '%';
      dot.style.marginLeft = dot.style.marginTop = -d / 2 + 'px';
      dot.style.setProperty('--c', colours[g % colours.length]);
      dot.style.animationDuration = (1.6 + random() * 2.2).toFixed(2) + 's';
      dot.style.animationDelay = (-random() * 4).toFixed(2) + 's';
      glitter.appendChild(dot);
    }
  }

  var pos = { x: 0.32, y: 0.26 }, target = { x: 0.32, y: 0.26 }, lastPointer = -1e9;
  var apply = function (p) {
    card.style.setProperty('--x', p.x.toFixed(4));
    card.style.setProperty('--y', p.y.toFixed(4));
  };
  var point = function (clientX, clientY) {
    var r = card.getBoundingClientRect();
    target.x = Math.min(1, Math.max(0, (clientX - r.left) / r.width));
    target.y = Math.min(1, Math.max(0, (clientY - r.top) / r.height));
    lastPointer = performance.now();
    if (paused) apply(target);
  };
  addEventListener('pointermove', function (e) { point(e.clientX, e.clientY); }, { passive: true });
  addEventListener('touchmove', function (e) { var t = e.touches[0]; if (t) point(t.clientX, t.clientY); }, { passive: true });
  apply(pos);
  if (!paused) {
    var tick = function (now) {
      if (now - lastPointer > 1500) {
        var s = now / 1000;
        target.x = 0.5 + 0.42 * Math.sin(s * 0.6);
        target.y = 0.5 + 0.32 * Math.sin(s * 0.41 + 1.2);
      }
      pos.x += (target.x - pos.x) * 0.08;
      pos.y += (target.y - pos.y) * 0.08;
      apply(pos);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }

  var img = card.querySelector('img');
  img.onload = function () { card.classList.add('ready'); };
  img.onerror = function () { card.remove(); };
  img.src = src;
})();
`;

/**
 * Assembled once, when the module loads. The layers come after the image and paint in document
 * order, so moving one changes what it blends with; the glare lies on top. Their class names must
 * match the selectors in STYLE, and the script looks up `#card`, `img` and `.glitter`. The script
 * stands after the card because it runs as soon as it is parsed and needs those elements to exist.
 * The policy starts from `'none'`, so a new kind of resource, such as a font or a fetch, stays
 * blocked until it is listed, and the inline style and script depend on their `'unsafe-inline'`
 * entries.
 */
const PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">' +
  `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src http: https:; style-src 'unsafe-inline'; script-src 'unsafe-inline'">` +
  `<title>Card</title><style>${STYLE}</style></head><body>` +
  '<div id="card" class="card"><img alt="" draggable="false" decoding="async">' +
  '<div class="layer spectrum"><i></i></div>' +
  '<div class="layer sheen"><i></i></div>' +
  '<div class="layer bands"><i></i></div>' +
  '<div class="layer foil"></div>' +
  '<div class="layer foilband"><i></i></div>' +
  '<div class="layer shine"><i></i></div>' +
  '<div class="layer glitter"></div>' +
  '<div class="layer glare"><i></i></div>' +
  `</div><script>${SCRIPT}</script></body></html>`;

/**
 * Hands out the same string on every call. It takes no arguments, so anything that differs between
 * cards has to reach the page through the query that the script reads in the browser.
 */
export function effectPageHtml(): string {
  return PAGE;
}
