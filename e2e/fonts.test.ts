/*
 * Holds back the font files to check that the first screen is drawn and usable without them, then
 * lets them go and checks that the Next button stays where a pointer would hit it. The listeners
 * must be in place before the page opens, and the early measurements must be taken before the held
 * requests are released.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Route } from 'playwright-core';

import { ARTIFACTS, BASE_URL, journey, type Journey } from './harness';

const FAMILIES = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
];

/** A screenshot taken as the page stands; the harness's own waits for the fonts first. */
async function shotNow(j: Journey, label: string): Promise<void> {
  const cdp = await j.context.newCDPSession(j.page);
  const { data } = await cdp.send('Page.captureScreenshot');
  await cdp.detach();
  mkdirSync(ARTIFACTS, { recursive: true });
  // The 00 sorts this picture before the harness's numbered ones, which start at 01, and the
  // shared prefix lets clearShots remove it on the next run.
  writeFileSync(path.join(ARTIFACTS, `${j.prefix}00-${label}.png`), Buffer.from(data, 'base64'));
}

journey('first screen drawn before its fonts arrive', async (j) => {
  const held: Route[] = [];
  const fetched: string[] = [];
  j.page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  let holding = true;
  await j.page.route(/\.(woff2?|ttf|otf)$/, (route) =>
    holding ? held.push(route) : route.continue(),
  );

  // Not until "load": the page's font preloads hold that back, and they are held here.
  await j.page.goto(`${BASE_URL}/`, { waitUntil: 'domcontentloaded' });
  const next = j.page.getByRole('button', { name: 'Next' });
  await next.waitFor();
  await j.page.getByText('Book the right doctor in minutes').waitFor();
  assert.ok(held.length > 0, 'the page asked for its fonts');
  const faces = await j.page.evaluate(() =>
    [...document.fonts].map((f) => ({ family: f.family, display: f.display, status: f.status })),
  );
  for (const family of FAMILIES) {
    // The family name may come back in quotes, so they are stripped before comparing. One matching
    // face is enough when a family has several.
    const own = faces.filter((f) => f.family.replace(/"/g, '') === family);
    assert.ok(
      own.some((f) => f.display === 'swap' && f.status !== 'loaded'),
      `${family}: a face that swaps in later, not loaded yet (${JSON.stringify(own)})`,
    );
  }
  await shotNow(j, 'fonts-late');
  const early = await next.boundingBox();
  assert.ok(early && early.width > 0 && early.height > 0, 'Next is drawn while the fonts load');

  // Cleared before the loop, so a font asked for from now on goes straight through and is not left
  // waiting in `held`.
  holding = false;
  for (const route of held) await route.continue();
  await j.page.evaluate(() => document.fonts.ready.then(() => undefined));
  const loaded = await j.page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
  );
  // A face loads only when text uses it, so just these two weights are required here.
  for (const family of ['PlusJakartaSans_400Regular', 'PlusJakartaSans_700Bold'])
    assert.ok(
      loaded.some((f) => f.replace(/"/g, '') === family),
      `${family} loaded`,
    );

  // The swap must not move a control out from under a pointer aimed at it with the stand-in.
  const late = await next.boundingBox();
  assert.ok(late);
  // The centre of the early box must fall strictly inside the late one. A button at x 20, y 760,
  // 350 wide and 48 high has its centre at (195, 784): moving down to y 770 passes, moving to y
  // 790 fails.
  const [x, y] = [early.x + early.width / 2, early.y + early.height / 2];
  assert.ok(
    x > late.x && x < late.x + late.width && y > late.y && y < late.y + late.height,
    `Next moved from ${JSON.stringify(early)} to ${JSON.stringify(late)}`,
  );

  const fonts = fetched.filter((p) => /\.(woff2?|ttf|otf)$/.test(p));
  assert.ok(fonts.length > 0);
  for (const p of fonts) assert.match(p, /^\/fonts\/PlusJakartaSans_\w+-\w+\.[0-9a-f]{32}\.woff2$/);
  await j.screen('fonts-loaded');
});
