// The home's public face: the feed's row rules and the match cards' scores, which the tournament
// list and the tournament page use too.
export { applySportOverrides, matchesSport, parseTournamentDate, readSportOverrides, resolveMediaUrl, SPORT_OVERRIDES_KEY } from './feed_rules';
export { cachedMatchCardScores, fallbackMatchCardScores, requestMatchCardScores, type MatchCardScoreCache, type MatchCardScores } from './match_card_scores';
