/*
 * Opens a live post and one of its recordings, measures where the picture is drawn inside its box,
 * and checks that leaving the page ends playback. `videoIn` measures in the browser and hands back
 * plain numbers, which `assertFits` compares with the largest centred picture the box can hold.
 * `trackIntervals` is passed when the page is opened, because the last check reads the running
 * timers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedIn, sharedApp, trackIntervals } from './harness.mjs';

let app;
sharedApp((a) => (app = a));

async function openCard(page, title) {
  const card = page.locator('[data-testid="feed-card"]', { hasText: title }).first();
  await card.waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
  await card.getByText(title, { exact: true }).click();
}

/** Where the video is drawn (its element less any letterbox) and the box it plays in. */
async function videoIn(page, boxTestId) {
  // The function is polled until it returns something truthy. While the video's size is unknown
  // its width is 0, and the `null` keeps the wait going, so no aspect is computed from zeros.
  const handle = await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    const video = box?.querySelector('video');
    if (!video || video.videoWidth === 0) return null;
    const rect = (e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const aspect = video.videoWidth / video.videoHeight;
    const e = rect(video);
    const contain = getComputedStyle(video).objectFit === 'contain';
    // With `contain`, a 16:9 picture in a 400 by 300 element is min(400, 533) = 400 wide and 225
    // high, leaving 37.5 above and below. With another fit the element's own box is taken.
    const width = contain ? Math.min(e.width, e.height * aspect) : e.width;
    const height = contain ? width / aspect : e.height;
    const drawn = {
      x: e.x + (e.width - width) / 2,
      y: e.y + (e.height - height) / 2,
      width,
      height,
    };
    return { box: rect(box), video: drawn, aspect };
  }, boxTestId);
  return handle.jsonValue();
}

const near = (a, b, what) => assert.ok(Math.abs(a - b) < 1, `${what}: ${a} vs ${b}`);

/** The picture fills the box along one side, centred, at the given aspect. */
function assertFits({ box, video }, aspect, what) {
  const width = Math.min(box.width, box.height * aspect);
  near(video.width, width, `${what} width`);
  near(video.height, width / aspect, `${what} height`);
  near(video.x - box.x, (box.width - video.width) / 2, `${what} left`);
  near(video.y - box.y, (box.height - video.height) / 2, `${what} top`);
}

test('live and recorded videos fill their box, and a closed page leaves no player running', async () => {
  const page = await openSignedIn(app, trackIntervals);
  await openCard(page, '周末公开课直播');
  await page.getByTestId('detail-live-player').waitFor();

  // The stream's box is 16:9 and the picture fills it.
  const live = await videoIn(page, 'u-video-player');
  assertFits(live, 16 / 9, 'live');
  // The recording tiles keep the page's side inset.
  const tiles = await page.getByTestId('detail-live-tiles').locator('div').nth(1).boundingBox();
  const player = await page.getByTestId('detail-live-player').boundingBox();
  near(tiles.x, player.x, 'tiles inset');

  await page.getByText('45:00', { exact: true }).click();
  const recorded = await videoIn(page, 'vq-video-player');
  // The recording is held to its own aspect, so this checks size and centring, while the live
  // check also fixes the shape.
  assertFits(recorded, recorded.aspect, 'recording');

  await page.getByTestId('back-bar').filter({ visible: true }).getByRole('button').first().click();
  await page.getByTestId('live-feed-detail').waitFor({ state: 'detached' });
  // A player can go on working after its element has left the document, so the timers are checked
  // as well.
  await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
  // expo-video's web player reports the time every 250 ms until it is stopped.
  assert.deepEqual(
    await page.evaluate(() => globalThis.__intervals().filter((ms) => ms === 250)),
    [],
  );
  assert.deepEqual(app.errors, []);
  await page.close();
});
