// The tournament assets studio's page module, opened on demand: the page itself is studio_screen.tsx.

export { TournamentAssetsStudioScreen, type TournamentAssetsStudioScreenProps } from './studio_screen';
export type { TournamentAssetsViewMode } from './studio_data';
