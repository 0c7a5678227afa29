// Colours come from the theme: a raw colour in a screen's code or style sheet fails lint.
import { ESLint } from 'eslint';
import stylelint from 'stylelint';
import { beforeAll, describe, expect, it } from 'vitest';

describe('no raw colours in code', () => {
  const eslint = new ESLint();
  // The first lint builds the type-checked program of the whole project: slow on a busy machine.
  beforeAll(() => eslint.lintText('', { filePath: 'src/ui/probe.tsx' }), 120_000);
  // The property decides for colour words: 'white' as a background fails, while 'red' as a title
  // passes.
  it.each([
    ['a hex colour in an inline style', `export const s = { color: '#333333' };`, true],
    ['a short hex inside a gradient', 'export const s = `linear-gradient(90deg, #fff, var(--color-primary))`;', true],
    ['rgba in a shadow', `export const s = { boxShadow: '0 0 4px rgba(0, 0, 0, 0.1)' };`, true],
    ['a named colour as a background', `export const s = { background: 'white' };`, true],
    ['a token', `export const s = { color: 'var(--color-text)', background: 'transparent' };`, false],
    [
      'a route fragment and a colour word that is no colour',
      `export const a = '#/ui/mine/MineCarPage';\nexport const t = { title: 'red' };`,
      false,
    ],
  ])('%s', async (_name, text, fails) => {
    // The path selects the lint configuration, so the sample is judged as screen code.
    const [result] = await eslint.lintText(text, { filePath: 'src/ui/probe.tsx' });
    // Looks for this one rule only, so other findings on the short samples do not change the
    // outcome.
    expect(result.messages.some((m) => m.ruleId === 'local/no-raw-colour')).toBe(fails);
  });
});

describe('no raw colours in style sheets', () => {
  // The path matters as much as the text: a hex value fails in probe.css but passes in theme.css,
  // where the tokens get their values.
  it.each([
    ['src/ui/probe.css', '.a { color: #333; }', true],
    ['src/ui/probe.css', '.a { box-shadow: 0 0 4px rgba(0, 0, 0, 0.1); }', true],
    ['src/utils/widget/probe.css', '.a { background: white; }', true],
    ['src/ui/probe.css', '.a { color: var(--color-text); background: transparent; }', false],
    ['src/shell/theme.css', ':root { --color-text: #333333; }', false],
  ])('%s: %s', async (codeFilename, code, fails) => {
    const { results } = await stylelint.lint({ code, codeFilename });
    // Any warning counts here, whatever rule raised it, so a sample expected to pass must meet the
    // whole style sheet configuration.
    expect(results[0].warnings.length > 0).toBe(fails);
  });
});
