// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Resolved against this module in src, '..' gives the folder above it, the project root.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
let eslint: ESLint;

// One instance serves all the cases. cwd makes ESLint look up its config from the project root,
// and the relative file paths in the cases are resolved against it as well.
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** The layer errors ESLint reports for `code` written in the file `filePath`. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // The text is linted as if it stood in filePath; no such file has to exist. The path matters
  // because it tells which layer the code belongs to. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules are dropped, so the snippets need not satisfy the rest of the config.
  // A syntax error has no rule id and is dropped too, so a snippet must parse for its case to mean
  // anything.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

// The two tests need each other: a rule that refused everything would pass the first, and one that
// refused nothing would pass the second.
describe('the layer rule of the lint config', () => {
  // A row holds a name, the importing file, its code and the refused target below src. The target
  // is one folder for most layers but two for features, as in 'feature/home', because features are
  // also kept apart from each other. The snippets vary the form: bare, named, type-only,
  // re-exported, lazy and relative imports. For example, '../../widget/AppButton' in
  // src/basekit/nav leads to src/widget.
  it.each([
    [
      'basekit imports a feature',
      'src/basekit/widget/X.ts',
      "import '@/feature/home/HomePage';",
      'feature/home',
    ],
    ['basekit imports data', 'src/basekit/X.ts', "import { Api } from '@/data/api/Api';\nvoid Api;", 'data'],
    [
      'basekit imports a widget by a relative path',
      'src/basekit/nav/X.ts',
      "import '../../widget/AppButton';",
      'widget',
    ],
    ['data imports the router', 'src/data/api/X.ts', "export { routes } from '@/router/registry';", 'router'],
    [
      'data imports a widget',
      'src/data/model/X.ts',
      "import type { GoodsItemProps } from '@/widget/GoodsItem';\nexport type P = GoodsItemProps;",
      'widget',
    ],
    [
      'a widget imports a feature',
      'src/widget/X.tsx',
      "import { HomeController } from '@/feature/home/HomeController';\nvoid HomeController;",
      'feature/home',
    ],
    [
      'a widget loads a feature lazily',
      'src/widget/X.ts',
      "export const load = () => import('@/feature/vip/VipIndexPage');",
      'feature/vip',
    ],
    [
      'basekit imports the settings',
      'src/basekit/utils/X.ts',
      "import { settings } from '@/config/settings';\nvoid settings;",
      'config',
    ],
    ['the settings import data', 'src/config/X.ts', "import '@/data/api/Api';", 'data'],
    ['data imports utils', 'src/data/api/X.ts', "import '@/utils/totalPrice';", 'utils'],
    [
      'a bridge imports utils',
      'src/bridges/X.ts',
      "import { ShareUtils } from '@/utils/ShareUtils';\nvoid ShareUtils;",
      'utils',
    ],
    [
      'a bridge imports a feature',
      'src/bridges/X.ts',
      "import '@/feature/login/LoginPage';",
      'feature/login',
    ],
    [
      'a feature imports another',
      'src/feature/search/X.ts',
      "import { HomeController } from '@/feature/home/HomeController';\nvoid HomeController;",
      'feature/home',
    ],
    [
      'a feature imports another by a relative path',
      'src/feature/home/model/X.ts',
      "import '../../vip/VipController';",
      'feature/vip',
    ],
    [
      'a feature imports the shared page code',
      'src/feature/home/X.ts',
      "import '@/feature/common/ImagePreviewPage';",
      'feature/common',
    ],
    ['a feature imports a demo page', 'src/feature/my/X.ts', "import '@/demo/NavTestPage';", 'demo'],
    [
      'a widget loads a demo page lazily',
      'src/widget/X.ts',
      "export const load = () => import('@/demo/ComponentsDemoPage');",
      'demo',
    ],
  ])('refuses: %s', async (_name, file, code, to) => {
    const errors = await layerErrors(file, code);
    // Each snippet holds one forbidden import, so a second message would mean that it was reported
    // twice.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`may not import src/${to}`);
  });

  it('takes the imports each layer may make', async () => {
    // Pairs of a file and code that must give no layer error. The last rows hold exceptions: the
    // router may load features and demo pages lazily, and a test file may import another feature,
    // which the table above refuses for ordinary files.
    const cases: Array<[string, string]> = [
      ['src/basekit/widget/X.ts', "import '../nav/navigator';\nimport '@/basekit/owner';"],
      [
        'src/data/api/X.ts',
        "import '@/basekit/http/Result';\nimport '@/config/settings';\nimport './request';",
      ],
      ['src/config/X.ts', "import '@/basekit/utils/urls';"],
      ['src/bridges/X.ts', "import '@/config/settings';\nimport '@/basekit/utils/base64';"],
      ['src/utils/pay/X.ts', "import '@/bridges/wechat';\nimport '@/data/model/order/WeChatPayData';"],
      ['src/widget/X.ts', "import '@/data/model/goods';\nimport '@/router/pages';\nimport './AppButton';"],
      [
        'src/feature/home/X.ts',
        "import '@/router/pages';\nimport '@/widget/GoodsItem';\nimport './model/goodsDetail';",
      ],
      ['src/router/X.ts', "export const load = () => import('@/feature/home/HomePage');"],
      ['src/router/X.ts', "export const load = () => import('@/demo/NavTestPage');"],
      ['src/feature/home/X.test.ts', "import '@/feature/vip/VipController';"],
    ];
    // The file is passed as the assertion's message, so a failure names its case; the first
    // failing pair ends the loop.
    for (const [file, code] of cases) expect(await layerErrors(file, code), file).toEqual([]);
  });
});
