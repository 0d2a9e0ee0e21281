// @ts-check
import { TARGETS } from './paintProbe.mjs';

const VIEWPORT = { width: 412, height: 915 };

/**
 * Films one load of the page while the document is held back and compares
 * every frame the compositor produced since the navigation with the last one, leaving out the
 * turning indicator: a frame that differs elsewhere is a flash or a jump
 * when React replaces the page's loading screen.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {number} filmMs how long to film, from navigation
 * @returns {Promise<{ frames: number, differing: number }>} frames include the blank page's
 */
export async function takeoverCheck(browser, url, filmMs) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    /** @type {string[]} */
    const frames = [];
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      frames.push(data);
      void cdp.send('Page.screencastFrameAck', { sessionId });
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForTimeout(filmMs);
    const indicator = await page.locator(TARGETS.progress).boundingBox();
    await cdp.send('Page.stopScreencast');
    if (indicator === null)
      throw new Error(`${url} shows no progress indicator after ${filmMs} ms`);
    if (frames.length < 2)
      throw new Error(`The screencast of ${url} caught ${frames.length} frames`);

    // Compared in a blank page: the browser decodes the PNGs, no library needed.
    const compare = await context.newPage();
    const differing = await compare.evaluate(
      async ({ frames, box }) => {
        const decode = async (/** @type {string} */ png) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context2d = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
          context2d.drawImage(image, 0, 0);
          return context2d.getImageData(0, 0, image.width, image.height);
        };
        const last = await decode(frames[frames.length - 1]);
        const outsideBox = (/** @type {number} */ index) => {
          const x = (index / 4) % last.width;
          const y = Math.floor(index / 4 / last.width);
          return (
            x < box.x - 2 ||
            x > box.x + box.width + 2 ||
            y < box.y - 2 ||
            y > box.y + box.height + 2
          );
        };
        let count = 0;
        let navigated = false;
        for (const frame of frames.slice(0, -1)) {
          const image = await decode(frame);
          // Frames of the blank page before the navigation committed do not count.
          navigated ||= image.data.some((value) => value !== 255);
          if (!navigated) continue;
          if (image.width !== last.width || image.height !== last.height) {
            count++;
            continue;
          }
          for (let i = 0; i < image.data.length; i += 4) {
            const delta = Math.max(
              Math.abs(image.data[i] - last.data[i]),
              Math.abs(image.data[i + 1] - last.data[i + 1]),
              Math.abs(image.data[i + 2] - last.data[i + 2]),
            );
            if (delta > 8 && outsideBox(i)) {
              count++;
              break;
            }
          }
        }
        return count;
      },
      { frames, box: indicator },
    );
    return { frames: frames.length, differing };
  } finally {
    await context.close();
  }
}
