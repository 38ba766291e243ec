/**
 * @jest-environment node
 */
// The map in platform/README.md, as the lint holds it: an import that crosses it, added to a file
// of the project, fails `npm run lint`.
import { ESLint } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// the project's config, handed over as the CLI would find it (Jest cannot load it by an import)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The lint's messages for `file` with `line` added at its top. */
async function lintWith(file: string, line: string): Promise<string[]> {
  const text = `${line}\nexport const crossing = imported;\n${fs.readFileSync(path.join(root, file), 'utf8')}`;
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('the import map', () => {
  it.each([
    [
      'platform/console.ts',
      "import { recordOfRightsUrl as imported } from '../src/constants';",
      'platform/ knows nothing of the app',
    ],
    [
      'platform/ui/controls/buttons.tsx',
      "import { contactEmail as imported } from '../../../src/constants';",
      'platform/ knows nothing of the app',
    ],
    [
      'platform/ui/navigation/navigator.tsx',
      "import { AdOverlay as imported } from '../../ads';",
      'platform/ui imports nothing from ads/ or webview/',
    ],
    [
      'platform/ui/layers/modal_overlay.tsx',
      "import { EmbeddedWebView as imported } from '../../webview';",
      'platform/ui imports nothing from ads/ or webview/',
    ],
    [
      'platform/ui/widgets/visibility.tsx',
      "import { Navigator as imported } from '../navigation/navigator';",
      'ui/widgets/ is the ground',
    ],
    [
      'platform/ui/foundation/colors.ts',
      "import { AlertDialog as imported } from '../layers/dialog';",
      'ui/foundation/ lies below',
    ],
    [
      'platform/ui/layers/dialog.tsx',
      "import { TextButton as imported } from '../controls/buttons';",
      'so layers/ never imports them',
    ],
  ])('%s may not take %s', async (file, line, message) => {
    expect(await lintWith(file, line)).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    ['src/homepage.tsx', "import { AdOverlay as imported } from '../platform/ads';"],
    ['platform/ads/index.tsx', "import { TextButton as imported } from '../ui/controls/buttons';"],
    [
      'platform/ui/controls/icons.tsx',
      "import { focusPlatform as imported } from '../foundation/focus';",
    ],
    [
      'platform/ui/navigation/stack.web.tsx',
      "import { Visibility as imported } from '../widgets/visibility';",
    ],
  ])('%s may take %s', async (file, line) => {
    expect(await lintWith(file, line)).toEqual([]);
  });
});
