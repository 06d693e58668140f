// The studios' public face: the team banner's entry card, which the squad hub shows, and the
// assets studio's view modes, which the tournament page passes to it.
export { _TeamBannerEntryCard } from './team_banner_entry_card';
export type { TournamentAssetsViewMode } from './tournament_assets_studio';
