// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Built without options, so ESLint looks up the project's own configuration from the working
 * directory: the cases test the rules in force, not a copy of them.
 */
const eslint = new ESLint();

/** The import rules that fail on the given code at the given place. */
async function importProblems(filePath: string, code: string): Promise<string[]> {
  // The path need not exist on disk; it only decides which configuration blocks apply to the text.
  // One text gives one result, hence the single destructured element.
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules and parse errors, whose ruleId is null, are dropped, so an empty list
  // speaks for this one rule only. The id must match exactly; a plugin's variant of the rule would
  // not be counted.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layers below the holder', () => {
  it.each([
    ['src/widgets/X.tsx', "import { App } from '@/app';\nexport const x = App;\n"],
    ['src/widgets/cards/X.tsx', "import { App } from '@/app';\nexport const x = App;\n"],
    ['src/utils/x.ts', "import { App } from '@/app';\nexport const x = App;\n"],
    ['src/states/x.ts', "import { App } from '@/app';\nexport const x = App;\n"],
    ['src/services/x.ts', "import { App } from '@/app';\nexport const x = App;\n"],
    ['src/platform/x.ts', "import { App } from '@/app';\nexport const x = App;\n"],
    ['src/api/x.ts', "import { App } from '@/app';\nexport const x = App;\n"],
    ['src/models/x.ts', "import { App } from '@/app';\nexport const x = App;\n"],
    ['src/config/x.ts', "import { App } from '@/app';\nexport const x = App;\n"],
  ])('%s may not import the holder', async (filePath, code) => {
    const problems = await importProblems(filePath, code);
    // Exactly one: an import caught by two patterns at once fails here too.
    expect(problems).toHaveLength(1);
    // Pins the holder's own message, so a hit from a different restriction does not pass.
    expect(problems[0]).toContain('injected by the holder');
  });

  it.each([
    [
      'src/widgets/X.tsx',
      "import { RoutesConfig } from '@/routes';\nexport const x = RoutesConfig;\n",
    ],
    [
      'src/utils/x.ts',
      "import { RoutesConfig } from '@/routes';\nexport const x = RoutesConfig;\n",
    ],
    [
      'src/widgets/X.tsx',
      "import { PageMall } from '@/pages/mall/PageMall';\nexport const x = PageMall;\n",
    ],
    ['src/utils/x.ts', "import { PageKit } from '@/pages/screens';\nexport const x = PageKit;\n"],
  ])('%s may not import the route table or a screen: %j', async (filePath, code) => {
    expect(await importProblems(filePath, code)).toHaveLength(1);
  });

  it.each([
    ['src/pages/mall/X.tsx', "import { App } from '@/app';\nexport const x = App;\n"],
    ['src/routes.tsx', "import { App } from '@/app';\nexport const x = App;\n"],
    ['src/states/x.ts', "import { route } from '@/utils/route-paths';\nexport const x = route;\n"],
    [
      'src/widgets/X.tsx',
      "import { route } from '@/utils/route-paths';\nexport const x = route;\n",
    ],
  ])('%s may import %j', async (filePath, code) => {
    // The counter-cases keep the restrictions from growing too broad: '@/utils/route-paths' stays
    // open to layers that may not import '@/routes'.
    expect(await importProblems(filePath, code)).toEqual([]);
  });
});
