// The console's public face: the impact-player menu and the squad positions, which the
// opening-players page shares.
export { IMPACT_TEAM_DIALOG, SelectTeam, type SideChoice } from './impact_menu';
export type { SquadPosition } from './squads';
