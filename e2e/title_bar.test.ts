import { expect, test } from './fixtures';

test('a long title stays on one line between the bar edges and ends in an ellipsis', async ({ page, standIns }) => {
  await page.goto('/');
  await expect(page.getByText('温馨提示', { exact: true })).toBeVisible();
  const title = '很长的标题'.repeat(12);
  await page.evaluate(
    ([t, url]) => {
      const nav = (window as unknown as { __voltaroNav: { pushNamed(n: string, a: unknown): Promise<unknown> } }).__voltaroNav;
      void nav.pushNamed('/ui/common/SimpleWebViewPage', { title: t, url });
    },
    [title, `${standIns.urls.docs}/docs/privacy.html`],
  );
  const bar = page.locator('[data-route="/ui/common/SimpleWebViewPage"] .cw-bar');
  const text = bar.locator('.cw-bar-title');
  await expect(text).toHaveText(title);
  const m = await text.evaluate((el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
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
