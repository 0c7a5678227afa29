// The shipped codec in the browser: Chromium has its own Base64, which the library takes there.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import ts from 'typescript';
import { INVALID, VALID } from '../test/net/base64_cases';

/**
 * No server stands behind this origin: the route handler below answers every request to it.
 */
const ORIGIN = 'http://codec.test';
/**
 * An ES module has no `require` of its own; this one serves to find the installed library's file.
 */
const require = createRequire(import.meta.url);

function ourModule(): string {
  const source = readFileSync(path.resolve('src/utils/net/base64.ts'), 'utf8');
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } });
  return js.outputText.replace(/from '@scure\/base'/, `from '${ORIGIN}/scure-base.js'`);
}

test('Base64 in Chromium follows the same rules as under Node', async ({ page }) => {
  const files: Record<string, string> = {
    '/': '<!doctype html><title>codec</title>',
    '/base64.js': ourModule(),
    '/scure-base.js': readFileSync(require.resolve('@scure/base'), 'utf8'),
  };
  await page.route(`${ORIGIN}/**`, (route) => {
    const file = new URL(route.request().url()).pathname;
    // An unlisted path, such as a favicon, gets an empty body.
    void route.fulfill({ contentType: file === '/' ? 'text/html' : 'text/javascript', body: files[file] ?? '' });
  });
  await page.goto(`${ORIGIN}/`);
  const result = await page.evaluate(
    async ({ url, valid, invalid }) => {
      // This function runs in the page and cannot see the test's variables, so the URL and the
      // cases come in as its argument.
      const m = (await import(url)) as {
        base64ToBytes(t: string): Uint8Array;
        bytesToBase64(b: Uint8Array): string;
      };
      // Tells whether this browser has its own Base64 decoder; the cast is there for type
      // definitions that lack it.
      const native = typeof (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64 === 'function';
      const read = valid.map(([text]) => Array.from(m.base64ToBytes(text)));
      const written = valid.map(([, bytes]) => m.bytesToBase64(new Uint8Array(bytes)));
      // Collects the error's name for each bad text, or "accepted" if nothing was thrown, so a
      // wrongly accepted case shows up at its place in the list.
      const refused = invalid.map(([text]) => {
        try {
          m.base64ToBytes(text);
          return 'accepted';
        } catch (e) {
          return (e as Error).name;
        }
      });
      return { native, read, written, refused };
    },
    { url: `${ORIGIN}/base64.js`, valid: VALID, invalid: INVALID },
  );
  // The branch under test is the platform's codec, not the library's fallback that Node runs.
  expect(result.native).toBe(true);
  expect(result.read).toEqual(VALID.map(([, bytes]) => bytes));
  expect(result.written).toEqual(VALID.map(([text]) => text));
  expect(result.refused).toEqual(INVALID.map(() => 'InvalidBase64Error'));
});
