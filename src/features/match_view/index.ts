// The match centre's public face: its Stats tab, which the tournament page shows as well.
export { StatsTab } from './stats_tab';
