// The lint's layer rules (eslint.config.js), each on an import it must refuse and one it lets by.

import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Lints short sources held in memory under made-up paths and checks what the import rules say of
 * each. The path picks the rules that apply, so importing vitest is refused in a screen and let by
 * in a test. One ESLint instance serves both tables through refusals(), which keeps the layer
 * rules' messages alone. Its working folder is the parent of this one, so relative paths resolve
 * from there wherever the runner was started.
 */
const eslint = new ESLint({ cwd: path.dirname(import.meta.dirname) });

/** The layer rule's messages for `source` as the file `file`. */
async function refusals(file: string, source: string): Promise<string[]> {
  // The file need not exist on disk: its path serves to choose the configuration and to resolve
  // relative imports. One text gives one result.
  const [result] = await eslint.lintText(source, { filePath: file });
  // Messages of other rules, about an unused import for instance, would upset the counts below.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'wickora/feature-faces').map((m) => m.message);
}

describe('import boundaries', () => {
  // Columns: title, pretended path, source, and a fragment of the expected message. For the
  // feature rows the target is worked out from the path: '../../scoring/pad/keys' from
  // match_view/live lands in scoring with 'pad/keys' left over, and that inner slash has it
  // refused even through import().
  it.each([
    ['a service importing a screen', 'src/services/x_service.ts', "import { A } from '../features/home/home_screen';", 'import no screen'],
    ['a widget importing a feature by type', 'src/widgets/x.tsx', "import type { A } from '../features/home/state';", 'import no screen'],
    ['the service importing the platform', 'server/x.ts', "import { A } from '../src/platform/service_probe';", 'only src/rules and src/util'],
    ['a script importing a screen', 'server/scripts/x.ts', "import { A } from '../../src/features/scoring/snapshot';", 'only src/rules and src/util'],
    ['the domain importing a script', 'server/domain/x.ts', "import { A } from '../scripts/api_lookup';", 'never import the scripts'],
    ['the database importing a script', 'server/db/x.ts', "import { A } from '../scripts/controller';", 'never import the scripts'],
    ['a screen importing the runner', 'src/features/x.tsx', "import { vi } from 'vitest';", 'Test helpers'],
    ['a screen importing a harness', 'src/features/x.tsx', "import { A } from '../test/match_centre';", 'Test helpers'],
    ['a domain file importing the test service', 'server/domain/x.ts', "import type { A } from '../testing';", 'Test helpers'],
    ['a service importing the testing library', 'src/services/x.ts', "import { render } from '@testing-library/react';", 'Test helpers'],
    ["a feature importing another's insides", 'src/features/home/x.ts', "import { StatsTab } from '../match_view/stats_tab';", "reaches inside 'match_view'"],
    ["a feature importing another's inside types", 'src/features/home/x.ts', "import type { A } from '../scoring/console_fields';", "reaches inside 'scoring'"],
    ["a feature's sub-folder loading another's inner module", 'src/features/match_view/live/x.tsx', "const A = () => import('../../scoring/pad/keys');", "reaches inside 'scoring'"],
    ["a feature re-exporting another's insides", 'src/features/home/x.ts', "export { A } from '../profile/state';", "reaches inside 'profile'"],
  ])('refuses %s', async (_, file, source, says) => {
    const messages = await refusals(file, source);
    // One message from the two rules together: an import that both refuse fails the row, as does
    // one that neither refuses.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(says);
  });

  // '../match_view' leaves nothing after the feature's name, and import() of its
  // 'match_view_screen' leaves a name without a slash, so both pass; './rules' stays inside its
  // own feature.
  it.each([
    ['a screen importing a service and a widget', 'src/features/x.tsx', "import { A } from '../services/session';\nimport { B } from '../widgets/discard_dialog';"],
    ['the service importing the rules and the utilities', 'server/domain/x.ts', "import { A } from '../../src/rules/cricket';\nimport { B } from '../../src/util/read';"],
    ['a script importing the domain', 'server/scripts/x.ts', "import { A } from '../domain/users';"],
    ['a test importing anything', 'src/services/x.test.ts', "import { vi } from 'vitest';\nimport { A } from '../features/home/home_screen';\nimport { B } from '../test/context';"],
    ["a feature using another's public face and opening its page", 'src/features/tournament_view/x.tsx', "import { StatsTab } from '../match_view';\nconst A = () => import('../match_view/match_view_screen');\nimport { B } from './rules';"],
    ["the route table opening the features' pages", 'src/main.tsx', "import { LoginScreen } from './features/session/login_screen';"],
    ['a test helper importing a screen', 'src/test/x.ts', "import { vi } from 'vitest';\nimport { A } from '../features/match_view/match_view_screen';"],
  ])('lets by %s', async (_, file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  });
});
