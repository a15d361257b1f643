// The boundary lint rule, run through the project's own lint configuration on
// small pieces of code placed at made-up paths.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The project folder, one level above this one. The made-up paths of the table are resolved
 * against it, so they read as paths from the project's root.
 */
const ROOT = resolve(__dirname, '..');
/**
 * One linter serves every row. It is set in `beforeAll`, so it can be used inside a test but not
 * while the table is being built.
 */
let eslint: ESLint;

// With `cwd` given, the configuration is looked up from the project folder, wherever the test run
// was started.
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/**
 * Lints `code` as if it stood in `file` and gives the texts of the boundary rule's messages. The
 * file need not exist: the linter takes the text directly, and the path only selects the
 * configuration and tells the rule where the importing code lives. That path also settles relative
 * imports: `../../life/b` from `src/ui/sheets/gift/sub/a.ts` and `../life/b` from
 * `src/ui/sheets/gift/a.ts` both lead to `src/ui/sheets/life/b`.
 */
async function boundaryMessages(file: string, code: string): Promise<string[]> {
  // The added export makes every snippet a module, also one that holds nothing but a lazy
  // `import()`. One text gives one result, hence the first element.
  const [result] = await eslint.lintText(code + '\nexport {};\n', { filePath: resolve(ROOT, file) });
  // The snippets import names they never use, so other rules may report them too; only this rule's
  // messages count. A syntax error has no rule id and is dropped here as well, so a row that
  // expects no message needs code that parses.
  return result.messages.filter((m) => m.ruleId === 'kov/boundaries').map((m) => m.message);
}

// The path of the importing file decides which part of the rule a row exercises: an area under
// `src/ui/sheets/`, the composition root, a screen or widget, a test, a layer or a test kit. Many
// rows come in pairs that differ in one thing. For example, `gift` may use `tutorial` through its
// index, while `tutorial` may not use `gift`, which shows that the order of the areas runs one
// way.
describe('the boundary lint rule', () => {
  // Each row holds a title, the importing file, its code and the expected outcome: `null` for an
  // accepted import, or else a part of the message. A part is enough, so `The area "gift"` also
  // matches the longer text that names the other area. To cover a new case, add a row; the title
  // is what a failing test prints.
  it.each<[string, string, string, string | null]>([
    // The areas.
    ['an area importing its own files', 'src/ui/sheets/gift/a.ts', "import { b } from './b';", null],
    [
      'an area importing the table and the shared place',
      'src/ui/sheets/gift/a.ts',
      "import { SheetHooks } from '@/ui/SheetHooks';\nimport { x } from '@/ui/shared/x';",
      null,
    ],
    [
      'an area importing a type of another',
      'src/ui/sheets/gift/a.ts',
      "import type { T } from '@/ui/sheets/life/t';",
      null,
    ],
    ['an area importing only types by name', 'src/ui/sheets/gift/a.ts', "import { type T } from '../life/t';", null],
    [
      'an area importing another by alias',
      'src/ui/sheets/gift/a.ts',
      "import { b } from '@/ui/sheets/life/b';",
      'The area "gift" does not import code of the area "life"',
    ],
    [
      'an area importing another by a relative path',
      'src/ui/sheets/gift/sub/a.ts',
      "import { b } from '../../life/b';",
      'The area "gift" does not import code of the area "life"',
    ],
    [
      'an area importing another public module',
      'src/ui/sheets/gift/a.ts',
      "import { registerLife } from '@/ui/sheets/life';",
      'The area "gift"',
    ],
    [
      'an area loading another lazily',
      'src/ui/sheets/gift/a.ts',
      "const m = () => import('../life/b');",
      'The area "gift"',
    ],
    ['an area re-exporting another', 'src/ui/sheets/gift/a.ts', "export { b } from '../life/b';", 'The area "gift"'],
    // One area using another through its public module, down the order.
    ['an area using a lower area', 'src/ui/sheets/missions/a.ts', "import { t } from '@/ui/sheets/tutorial';", null],
    [
      'a listed area using one listed before it',
      'src/ui/sheets/gift/a.ts',
      "import { t } from '../tutorial/index';",
      null,
    ],
    [
      'a listed area using one listed after it',
      'src/ui/sheets/tutorial/a.ts',
      "import { g } from '@/ui/sheets/gift';",
      'The area "tutorial" does not import code of the area "gift"',
    ],
    [
      'an area using a lower area past its public module',
      'src/ui/sheets/missions/a.ts',
      "import { t } from '@/ui/sheets/tutorial/tutorialState';",
      'only through its public module',
    ],
    [
      'an area importing another for its side effects',
      'src/ui/sheets/gift/a.ts',
      "import '../life/b.css';",
      'The area "gift"',
    ],
    // Outside the areas.
    [
      'the composition root importing a public module',
      'src/ui/screens/registerSheets.ts',
      "import { registerLife } from '@/ui/sheets/life';",
      null,
    ],
    [
      'the composition root importing past a public module',
      'src/ui/screens/registerSheets.ts',
      "import { b } from '@/ui/sheets/life/b';",
      'only through its public module',
    ],
    [
      'a screen importing an area',
      'src/ui/screens/Other.tsx',
      "import { b } from '@/ui/sheets/life';",
      'Only the composition root',
    ],
    [
      'a widget importing an area',
      'src/ui/widgets/W.tsx',
      "import { b } from '../sheets/life/b';",
      'Only the composition root',
    ],
    [
      'a listed screen using an area it is listed for',
      'src/ui/screens/GameScreenState.ts',
      "import { neighborName } from '@/ui/sheets/neighbors';",
      null,
    ],
    [
      'a listed screen going past the public module of its area',
      'src/ui/screens/GameScreenState.ts',
      "import { neighborName } from '@/ui/sheets/neighbors/neighborRoster';",
      'only through its public module',
    ],
    [
      'the gate loading the shared referral module',
      'src/ui/screens/RootGateState.ts',
      "const m = () => import('@/ui/pendingReferral');",
      null,
    ],
    [
      'the lazy sheet helper, which is no area',
      'src/ui/widgets/W.tsx',
      "import { lazyChunk } from '@/ui/sheets/lazySheet';",
      null,
    ],
    // Tests.
    [
      'an area test importing another public module',
      'src/ui/sheets/gift/a.test.ts',
      "import { registerLife } from '@/ui/sheets/life';",
      null,
    ],
    [
      'an area test importing inside another area',
      'src/ui/sheets/gift/a.test.ts',
      "import { b } from '@/ui/sheets/life/b';",
      'The area "gift"',
    ],
    ['a test outside the areas', 'src/ui/texts/a.test.ts', "import { b } from '@/ui/sheets/life/b';", null],
    // The layers.
    [
      'the platform importing the core',
      'src/platform/x/a.ts',
      "import { J } from '@/core/jsonRead';",
      'src/platform sits below every other layer',
    ],
    ['the platform importing a core type', 'src/platform/x/a.ts', "import type { J } from '@/core/jsonRead';", null],
    [
      'the core importing the screens',
      'src/core/a.ts',
      "import { s } from '../ui/texts/s';",
      'src/core sits below the stage and the screens',
    ],
    ['the core importing the stage', 'src/core/a.ts', "import { s } from '@/engine/s';", 'src/core sits below'],
    ['the stage importing the core', 'src/engine/a.ts', "import { s } from '@/core/s';", null],
    [
      'the stage importing the screens from a folder three deep',
      'src/engine/paint/town/a.ts',
      "import { s } from '../../../ui/s';",
      'src/engine does not depend on the screens',
    ],
    [
      'the stage naming a type of the screens',
      'src/engine/a.ts',
      "import type { S } from '@/ui/s';",
      'src/engine does not depend on the screens',
    ],
    // The test kits.
    [
      'shipped code importing a test kit',
      'src/ui/sheets/admin/kit.tsx',
      "import { k } from '@/testing/k';",
      'Shipped code does not import src/testing',
    ],
    [
      'the core importing a test kit by a relative path',
      'src/core/deep/a.ts',
      "import type { K } from '../../testing/k';",
      'Shipped code does not import src/testing',
    ],
    ['a test importing a test kit', 'src/core/a.test.ts', "import { k } from '@/testing/k';", null],
    ['a kit importing inside an area', 'src/testing/admin/kit.tsx', "import { p } from '@/ui/sheets/admin/p';", null],
  ])('%s', async (_what, file, code, want) => {
    // A row with several imports is linted as one text, so with `null` all of its imports must be
    // accepted.
    const got = await boundaryMessages(file, code);
    // Both branches compare the whole list. An accepted import must give no message, and a refused
    // one exactly one, so a second report for the same import fails the row too.
    if (want === null) expect(got).toEqual([]);
    else expect(got).toEqual([expect.stringContaining(want)]);
  });
});
