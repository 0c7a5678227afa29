// The layer rules hold: a file that breaks one fails lint.
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/** A real file with one import more: only a file that others import can close a circle. */
function withImport(file: string, name: string, from: string): [string, string] {
  return [file, `import { ${name} } from '${from}';\nexport const _probe = ${name};\n${readFileSync(file, 'utf8')}`];
}
const fresh = (file: string, name: string, from: string): [string, string] => [
  file,
  `import { ${name} } from '${from}';\nexport const _probe = ${name};\n`,
];

/** The same module loaded on demand: the layer rules hold for `import()` too. */
const lazily = (file: string, from: string): [string, string] => [file, `export const _probe = () => import('${from}');\n`];

const DYNAMIC = 'layers/no-restricted-dynamic-imports';

const cases: [string, [string, string], string[]][] = [
  [
    'a provider in a service',
    withImport('src/model/net/info_service.ts', 'UtilProvider', '../../provider/util_provider'),
    ['no-restricted-imports'],
  ],
  [
    'Global in a provider it starts',
    withImport('src/provider/util_places.ts', 'Global', '../config/global'),
    ['import-x/no-cycle'],
  ],
  [
    'Global in the backend client',
    withImport('src/utils/net/dio_utils.ts', 'Global', '../../config/global'),
    ['import-x/no-cycle', 'no-restricted-imports'],
  ],
  ['React in a record', fresh('src/model/probe.ts', 'useState', 'react'), ['no-restricted-imports']],
  ['Capacitor in a screen', fresh('src/ui/probe.tsx', 'StatusBar', '@capacitor/status-bar'), ['no-restricted-imports']],
  ['axios in a widget', fresh('src/utils/widget/probe.ts', 'AxiosError', 'axios'), ['no-restricted-imports']],
  ['the platform layer in a screen', fresh('src/ui/probe.tsx', 'setDarkStatusBarIcons', '../platform/status_bar'), []],
  ['axios loaded on demand in a screen', lazily('src/ui/probe.tsx', 'axios'), [DYNAMIC]],
  ['Capacitor loaded on demand in a widget', lazily('src/utils/widget/probe.ts', '@capacitor/camera'), [DYNAMIC]],
  ['a provider loaded on demand in a service', lazily('src/model/net/probe.ts', '../../provider/util_provider'), [DYNAMIC]],
  ['a screen loaded on demand in the backend client', lazily('src/utils/net/probe.ts', '../../ui/main_page'), [DYNAMIC]],
  ['the platform layer loaded on demand in a screen', lazily('src/ui/probe.tsx', '../platform/status_bar'), []],
  [
    'the request identity in a service',
    withImport('src/model/net/info_service.ts', 'requestIdentity', '../../utils/net/request_identity'),
    [],
  ],
];

describe('layer rules', () => {
  const eslint = new ESLint();
  // The first lint builds the type-checked program of the whole project: slow on a busy machine.
  beforeAll(() => eslint.lintText('', { filePath: 'src/ui/probe.tsx' }), 120_000);
  it.each(cases)('%s', async (_name, [filePath, text], rules) => {
    const [result] = await eslint.lintText(text, { filePath });
    expect([...new Set(result.messages.map((m) => m.ruleId))].sort()).toEqual(rules);
  });
});
