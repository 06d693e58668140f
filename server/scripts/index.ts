// Every script the service answers. Each script module adds itself here.

import type { ScriptModule } from '../script';
import { addTeamScript } from './add_team';
import { api } from './api';
import { appUpdateConfig } from './app_update_config';
import { controllerScript } from './controller';
import { createMatchScript } from './create_match';
import { kabaddiApi } from './kabaddi_api';
import { pointsTableApi } from './points_table_api';
import { profileApi } from './profile_api';
import { scoringActionScript } from './scoring_action';
import { scoringPageScript } from './scoring_page';
import { statsApi } from './stats_api';
import { tournamentManageApi } from './tournament_manage_api';
import { updateTeamLogoScript } from './update_team_logo';
import { tournamentGroupsApi } from './tournament_groups_api';
import { tournamentSettingsApi } from './tournament_settings_api';

/**
 * Gathers the script modules into the one array that says which scripts there are to answer. Each
 * entry supplies the paths it answers and a handler for a request, as kabaddiApi does for
 * kabaddi_api.php. Importing a module here is not enough: it also has to stand in the array, or
 * its paths are not among those listed.
 */
export const scripts: ScriptModule[] = [
  api,
  profileApi,
  scoringPageScript,
  scoringActionScript,
  appUpdateConfig,
  createMatchScript,
  kabaddiApi,
  addTeamScript,
  pointsTableApi,
  statsApi,
  tournamentManageApi,
  updateTeamLogoScript,
  tournamentSettingsApi,
  tournamentGroupsApi,
  controllerScript,
];
