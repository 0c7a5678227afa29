// The type-aware rules fire: a promise nobody handles, one handed where nothing waits, a switch that
// forgets a case.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

describe('promise and switch rules', () => {
  const eslint = new ESLint();
  // The first lint builds the type-checked program of the whole project: slow on a busy machine.
  beforeAll(() => eslint.lintText('', { filePath: 'src/ui/probe.tsx' }), 120_000);
  it.each([
    [
      'a promise left floating',
      `export function f(g: () => Promise<void>) {\n  g();\n}\n`,
      ['@typescript-eslint/no-floating-promises'],
    ],
    ['a promise marked as left on purpose', `export function f(g: () => Promise<void>) {\n  void g();\n}\n`, []],
    [
      'an async handler where a void one is expected',
      `export const b = <button onClick={async () => {}}>x</button>;\n`,
      ['@typescript-eslint/no-misused-promises'],
    ],
    [
      'a switch over a union that misses a member',
      `export function f(k: 'a' | 'b'): number {\n  switch (k) {\n    case 'a':\n      return 1;\n  }\n  return 0;\n}\n`,
      ['@typescript-eslint/switch-exhaustiveness-check'],
    ],
  ])('%s', async (_name, text, rules) => {
    const [result] = await eslint.lintText(text, { filePath: 'src/ui/probe.tsx' });
    expect([...new Set(result.messages.map((m) => m.ruleId))].sort()).toEqual(rules);
  });
});
