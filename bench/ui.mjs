// The app's own speed, measured in Chromium against the exported web build
// served by the catalogue service:
//  - from the tap on "Open Booster Pack " to the deck shown (the draw's 200 ms
//    wait included), cold (the service renders the pictures the first time)
//    and warm;
//  - the longest task on the page's main thread while the grid of a
//    250-card collection scrolls down and back up;
//  - a cold load to Home (first paint, Home tappable) and a tap to the deck on
//    phone network and CPU profiles;
//  - the gaps between frames while a deck pops in, a card is swiped and turns,
//    unthrottled and at 4x CPU;
//  - the first script's evaluation at 4x CPU;
//  - the gaps between frames while "Reveal all" turns the rest of a pack;
//  - a returning visit on the slow mobile profile, with a warm service worker
//    and with the HTTP cache alone: Home tappable and the bytes fetched;
//  - the bytes of the set's card pictures as WebP and as AVIF, and of the
//    first script, brotli-compressed as sent.
// Settings: BENCH_WEB_DIR (app/dist), BENCH_UI_SET (crown1), BENCH_UI_DRAWS (8),
// CHROMIUM_PATH (else the first Chromium on PATH), BENCH_UI_ONLY=profiles (the
// network profiles alone), BENCH_UI_ONLY=return (the returning visits alone) or
// BENCH_UI_ONLY=reveal-all ("Reveal all" alone), BENCH_UI_ONLY=slow (the frames and the first
// script's evaluation at 4x CPU alone), BENCH_UI_REFERENCE (the web build of another
// version, e.g. the main branch's app/dist: its warm tap to the deck is measured
// in the same run, draw for draw alternating with this build's; so are its frames at
// 4x CPU, its first script's evaluation and its cold starts on the profiles).
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/lib.mjs';
import { startNetwork } from './ui/network.mjs';
import {
  armDeckTimer,
  firstPaint,
  listScroll,
  renderedRows,
  seedStore,
  startFrameGaps,
  startFrames,
  startLongTasks,
  stopFrameGaps,
  stopFrames,
  stopLongTasks,
} from './ui/page.mjs';
import { PROFILES, throttle, throttleCpu } from './ui/profiles.mjs';
import { freePort, startService, stopService } from './ui/service.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const webDir = process.env.BENCH_WEB_DIR ?? join(root, 'app', 'dist');
const setId = process.env.BENCH_UI_SET ?? 'crown1';
const draws = Number(process.env.BENCH_UI_DRAWS ?? 8);
const only = process.env.BENCH_UI_ONLY;
const referenceDir = process.env.BENCH_UI_REFERENCE;
const REVEAL_ALL_PACKS = 2;
const SETTLE_MS = 400;
const FRAME_BUDGET_MS = 1000 / 60;
const FRAME_LIMIT_MS = 33;
const APP_ID = 'app.vendrix.mobile';
const OPEN = 'Open Booster Pack ';
const DRAW_WAIT_MS = 200;
const DRAW_TARGET_MS = DRAW_WAIT_MS + 150;
/** The user's goal for the tap to the deck on loopback. */
const DRAW_GOAL_MS = 285;
const LONG_TASK_TARGET_MS = 50;

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms) => Math.round(ms);

async function json(url, headers = {}) {
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.json();
}

/** Asks for every picture the set can show, so that later draws find them rendered. */
async function warmPictures(base, cards) {
  const addresses = cards.flatMap((card) => [
    card.images?.large,
    `${base}/mobileapputils/cardimg/${card.id}`,
  ]);
  for (let start = 0; start < addresses.length; start += 16) {
    await Promise.all(
      addresses
        .slice(start, start + 16)
        .filter(Boolean)
        .map((address) => fetch(address).then((reply) => reply.arrayBuffer())),
    );
  }
}

async function openSet(page, base, name) {
  await page.goto(base + '/');
  const button = page.getByRole('button', { name }).first();
  await button.waitFor({ timeout: 60_000 });
  await button.click();
  await page.getByRole('button', { name: OPEN, exact: true }).waitFor({ timeout: 60_000 });
}

async function timeDraw(page) {
  const shown = page.evaluate(armDeckTimer, OPEN);
  await page.getByRole('button', { name: OPEN, exact: true }).tap();
  const ms = await shown;
  await page.getByTestId('pack-opener').getByRole('button', { name: 'Close' }).tap();
  await pause(700);
  return ms;
}

async function measureDraws(page, base, set, count) {
  await openSet(page, base, set.name);
  const times = [];
  for (let run = 0; run < count; run++) times.push(await timeDraw(page));
  return times;
}

/** Warm draws on two builds, one after the other in turn, so both see the same load. */
async function measureDrawsBeside(pages, count) {
  const times = pages.map(() => []);
  for (let run = 0; run < count; run++) {
    for (const [index, page] of pages.entries()) times[index].push(await timeDraw(page));
  }
  return times;
}

async function measureScroll(page, base, set, cards) {
  const collection = cards.map((card) => ({ id: card.id, count: 1, bonusCount: 0 }));
  await page.addInitScript(seedStore, {
    key: '@collection_' + setId,
    text: JSON.stringify(collection),
  });
  await openSet(page, base, set.name);
  await page.getByTestId('item-0').waitFor();
  await pause(1_000);

  const { width, height } = page.viewportSize();
  await page.mouse.move(width / 2, height / 2);
  await page.evaluate(startLongTasks);
  await page.evaluate(startFrames);
  const started = Date.now();
  let steps = 0;
  for (const direction of [1, -1]) {
    for (let guard = 0; guard < 400; guard++) {
      await page.mouse.wheel(0, direction * 240);
      await pause(16);
      steps++;
      const scroll = await page.evaluate(listScroll);
      if (direction > 0 ? scroll.top >= scroll.max - 1 : scroll.top <= 0) break;
    }
  }
  await pause(500);
  const tasks = await page.evaluate(stopLongTasks);
  const longestFrame = await page.evaluate(stopFrames);
  const { max } = await page.evaluate(listScroll);
  return {
    tasks,
    longestFrame,
    steps,
    seconds: (Date.now() - started) / 1000,
    distance: max,
    rows: await page.evaluate(renderedRows),
  };
}

/** A cold start on the profile: first paint and Home tappable, then one draw. */
async function measureProfile(context, base, set, profile) {
  const page = await context.newPage();
  const lift = await throttle(page, profile);
  const started = Date.now();
  await page.goto(base + '/');
  const button = page.getByRole('button', { name: set.name }).first();
  await button.waitFor({ timeout: 120_000 });
  const homeMs = Date.now() - started;
  const paintMs = await page.evaluate(firstPaint);
  await button.click();
  await page.getByRole('button', { name: OPEN, exact: true }).waitFor({ timeout: 120_000 });
  const drawMs = await timeDraw(page);
  await lift();
  await page.close();
  return { homeMs, paintMs, drawMs };
}

const EVALUATION_LOADS = 5;
const EVALUATION_TARGET_MS = 400;

/** Milliseconds the first script takes to evaluate at 4x CPU, from a trace of one cold load. */
async function evaluationMs(address, set) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const lift = await throttleCpu(page, SLOW_CPU);
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await page.goto(address + '/');
  await page.getByRole('button', { name: set.name }).first().waitFor({ timeout: 120_000 });
  const trace = JSON.parse((await browser.stopTracing()).toString());
  await lift();
  await context.close();
  const first = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
  return trace.traceEvents
    .filter((event) => event.name === 'EvaluateScript' && first.test(event.args?.data?.url ?? ''))
    .reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0);
}

async function reportEvaluation(set) {
  const builds = [['this build', base, []]];
  if (referenceBase) builds.push(['the reference build', referenceBase, []]);
  // Alternating, so that a busy machine weighs on both alike.
  for (let load = 0; load < EVALUATION_LOADS; load++) {
    for (const [, address, times] of builds) times.push(await evaluationMs(address, set));
  }
  console.log(
    `\nEvaluation of the first script at ${SLOW_CPU}x CPU, median of ${EVALUATION_LOADS}:`,
  );
  for (const [name, , times] of builds) {
    const met = median(times) <= EVALUATION_TARGET_MS;
    console.log(
      `  ${name}: ${round(median(times))} ms (${times.map(round).join(', ')});` +
        ` target <= ${EVALUATION_TARGET_MS} ms (${met ? 'met' : 'missed'})`,
    );
  }
}

const PROFILE_LOADS = 5;
/** The user's goals per profile: Home tappable and the tap to the deck, cold. */
const PROFILE_GOALS = {
  'slow mobile': { homeMs: 3_500, drawMs: 1_800 },
  'phone-like': { homeMs: 1_800, drawMs: 800 },
};

/** Cold starts on each profile, median of five, in turn with the reference build if given. */
async function reportProfiles(set) {
  for (const [name, profile] of Object.entries(PROFILES)) {
    const builds = [['this build', base, []]];
    if (referenceBase) builds.push(['the reference build', referenceBase, []]);
    for (let load = 0; load < PROFILE_LOADS; load++) {
      for (const [, address, runs] of builds) {
        const context = await browser.newContext(phone);
        runs.push(await measureProfile(context, address, set, profile));
        await context.close();
      }
    }
    const goal = PROFILE_GOALS[name];
    console.log(
      `\nCold start on the ${name} profile (${profile.downloadKbps / 1000} Mbit/s, ` +
        `${profile.latencyMs} ms, ${profile.cpu}x CPU), median of ${PROFILE_LOADS}` +
        ` (goals: Home tappable <= ${goal.homeMs} ms, tap to deck <= ${goal.drawMs} ms):`,
    );
    for (const [label, , runs] of builds) {
      const of = (key) => median(runs.map((run) => run[key]));
      const paints = runs.map((run) => run.paintMs).filter((ms) => ms !== null);
      const all = (key) => runs.map((run) => round(run[key])).join(', ');
      const met = (key) => (of(key) <= goal[key] ? 'met' : 'missed');
      console.log(
        `  ${label}: first paint ${paints.length ? round(median(paints)) + ' ms' : 'n/a'},` +
          ` Home tappable ${round(of('homeMs'))} ms (${all('homeMs')}; ${met('homeMs')}),` +
          ` tap to deck ${round(of('drawMs'))} ms (${all('drawMs')}; ${met('drawMs')})`,
      );
    }
  }
}

/** A one-finger swipe to the left across the deck, with event times of its own. */
async function swipe(page) {
  const { width, height } = page.viewportSize();
  const cdp = await page.context().newCDPSession(page);
  const y = height / 2;
  const from = width * 0.85;
  const to = width * 0.08;
  let at = Date.now() / 1000;
  const send = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
      timestamp: at,
    });
  await send('touchStart', from);
  for (let step = 1; step <= 6; step++) {
    at += 0.016;
    await send('touchMove', from + ((to - from) * step) / 6);
    await pause(16);
  }
  at += 0.016;
  await send('touchEnd');
  await cdp.detach();
}

/** Frame gaps from the tap through the pop-in. */
async function measurePopIn(page) {
  await page.evaluate(startFrameGaps);
  await page.getByRole('button', { name: OPEN, exact: true }).tap();
  await page.getByTestId('pack-deck').getByText('Swipe Left').waitFor();
  await pause(700);
  return page.evaluate(stopFrameGaps);
}

/**
 * Frame gaps through the first pop-in of a fresh page, through the pop-ins of
 * four later draws, then through two swipes of the last deck and the turns.
 */
async function measureReveal(page, base, set, cpu = 1) {
  await openSet(page, base, set.name);
  const lift = cpu > 1 ? await throttleCpu(page, cpu) : async () => {};
  const popIn = await measurePopIn(page);
  const later = { before: [], after: [] };
  for (let draw = 0; draw < 4; draw++) {
    await page.getByTestId('pack-opener').getByRole('button', { name: 'Close' }).tap();
    await pause(900);
    const gaps = await measurePopIn(page);
    later.before.push(...gaps.before);
    later.after.push(...gaps.after);
  }
  await page.evaluate(startFrameGaps);
  for (let card = 0; card < 2; card++) {
    await swipe(page);
    await pause(900);
  }
  const turns = (await page.evaluate(stopFrameGaps)).all;
  await lift();
  return { popIn, turns, later };
}

const AVIF_ACCEPT = 'image/avif,image/webp,*/*;q=0.8';
const PACK_PICTURES = 11;

/** The AVIF pictures the service has kept in its cache folder. */
function avifFiles() {
  try {
    return readdirSync(join(dataDir, 'images'), { recursive: true }).filter((name) =>
      String(name).endsWith('.avif'),
    ).length;
  } catch {
    return 0;
  }
}

/**
 * Waits until the service has drawn ahead the AVIF of every picture (as it does
 * after start and after an import), so that the figures below measure a
 * service at rest, as a client meets it once a catalogue is in.
 */
async function awaitAvif(expected) {
  const started = Date.now();
  // A picture that draws as nothing is never kept: stop once no more come for 30 s.
  let seen = avifFiles();
  let grew = Date.now();
  while (seen < expected && Date.now() - grew < 30_000) {
    await pause(500);
    const now = avifFiles();
    if (now > seen) grew = Date.now();
    seen = now;
  }
  return { seconds: (Date.now() - started) / 1000, missing: Math.max(0, expected - avifFiles()) };
}

async function pictureBytes(cards) {
  const sizes = { webp: 0, avif: 0 };
  const large = cards.map((card) => card.images?.large).filter(Boolean);
  for (const address of large) {
    for (const [format, accept] of [
      ['webp', 'image/webp,*/*'],
      ['avif', AVIF_ACCEPT],
    ]) {
      const reply = await fetch(address, { headers: { accept } });
      sizes[format] += (await reply.arrayBuffer()).byteLength;
    }
  }
  return { webp: sizes.webp / large.length, avif: sizes.avif / large.length };
}

/** The brotli-compressed scripts of the build, as the service sends them. */
function scriptSizes() {
  const folder = join(webDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js.br'))
    .map((name) => ({
      name: name.replace(/-[0-9a-f]{32}\.js\.br$/, ''),
      bytes: statSync(join(folder, name)).size,
    }));
}

const RETURN_TARGET_MS = 1_500;
const RETURN_VISITS = 3;
const RETURN_SETTLE_MS = 3_000;

/** Visits until the worker controls the page and has seen one visit of its own. */
async function prepareReturn(context, set, withWorker) {
  for (let visit = 0; visit < 2; visit++) {
    const page = await context.newPage();
    await page.goto(network.base + '/');
    await page.getByRole('button', { name: set.name }).first().waitFor({ timeout: 60_000 });
    if (withWorker) {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 60_000,
      });
    }
    // Start-up's later fetches (the Set screen's script, pictures) land in the caches.
    await pause(2_000);
    await page.close();
  }
}

/** A returning visit over the slow mobile network: Home tappable, and the bytes it took. */
async function measureReturn(set, withWorker) {
  const context = await browser.newContext({
    ...phone,
    serviceWorkers: withWorker ? 'allow' : 'block',
  });
  await prepareReturn(context, set, withWorker);
  const profile = PROFILES['slow mobile'];
  const page = await context.newPage();
  const lift = await throttleCpu(page, profile.cpu);
  network.proxy.shape(profile);
  network.proxy.takeReceived();
  const started = Date.now();
  await page.goto(network.base + '/');
  const button = page.getByRole('button', { name: set.name }).first();
  await button.waitFor({ timeout: 120_000 });
  const homeMs = Date.now() - started;
  const homeBytes = network.proxy.takeReceived();
  await pause(RETURN_SETTLE_MS);
  const laterBytes = network.proxy.takeReceived();
  network.proxy.shape(null);
  await lift();
  await context.close();
  return { homeMs, homeBytes, laterBytes };
}

async function measureReturns(set) {
  const runs = { worker: [], http: [] };
  // Alternating, so that a busy machine weighs on both alike.
  for (let run = 0; run < RETURN_VISITS; run++) {
    runs.worker.push(await measureReturn(set, true));
    runs.http.push(await measureReturn(set, false));
  }
  const profile = PROFILES['slow mobile'];
  console.log(
    `\nReturning visit on the slow mobile profile (${profile.downloadKbps / 1000} Mbit/s, ` +
      `${profile.latencyMs} ms, ${profile.cpu}x CPU; the network shaped by a proxy, so that the` +
      ` worker's own fetches are slowed too), median of ${RETURN_VISITS}:`,
  );
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  for (const [name, samples] of [
    ['warm service worker', runs.worker],
    ['HTTP cache only', runs.http],
  ]) {
    const home = median(samples.map((sample) => sample.homeMs));
    console.log(
      `  ${name}: Home tappable ${round(home)} ms (${samples.map((s) => round(s.homeMs)).join(', ')}),` +
        ` ${kb(median(samples.map((s) => s.homeBytes)))} from the network until then,` +
        ` ${kb(median(samples.map((s) => s.laterBytes)))} in the ${RETURN_SETTLE_MS / 1000} s after`,
    );
  }
  const met = median(runs.worker.map((sample) => sample.homeMs)) <= RETURN_TARGET_MS;
  console.log(
    `  target: Home tappable <= ${RETURN_TARGET_MS} ms with the worker (${met ? 'met' : 'missed'})`,
  );
}

/**
 * Frame gaps while packs are turned: every other pack by "Reveal all" (from
 * the press, the first card turned, until the pack's controls show), the ones
 * between swiped through by hand as quickly as the deck settles (from the
 * first card's swipe on), the same way in the same run for reference.
 */
async function measureRevealAll(page, base, set) {
  await openSet(page, base, set.name);
  const opener = page.getByTestId('pack-opener');
  const share = opener.getByRole('button', { name: 'Share', exact: true });
  const byButton = { gaps: [], cards: 0 };
  const byHand = { gaps: [], cards: 0 };
  for (let pack = 0; pack < REVEAL_ALL_PACKS * 2; pack++) {
    const answer = page.waitForResponse((response) => response.url().includes('/api/booster?'));
    if (pack === 0) await page.getByRole('button', { name: OPEN, exact: true }).tap();
    // Clicked: the first tap after this file's own swipe is not taken (on any button).
    else await opener.getByRole('button', { name: 'Another ', exact: true }).click();
    const cards = ((await (await answer).json())[0] ?? []).length;
    await page.getByTestId('pack-deck').getByText('Swipe Left').waitFor();
    await pause(900);
    const revealAll = opener.getByRole('button', { name: 'Reveal all' });
    for (let tries = 0; tries < 3 && !(await revealAll.isVisible()); tries++) {
      await swipe(page);
      await pause(900);
    }
    const figures = pack % 2 === 0 ? byButton : byHand;
    figures.cards += cards;
    await page.evaluate(startFrameGaps);
    if (figures === byButton) await revealAll.click();
    else {
      for (let swipes = 0; swipes < cards * 2 && !(await share.isVisible()); swipes++) {
        await swipe(page);
        await pause(SETTLE_MS);
      }
    }
    await share.waitFor({ timeout: 30_000 }).catch(async (failure) => {
      const counter = await page.getByTestId('deck-counter').textContent();
      throw new Error(`the pack stopped at ${counter} (pack ${pack + 1})`, { cause: failure });
    });
    figures.gaps.push(...(await page.evaluate(stopFrameGaps)).all);
  }
  // The same page at rest, every card face up: what the machine itself gives meanwhile.
  await pause(1_500);
  await page.evaluate(startFrameGaps);
  await pause(3_000);
  const idle = (await page.evaluate(stopFrameGaps)).all;
  return { byButton, byHand, idle };
}

const SLOW_CPU = 4;
const SMOOTH_WORST_MS = 50;
const SMOOTH_SHARE = 0.05;

/** Whether frame gaps meet the slow phone's goal: none over 50 ms, at most 5 % over 20 ms. */
const smooth = (gaps) =>
  gaps.length > 0 &&
  Math.max(...gaps) <= SMOOTH_WORST_MS &&
  gaps.filter((gap) => gap > 20).length <= SMOOTH_SHARE * gaps.length;

const describeGaps = (gaps) => {
  const mean = gaps.reduce((sum, gap) => sum + gap, 0) / Math.max(1, gaps.length);
  const over = gaps.filter((gap) => gap > 20).length;
  return `mean ${mean.toFixed(1)} ms, worst ${round(Math.max(...gaps))} ms, ${over} of ${gaps.length} over 20 ms`;
};

const executablePath = findChromium();
if (!executablePath) {
  console.error('The UI bench needs Chromium (set CHROMIUM_PATH).');
  process.exit(1);
}

const describeFrames = (gaps) => {
  const seconds = gaps.reduce((sum, gap) => sum + gap, 0) / 1000;
  const slow = gaps.filter((gap) => gap > FRAME_LIMIT_MS).length;
  return {
    text:
      `${gaps.length} frames in ${seconds.toFixed(1)} s, ${(gaps.length / seconds).toFixed(1)} a second;` +
      ` ${describeGaps(gaps)}; ${slow} over ${FRAME_LIMIT_MS} ms`,
    // A frame clock within 5 % of 60 a second counts as keeping up.
    met: (seconds * 1000) / Math.max(1, gaps.length) <= FRAME_BUDGET_MS * 1.05 && slow === 0,
  };
};

/** The frames of "Reveal all" on loopback, unthrottled, beside packs swiped by hand. */
async function reportRevealAll(set) {
  const context = await browser.newContext(phone);
  const { byButton, byHand, idle } = await measureRevealAll(await context.newPage(), base, set);
  await context.close();
  const button = describeFrames(byButton.gaps);
  console.log('\nFrames while the cards of a pack turn, packs of the same run in turn:');
  console.log(
    `  "Reveal all" (${REVEAL_ALL_PACKS} packs, ${byButton.cards} cards): ${button.text}`,
  );
  console.log(
    `  swiped by hand (${REVEAL_ALL_PACKS} packs, ${byHand.cards} cards): ${describeFrames(byHand.gaps).text}`,
  );
  console.log(`  at rest afterwards: ${describeFrames(idle).text}`);
  console.log(
    `  target for "Reveal all": ${Math.round(1000 / FRAME_BUDGET_MS)} a second, none over` +
      ` ${FRAME_LIMIT_MS} ms (${button.met ? 'met' : 'missed'})`,
  );
}

/** Draws, the grid and the reveal's frames on loopback, unthrottled. */
/** `atRest` runs after the first, cold draw, which the service draws while it draws ahead. */
async function measureLocal(set, cards, atRest) {
  const coldContext = await browser.newContext(phone);
  const [cold] = await measureDraws(await coldContext.newPage(), base, set, 1);
  await coldContext.close();
  await atRest();
  await warmPictures(base, cards);
  const warmContext = await browser.newContext(phone);
  const warmPage = await warmContext.newPage();
  let all;
  let reference;
  if (referenceBase) {
    const referenceContext = await browser.newContext(phone);
    const referencePage = await referenceContext.newPage();
    await openSet(warmPage, base, set.name);
    await openSet(referencePage, referenceBase, set.name);
    [all, reference] = await measureDrawsBeside([warmPage, referencePage], draws);
    await referenceContext.close();
  } else {
    all = await measureDraws(warmPage, base, set, draws);
  }
  await warmContext.close();

  console.log('\nTap on "Open Booster Pack " to the deck shown (the 200 ms wait included):');
  console.log(`  first draw, pictures not yet rendered by the service: ${round(cold)} ms`);
  console.log(
    `  pictures rendered: median ${round(median(all))} ms, worst ${round(Math.max(...all))} ms` +
      ` over ${all.length} draws (${all.map(round).join(', ')})`,
  );
  if (reference) {
    const same = median(all) <= median(reference);
    console.log(
      `  the reference build (${referenceDir}), alternating draw for draw:` +
        ` median ${round(median(reference))} ms, worst ${round(Math.max(...reference))} ms` +
        ` (${reference.map(round).join(', ')})`,
    );
    console.log(`  this build at or under the reference's median: ${same ? 'yes' : 'no'}`);
  }
  const drawMet = median(all) <= DRAW_TARGET_MS;
  console.log(
    `  target: ${DRAW_WAIT_MS} ms + at most 150 ms = ${DRAW_TARGET_MS} ms (median ${drawMet ? 'met' : 'missed'});` +
      ` goal: <= ${DRAW_GOAL_MS} ms (median ${median(all) <= DRAW_GOAL_MS ? 'met' : 'missed'})`,
  );

  const scrollContext = await browser.newContext(phone);
  const scroll = await measureScroll(await scrollContext.newPage(), base, set, cards);
  await scrollContext.close();
  const longest = scroll.tasks.length ? Math.max(...scroll.tasks) : 0;
  const over = scroll.tasks.filter((ms) => ms > LONG_TASK_TARGET_MS).length;
  console.log(`\nScrolling a grid of ${cards.length} cards down and back up:`);
  console.log(
    `  ${scroll.distance} px each way in ${scroll.steps} wheel steps, ${scroll.seconds.toFixed(1)} s;` +
      ` ${scroll.rows} rows rendered at the end`,
  );
  console.log(
    `  long tasks (over 50 ms, as the browser reports them): ${scroll.tasks.length}` +
      (scroll.tasks.length ? ` (${scroll.tasks.map(round).join(', ')} ms)` : ''),
  );
  console.log(
    `  longest: ${scroll.tasks.length ? round(longest) + ' ms' : 'none over 50 ms'};` +
      ` target: none over ${LONG_TASK_TARGET_MS} ms (${over ? 'missed' : 'met'})`,
  );
  console.log(`  longest gap between two frames meanwhile: ${round(scroll.longestFrame)} ms`);

  const revealContext = await browser.newContext(phone);
  const reveal = await measureReveal(await revealContext.newPage(), base, set);
  await revealContext.close();
  console.log('\nFrames while a deck pops in, and while two cards are swiped and turn:');
  console.log(`  pop-in, first draw: ${describeGaps(reveal.popIn.all)}`);
  console.log(`    from the tap to the deck: ${describeGaps(reveal.popIn.before)}`);
  console.log(`    from the deck on: ${describeGaps(reveal.popIn.after)}`);
  console.log(
    `  pop-in, four later draws, from the tap to the deck: ${describeGaps(reveal.later.before)}`,
  );
  console.log(`    from the deck on: ${describeGaps(reveal.later.after)}`);
  console.log(`  swipes and turns: ${describeGaps(reveal.turns)}`);

  await reportSlowReveal(set);
}

/** The same frames at 4x CPU, this build beside the reference build when one is given. */
async function reportSlowReveal(set) {
  const builds = [['this build', base]];
  if (referenceBase) builds.push(['the reference build', referenceBase]);
  console.log(
    `\nFrames at ${SLOW_CPU}x CPU while a deck pops in, and while two cards are swiped and turn` +
      ` (goal: worst <= ${SMOOTH_WORST_MS} ms, at most ${SMOOTH_SHARE * 100} % over 20 ms):`,
  );
  for (const [name, address] of builds) {
    const context = await browser.newContext(phone);
    const reveal = await measureReveal(await context.newPage(), address, set, SLOW_CPU);
    await context.close();
    const share = (gaps) =>
      `${Math.round((100 * gaps.filter((gap) => gap > 20).length) / Math.max(1, gaps.length))} %`;
    const line = (label, gaps) =>
      console.log(
        `    ${label}: ${describeGaps(gaps)} (${share(gaps)}; ${smooth(gaps) ? 'met' : 'missed'})`,
      );
    console.log(`  ${name}:`);
    line('first pop-in, from the deck on', reveal.popIn.after);
    line('four later pop-ins, from the deck on', reveal.later.after);
    line('swipes and turns', reveal.turns);
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'vendrix-bench-ui-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
// The returning visits come through the shaped network: its address is one of the service's own.
const proxyPort = await freePort();
// As npm start runs it: pictures render on all but two threads of a pool of cores + 2.
const service = await startService({
  root,
  port,
  dataDir,
  webDir,
  env: {
    ALLOWED_HOSTS: `127.0.0.1:${proxyPort}`,
    UV_THREADPOOL_SIZE: String(availableParallelism() + 2),
  },
});
const network = {
  base: `http://127.0.0.1:${proxyPort}`,
  proxy: await startNetwork({ port: proxyPort, targetPort: port }),
};
// The reference build on the same database and picture cache, so both draw alike.
const referencePort = referenceDir ? await freePort() : undefined;
const referenceBase = referencePort ? `http://127.0.0.1:${referencePort}` : undefined;
const referenceService = referenceDir
  ? await startService({ root, port: referencePort, dataDir, webDir: referenceDir })
  : undefined;
const browser = await chromium.launch({ executablePath });
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  // Each figure starts from nothing; only the returning visit lets the worker in.
  serviceWorkers: 'block',
};

try {
  const sets = await json(base + '/api/sets', { 'x-app-id': APP_ID });
  const set = sets.find((candidate) => candidate.setId === setId);
  if (!set) throw new Error(`no set ${setId}`);
  const cards = await json(`${base}/api/set?setId=${setId}&withCards=1`);
  console.log(
    `Vendrix UI bench: set ${setId} (${cards.length} cards), Chromium ${browser.version()}`,
  );

  // Settles the service: its drawing ahead done, then the pictures' bytes and the scripts'.
  const atRest = async () => {
    const cardCounts = await Promise.all(
      sets.map(
        async ({ setId: id }) => (await json(`${base}/api/set?setId=${id}&withCards=1`)).length,
      ),
    );
    const avif = await awaitAvif(sets.length * 3 + 2 * cardCounts.reduce((sum, n) => sum + n, 0));
    console.log(
      `\nAVIF of every picture drawn ahead after ${avif.seconds.toFixed(1)} s` +
        (avif.missing ? ` (${avif.missing} still missing)` : ''),
    );
    const bytes = await pictureBytes(cards);
    const kb = (count) => (count / 1000).toFixed(1) + ' KB';
    console.log(
      `Card pictures (large) of ${setId}: WebP ${kb(bytes.webp)}, AVIF ${kb(bytes.avif)} each` +
        ` (${Math.round((100 * bytes.avif) / bytes.webp)} %); a pack's ${PACK_PICTURES}:` +
        ` ${kb(bytes.webp * PACK_PICTURES)} against ${kb(bytes.avif * PACK_PICTURES)}`,
    );
    for (const script of scriptSizes()) {
      console.log(`Script ${script.name}: ${(script.bytes / 1024).toFixed(1)} KiB brotli`);
    }
  };

  if (!only) await measureLocal(set, cards, atRest);
  if (only === 'slow') await reportSlowReveal(set);
  if (!only || only === 'slow') await reportEvaluation(set);
  else if (only === 'profiles') await atRest();
  if (!only || only === 'reveal-all') await reportRevealAll(set);

  if (!only || only === 'profiles') await reportProfiles(set);

  if (!only || only === 'return') await measureReturns(set);
} finally {
  await browser.close();
  await network.proxy.close();
  await stopService(service);
  if (referenceService) await stopService(referenceService);
  rmSync(dataDir, { recursive: true, force: true });
}
