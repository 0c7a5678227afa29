/*
 * Checks the loan result page when it is opened without any figures: placeholders, an empty table
 * and two buttons that both lead back to the main page. One loop opens the page once per button,
 * since using a button closes it.
 */
import { expect, test } from './fixtures';
import { shot } from './screens';

test('loan result: every figure "-", the table head without rows, both buttons close it', async ({ page, app }) => {
  await app.start();
  await app.consent();
  for (const button of ['返回首页', '重新计算']) {
    // Reached by address the first time; the address doesn't change again, so the second time by name.
    if (button === '返回首页') await app.openByAddress('/ui/home/LoanResultPage');
    else await app.push('/ui/home/LoanResultPage');
    const loan = app.current();
    await expect(loan.getByText('计算结果')).toBeVisible();
    await expect(loan.getByText('页面数据仅供参考，最终数据以贷款银行为准')).toBeVisible();
    // Each value is the element right after its caption, so the "-" is tied to the right figure.
    for (const caption of ['首付车款(元)', '利息总额(元)', '还款总额(元)', '每月月供(元)']) {
      await expect(loan.getByText(caption, { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText('-');
    }
    await expect(loan.getByRole('columnheader')).toHaveText(['期数', '月供', '本金', '利息', '剩余本金']);
    await expect(loan.locator('.loan-row')).toHaveCount(0);
    if (button === '返回首页') await shot(page, 'loan-result');
    await loan.getByRole('button', { name: button }).click();
    await expect.poll(() => app.pages()).toEqual(['/ui/MainPage']);
  }
});
