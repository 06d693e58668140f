// The general script `api.php`: one action per request, named by the `action` field. Each group
// of actions lives in its own module and is listed in `actionGroups`; the script looks the action
// up and answers an unknown one with a refusal.

import { fail, type ApiAction, type ApiActions, type ScriptModule } from '../script';
import { accountActions } from './api_accounts';
import { analysisActions } from './api_analysis';
import { apiLookupActions } from './api_lookup';
import { matchCentreActions } from './api_match_centre';
import { matchSetupActions } from './api_match_setup';
import { matchListActions } from './api_matches';
import { tournamentActions } from './api_tournaments';
import { tournamentCreateActions } from './api_tournament_create';
import { teamActions } from './api_teams';
import { readUploadForm, UploadRefusal } from '../uploads';

/** Every action group of the script; a new group is one more entry here. */
const actionGroups: ApiActions[] = [
  accountActions,
  apiLookupActions,
  matchSetupActions,
  matchCentreActions,
  analysisActions,
  tournamentActions,
  matchListActions,
  tournamentCreateActions,
  teamActions,
];

export function buildActionTable(groups: ApiActions[]): Map<string, ApiAction> {
  const table = new Map<string, ApiAction>();
  for (const group of groups) {
    for (const [name, action] of Object.entries(group)) {
      if (table.has(name)) throw new Error(`api.php action "${name}" is defined twice`);
      table.set(name, action);
    }
  }
  return table;
}

const actions = buildActionTable(actionGroups);

export const api: ScriptModule = {
  paths: ['api.php'],
  async handle(ctx, rawInput) {
    let input = rawInput;
    // A multipart body carries its action and fields inside, with at most one file, `logo`.
    if (input.request.isMultipart()) {
      try {
        const form = await readUploadForm(ctx, input, 'logo', 'The logo is larger than');
        input = { ...input, body: form.fields, fields: { ...input.query, ...form.fields }, files: form.file ? { logo: form.file } : {} };
      } catch (e) {
        if (e instanceof UploadRefusal) return fail(e.message);
        throw e;
      }
    }
    const name = (input.fields.action ?? '').trim();
    if (name === '') return fail('No action given');
    const action = actions.get(name);
    if (!action) return fail(`Unknown action: ${name}`);
    return action(ctx, input);
  },
};
