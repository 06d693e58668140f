// Everything the share tab shows, worked out in one pass from its arguments and the settings in
// force: the summary, playing eleven, milestone, award and big-hit cards with their captions, and
// the caption drafts. Pure; the last answer is kept while the inputs hold the same content and the
// settings it reads the same values, so showing the tab again, or a refresh that brought nothing new,
// works out nothing.

import type { AppSettings } from '../../../services/app_preferences_service';
import { AwardsService } from '../../../services/awards_service';
import type { MatchRecord } from '../../../util/match_record';
import { sameJson } from '../../../util/same_json';
import type { MatchCardPosterProps } from '../../../widgets/match_card_poster';
import type { Ball } from '../../../rules/cricket';
import type { MatchPlayer } from '../../../util/match_player';
import { _backendManOfTheMatch, _collectPlayerStats, _getAwardCards, calculateShareAwards, type AwardCard, type ManOfTheMatchRecord } from './share_tab_awards';
import { _getMilestones, _getPlayingXiCards, recentBigHit, type EventCard, type PlayingXiCard } from './share_tab_cards';
import { _buildResultCaption, isMatchCompleted, SUMMARY_DESIGNS, summaryPosterInputs } from './share_tab_figures';
import type { MatchResult } from '../../../util/match_result';

export interface ShareTabInput {
  matchData?: MatchRecord | null;
  matchResult?: MatchResult | null;
  balls: readonly Ball[];
  tournamentName: string;
  team1Players: readonly MatchPlayer[];
  team2Players: readonly MatchPlayer[];
}

export interface SummaryCard {
  key: string;
  props: MatchCardPosterProps;
  caption: string;
}

export type DraftCategory = 'result' | 'award' | 'milestone';

export interface SocialDraft {
  title: string;
  category: DraftCategory;
  caption: string;
}

export const DRAFT_TITLES = { result: 'Match Result Draft', mom: 'Man of the Match Draft', milestone: 'Milestone Draft' } as const;
export const MOM_CAPTION_TITLE = 'Player of the Match';

export interface ShareTabModel {
  completed: boolean;
  summaries: SummaryCard[];
  playingXi: PlayingXiCard[];
  milestones: EventCard[];
  awards: AwardCard[];
  bigHit: EventCard | null;
  manOfTheMatch: ManOfTheMatchRecord | null;
  drafts: SocialDraft[];
}

/** The milestone draft's caption: "top moments" once a milestone card exists, else "live action". */
export function _buildMilestoneCaption(hasMilestones: boolean, tournamentName: string, hashtags: string): string {
  return hasMilestones
    ? `Top moments are stacking up in ${tournamentName}. Fresh milestone posters are ready to post. ${hashtags}`
    : `Live action continues in ${tournamentName}. Stay tuned for the next big moment. ${hashtags}`;
}

/** The drafts the settings offer: the result always, the man of the match and the milestones by their switches. */
export function socialDrafts(resultCaption: string, mom: ManOfTheMatchRecord | null, hasMilestones: boolean, tournamentName: string, settings: AppSettings): SocialDraft[] {
  const drafts: SocialDraft[] = [{ title: DRAFT_TITLES.result, category: 'result', caption: resultCaption }];
  if (settings.socialAutoAwards && mom) {
    const caption = AwardsService.buildAwardCaption({ ...mom }, `${mom.runs} Runs, ${mom.wickets} Wickets`, MOM_CAPTION_TITLE, tournamentName);
    drafts.push({ title: DRAFT_TITLES.mom, category: 'award', caption });
  }
  if (settings.socialAutoMilestones) drafts.push({ title: DRAFT_TITLES.milestone, category: 'milestone', caption: _buildMilestoneCaption(hasMilestones, tournamentName, settings.shareHashtags) });
  return drafts;
}

/** The whole tab: every row and every draft. The awards are worked out even while their row is hidden. */
export function shareTabModel(input: ShareTabInput, settings: AppSettings): ShareTabModel {
  const match = input.matchData ?? null;
  const { balls, tournamentName, team1Players, team2Players } = input;
  const hashtags = settings.shareHashtags;
  const completed = isMatchCompleted(match);
  const resultCaption = _buildResultCaption(match, completed, hashtags);
  const awardsInput = { match, result: input.matchResult ?? null, balls, team1Players, team2Players };
  const manOfTheMatch = _backendManOfTheMatch(awardsInput, _collectPlayerStats(awardsInput));
  const summary = summaryPosterInputs(match, balls, tournamentName, SUMMARY_DESIGNS[0]);
  const milestones = _getMilestones(match, balls, tournamentName, hashtags);
  return {
    completed,
    summaries: SUMMARY_DESIGNS.map((design) => ({ key: `summary-${design}`, props: { ...summary, design }, caption: resultCaption })),
    playingXi: _getPlayingXiCards(match, team1Players, team2Players, tournamentName, hashtags),
    milestones,
    awards: _getAwardCards(awardsInput, calculateShareAwards(awardsInput), manOfTheMatch, tournamentName),
    bigHit: recentBigHit(match, balls, tournamentName, hashtags),
    manOfTheMatch,
    drafts: socialDrafts(resultCaption, manOfTheMatch, milestones.length > 0, tournamentName, settings),
  };
}

let last: { from: unknown[]; model: ShareTabModel } | null = null;

/**
 * `shareTabModel`, kept while the arguments hold what they held when it was worked out: the very
 * objects (the match centre hands the tab the objects of its last load), or a new load's objects
 * with the same content (a refresh of a match that did not move), and the same three settings it
 * reads. Comparing the content costs a small part of working the model out again.
 */
export function memoShareTabModel(input: ShareTabInput, settings: AppSettings): ShareTabModel {
  const from: unknown[] = [input.matchData, input.matchResult, input.balls, input.tournamentName, input.team1Players, input.team2Players, settings.shareHashtags, settings.socialAutoAwards, settings.socialAutoMilestones];
  if (last && last.from.every((v, i) => v === from[i] || sameJson(v, from[i]))) {
    // The new objects are remembered, so the next redraw over them is decided by identity alone.
    last.from = from;
    return last.model;
  }
  const model = shareTabModel(input, settings);
  last = { from, model };
  return model;
}
