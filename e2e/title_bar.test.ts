/*
 * Opens a web page screen with an overlong title and measures the title element in the browser,
 * since one line, clipping and clear edges are matters of layout.
 */
import { expect, test } from './fixtures';

test('a long title stays on one line between the bar edges and ends in an ellipsis', async ({ app, standIns }) => {
  await app.start();
  // 5 × 12 = 60 characters; even at 10 px each they need 600 px, well over the 360 px allowed
  // below.
  const title = '很长的标题'.repeat(12);
  await app.push('/ui/common/SimpleWebViewPage', { title, url: `${standIns.urls.docs}/docs/privacy.html` });
  const bar = app.current().locator('.cw-bar');
  const text = bar.locator('.cw-bar-title');
  await expect(text).toHaveText(title);
  const m = await text.evaluate((el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    // A computed line height of "normal" parses to NaN, so 1.5 times the font size takes its
    // place: 16 px gives 24.
    return {
      lineHeight: parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.5,
      height: r.height,
      left: r.left,
      right: r.right,
      clipped: el.scrollWidth > el.clientWidth,
      ellipsis: s.textOverflow,
    };
  });
  const back = await bar.getByRole('button', { name: '返回' }).boundingBox();
  expect(m.height).toBeLessThanOrEqual(m.lineHeight + 1);
  expect(m.clipped).toBe(true);
  expect(m.ellipsis).toBe('ellipsis');
  // The title keeps clear of the back icon and of the screen edge.
  expect(m.left).toBeGreaterThanOrEqual(back!.x + back!.width);
  expect(m.right).toBeLessThanOrEqual(360);
});
