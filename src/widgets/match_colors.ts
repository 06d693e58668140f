// The match centre's colours, shared by its plain first screen and its toolkit-drawn tabs.

export const MATCH_COLORS = {
  page: '#0b1220',
  card: '#131c2e',
  muted: '#8b97ad',
  team1: '#4fc3f7',
  team2: '#ff8a65',
  live: '#ef5350',
  accent: '#42a5f5',
};
