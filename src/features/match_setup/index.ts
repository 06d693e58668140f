// The match setup's public face: the impact-player page, which the console opens too.
export { showImpactPlayerDialog } from './impact_player_dialog';
