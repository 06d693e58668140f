// The tournament assets studio's route module: the page lives in tournament_assets_studio/.

export { TournamentAssetsStudioScreen, type TournamentAssetsStudioScreenProps } from './studio_screen';
export type { TournamentAssetsViewMode } from './studio_data';
