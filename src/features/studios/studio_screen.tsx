// The tournament assets studio: one tournament's data turned into share-ready images (tournament
// poster, match poster or day sheet, points card, result graphic, man-of-the-match graphic), each
// section with a scaled preview, "Save" to the gallery and "Share" to the share sheet. It reads the
// points table and the picked past match's scorecard; everything else is what the tournament page
// handed over, never reloaded. Scorecard answers are numbered: only the latest pick's answer counts.

import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarViewDayIcon from '@mui/icons-material/CalendarViewDay';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { getPointsTable, type PointsGroup, type StandingRow } from '../../services/points_table_client';
import type { TeamRecord } from '../../util/team_record';
import type { TournamentRow } from '../../util/tournament_row';
import { getScorecard } from '../../services/scorecard_client';
import { ServiceRefusal } from '../../services/service_call';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import type { FeedMatch } from '../../util/feed_match';
import { MatchCardPoster } from '../../widgets/match_card_poster';
import { savePosterWidget, sharePosterWidget, type PosterCaptureHost, type PosterSource } from '../../widgets/poster_capture';
import { inlinePosterImages } from '../../services/poster_pictures_client';
import { PosterMetric, SpecialEventPoster, SpecialEventPosterLayout, SpecialEventType } from '../../widgets/special_event_poster';
import * as D from './studio_data';
import { _MatchPosterMode, type _MatchDayBucket, type _PosterDimensions, type MomFigures, type StudioMatchDetails, type TournamentAssetsViewMode } from './studio_data';
import { _EmptyTournamentAssetCard, _PointsTableShareCard, _TournamentMatchPoster, _TournamentPosterCard } from './studio_templates';

/**
 * Holds the studio's state, builds its posters and draws the page around them. On mounting, the
 * state starts two independent reads, and their answers and the user's picks are stored through
 * setState, which redraws the page. Posters are built afresh from the props and these fields, so a
 * preview and a capture go through the same code and differ in how a picture address is
 * translated. Picks are kept as plain indexes and clamped when read. Saving or sharing first
 * inlines the section's pictures, then hands the poster to the shared capture helpers with the
 * state as their host.
 */
export interface TournamentAssetsStudioScreenProps {
  tournamentId: number;
  tournament: TournamentRow;
  teams: readonly TeamRecord[];
  matchesUpcoming: readonly FeedMatch[];
  matchesPast: readonly FeedMatch[];
  mode: TournamentAssetsViewMode;
}

/**
 * The two failure texts end in a space because the error's own message is appended to them. Each
 * section's stem is the start of its image's file name, so a change there renames what users save
 * and share.
 */
export const STUDIO_PAGE_TEXTS = {
  introHeading: 'SHARE-READY TOURNAMENT ASSETS',
  introText: 'Create polished tournament posters, fixture cards, standings shares, and match-day winner graphics.',
  save: 'Save',
  share: 'Share',
  saved: 'Card saved to gallery as JPG',
  saveFailed: 'Save failed: ',
  shareFailed: 'Share failed: ',
  singleMatch: 'Single Match',
  dayWise: 'Day Wise',
  autoSize: 'Auto Size ',
  changeMatch: 'Change Match',
  premiumHeading: 'PREMIUM MATCH POSTER',
  dayHeading: 'DAY-WISE MATCH SHEET',
  matchDay: 'Match Day',
  noCompleted: 'NO COMPLETED MATCH',
  noCompletedText: 'Result graphics will appear once a match is finished.',
  loadingMom: 'LOADING MOM',
  loadingMomText: 'Fetching the latest completed match details.',
  momNotReady: 'MOM NOT READY',
  momNotReadyText: 'Man of the Match graphic appears when scorecard details are available.',
  sections: {
    tournament: { title: 'Tournament Poster', description: 'A clean branded poster for promoting the tournament as a whole.', stem: 'tournament_poster' },
    match: { title: 'Match Poster', description: 'Switch between a premium single-match poster and a day-wise fixture sheet.', stem: 'match_poster' },
    points: { title: 'Points Table Card', description: 'A compact share card for standings, points, and NRR snapshot.', stem: 'points_table_card' },
    result: { title: 'Result Graphic', description: 'Winner-focused share card from the latest completed match.', stem: 'result_graphic' },
    mom: { title: 'MOM Graphic', description: 'Highlight the standout performer from the selected completed match.', stem: 'mom_graphic' },
  },
} as const;

/**
 * Both limits are in milliseconds and are passed with the request; a read that runs out of time
 * ends in its catch branch.
 */
export const POINTS_TIMEOUT_MS = 10_000;
export const SCORECARD_TIMEOUT_MS = 12_000;
/**
 * The fixed frame, in pixels, into which posters of any height are scaled for the page.
 */
export const PREVIEW_BOX = { width: 188, height: 224 } as const;
const MOM_ACCENT = '#FFD166';

type SectionKey = keyof typeof STUDIO_PAGE_TEXTS.sections;
/**
 * The order of the keys is the order of the sections on the page.
 */
const SECTIONS_BY_MODE: Record<TournamentAssetsViewMode, SectionKey[]> = {
  all: ['tournament', 'match', 'points', 'result', 'mom'],
  tournament: ['tournament'],
  matches: ['match', 'result', 'mom'],
  points: ['points'],
};

/** How a poster draws a picture address: as it is on screen, inlined for a capture. */
type PictureOf = (url: string) => string;
const asIs: PictureOf = (url) => url;

/**
 * Passes itself to the save and share helpers as their host, which is why it implements that
 * interface. Fields change inside setState, because a change made outside it would not be drawn.
 */
export class _TournamentAssetsStudioScreenState extends ScreenState<TournamentAssetsStudioScreenProps> implements PosterCaptureHost {
  /**
   * Rows and groups are both kept; the grouped flag tells the points card which of them to draw.
   */
  _pointsRows: StandingRow[] = [];
  _pointsGroups: PointsGroup[] = [];
  _pointsGrouped = false;
  /**
   * Starts as true because the first read begins on mounting and does not raise the flag itself.
   */
  _loadingPoints = true;
  _pointsError = '';
  _matchPosterMode = _MatchPosterMode.single;
  /**
   * The single-match and day pickers each have their own index, so switching the mode does not
   * lose either pick. An index may lie past the end of its list and is clamped when used.
   */
  _selectedUpcomingIndex = 0;
  _selectedDayIndex = 0;
  _selectedPastIndex = 0;
  _loadingMatchDetails = false;
  _matchDetailsError = '';
  /**
   * Keeps the last answer while the next one loads, so null means that nothing has been read yet,
   * the last read failed or the match has no id.
   */
  _selectedMatchDetails: StudioMatchDetails | null = null;
  /** The number of the latest scorecard read; an answer to an earlier one is dropped. */
  #detailsRead = 0;

  /**
   * Starts the two reads side by side without waiting, so a slow or failed scorecard does not hold
   * up the points table. Both methods catch their own request errors, which is why the promises
   * can be dropped here.
   */
  override initState(): void {
    void this._fetchPointsTable();
    // Without a past match there is nothing to read, and the result and award sections show their
    // empty cards.
    if (this._recentPastMatches().length > 0) void this._loadSelectedMatchDetails();
  }

  // -------------------------------------------------------------------------
  // Reads

  async _fetchPointsTable(): Promise<void> {
    if (!this.mounted) return;
    try {
      const table = await getPointsTable(this.widget.tournamentId, { timeoutMs: POINTS_TIMEOUT_MS });
      // The screen may have been closed during the wait, and a state that is no longer mounted
      // must not be changed.
      if (!this.mounted) return;
      this.setState(() => {
        this._pointsGrouped = table.grouped;
        this._pointsGroups = table.groups;
        this._pointsRows = table.rows;
        this._loadingPoints = false;
        // A refusal arrives as a normal answer, not as an exception. The table's fields are taken
        // over as well, so the grouped flag survives; the error is the service's message, or the
        // general text if it gave none.
        this._pointsError = table.refusal == null ? '' : D._s(table.refusal.message, D.STUDIO_TEXTS.pointsFailed);
      });
    } catch {
      // Time-outs, lost connections and unreadable bodies end here. The rows are left alone; the
      // flag still has to go down or the card would stay in its loading state.
      if (!this.mounted) return;
      this.setState(() => {
        this._loadingPoints = false;
        this._pointsError = D.STUDIO_TEXTS.pointsUnreachable;
      });
    }
  }

  async _loadSelectedMatchDetails(): Promise<void> {
    // Uses the same shortened list as the picker, so the index means the same match in both.
    const recent = this._recentPastMatches();
    if (recent.length === 0 || !this.mounted) return;
    // The number is taken before the id is checked. A pick without an id therefore also outdates a
    // request still on its way, whose answer would otherwise appear under the wrong match.
    const read = ++this.#detailsRead;
    // An absent match or id becomes 0, which the next check treats as nothing to ask for.
    const matchId = D.clampedPick(recent, this._selectedPastIndex)?.id ?? 0;
    if (matchId <= 0) {
      // Nothing to ask for: the row alone draws the result, and the MOM graphic is not ready.
      this.setState(() => {
        this._selectedMatchDetails = null;
        this._loadingMatchDetails = false;
        this._matchDetailsError = '';
      });
      return;
    }
    // The old details are left in place on purpose of the award poster, which goes on showing the
    // previous player until the answer comes.
    this.setState(() => {
      this._loadingMatchDetails = true;
      this._matchDetailsError = '';
    });
    // Tested after the wait on both the success and the failure path. If match 11 was read 2 and
    // match 12 is read 3, a late answer or error for 11 fails this test and is ignored.
    const current = () => this.mounted && read === this.#detailsRead;
    try {
      const card = await getScorecard(matchId, { timeoutMs: SCORECARD_TIMEOUT_MS });
      if (!current()) return;
      this.setState(() => {
        this._selectedMatchDetails = D.studioMatchDetails(card);
        this._matchDetailsError = '';
        this._loadingMatchDetails = false;
      });
    } catch (e) {
      if (!current()) return;
      this.setState(() => {
        // The details are cleared on failure so that the previous match's player does not stay up
        // beside the new pick; the result graphic then works from the row.
        this._selectedMatchDetails = null;
        this._loadingMatchDetails = false;
        // A refusal carries a reason worth showing; other errors get the general text instead of
        // their technical message.
        this._matchDetailsError = e instanceof ServiceRefusal ? D._s(e.reason, D.STUDIO_TEXTS.detailsFailed) : D.STUDIO_TEXTS.detailsFailed;
      });
    }
  }

  // -------------------------------------------------------------------------
  // Selection

  _recentPastMatches(): FeedMatch[] {
    // Keeps the order in which the page handed the matches over and cuts the list, so eight past
    // matches offer the first six.
    return this.widget.matchesPast.slice(0, D.RECENT_PAST_LIMIT);
  }

  _allUpcomingMatches(): FeedMatch[] {
    // Worked out anew on each call, with team names filled in from the ids and the matches sorted
    // by date and time. The picker's index refers to this sorted order, not to the order of the
    // props.
    return D._allUpcomingMatches(this.widget.teams, this.widget.matchesUpcoming);
  }

  _upcomingDayBuckets(): _MatchDayBucket[] {
    // Built from the sorted list, so the days come in date order and the day index counts them in
    // that order.
    return D._upcomingDayBuckets(this._allUpcomingMatches());
  }

  _selectedUpcomingMatch(): FeedMatch | null {
    // An index beyond the end gives the last match, and an empty list gives null: 9 among four
    // matches picks the fourth.
    return D.clampedPick(this._allUpcomingMatches(), this._selectedUpcomingIndex);
  }

  _selectedUpcomingDayBucket(): _MatchDayBucket | null {
    return D.clampedPick(this._upcomingDayBuckets(), this._selectedDayIndex);
  }

  _selectedMatchPosterMatches(): FeedMatch[] {
    // Both modes end up as a list, so the poster, its height and its logos can be handled alike.
    // Single mode gives one match or none, day mode the whole day.
    if (this._matchPosterMode === _MatchPosterMode.single) {
      const m = this._selectedUpcomingMatch();
      return m ? [m] : [];
    }
    return this._selectedUpcomingDayBucket()?.matches ?? [];
  }

  _matchPosterDimensions(): _PosterDimensions {
    // The height follows the number of matches shown. A single poster is 400 by 520, a day with
    // one match 400 by 560 and a day with three 400 by 680.
    return D._matchPosterDimensions(this._matchPosterMode, this._selectedMatchPosterMatches().length);
  }

  _selectedMatch(): FeedMatch | null {
    const m = D.clampedPick(this._recentPastMatches(), this._selectedPastIndex);
    // A past row may carry team ids without names, so the names are filled in from the
    // tournament's teams before a poster uses them.
    return m ? D._withResolvedTeamNames(this.widget.teams, m) : null;
  }

  _selectedMvp(): MomFigures | null {
    return this._selectedMatchDetails?.mom ?? null;
  }

  _momTeamName(mvp: MomFigures): string | null {
    // Without a match, a positive player id or a scorecard there is no squad to search, and the
    // poster gets no team name.
    if (this._selectedMatch() === null || mvp.playerId < 1 || this._selectedMatchDetails === null) return null;
    return D._resolvePlayerTeamName(this._selectedMatchDetails, mvp.playerId);
  }

  _screenTitle(): string {
    return D.STUDIO_TEXTS.titles[this.widget.mode];
  }

  _sections(): SectionKey[] {
    return SECTIONS_BY_MODE[this.widget.mode];
  }

  _tournamentName(fallback: string): string {
    return D._s(this.widget.tournament.name, fallback);
  }

  _tournamentLogo(): string {
    return D._resolveUrl(this.widget.tournament.logo);
  }

  /**
   * An arrow function held in a field, so it keeps its state when it is passed on as a callback.
   */
  _teamLogoFor = (teamId: number | undefined): string => D._teamLogoFor(this.widget.teams, teamId);

  _pickUpcoming(index: number): void {
    this.setState(() => {
      // The index comes from the list the picker currently shows, so the mode decides which field
      // it belongs to. The other pick stays as it was.
      if (this._matchPosterMode === _MatchPosterMode.single) this._selectedUpcomingIndex = index;
      else this._selectedDayIndex = index;
    });
  }

  _setMatchPosterMode(mode: _MatchPosterMode): void {
    // Tapping the active chip changes nothing, so no redraw is started.
    if (mode === this._matchPosterMode) return;
    this.setState(() => {
      this._matchPosterMode = mode;
    });
  }

  _pickPast(index: number): void {
    // Picking the same match again would repeat a request whose answer is already here or on its
    // way.
    if (index === this._selectedPastIndex) return;
    // The index has to be set before the read starts, as the read takes its match from it.
    this.setState(() => {
      this._selectedPastIndex = index;
    });
    void this._loadSelectedMatchDetails();
  }

  _posterPickerLabel(): string {
    if (this._matchPosterMode === _MatchPosterMode.single) {
      const m = this._selectedUpcomingMatch();
      return m ? D.upcomingEntryText(m) : D.STUDIO_TEXTS.noMatchSelected;
    }
    const b = this._selectedUpcomingDayBucket();
    return b ? D.dayEntryText(b) : D.STUDIO_TEXTS.noDaySelected;
  }

  _posterPickerEntries(): string[] {
    // Entries are in the same order as the lists the indexes point into, so a menu position can be
    // handed straight to _pickUpcoming.
    return this._matchPosterMode === _MatchPosterMode.single ? this._allUpcomingMatches().map(D.upcomingEntryText) : this._upcomingDayBuckets().map(D.dayEntryText);
  }

  // -------------------------------------------------------------------------
  // Posters: each drawn with its pictures as they are (the preview) or inlined (a capture)

  _tournamentPoster(picture: PictureOf = asIs): ReactNode {
    // Missing details get neutral words, so a tournament without dates reads "TBA - TBA" instead
    // of leaving a gap.
    const t = this.widget.tournament;
    return (
      <_TournamentPosterCard
        tournamentName={D._s(t.name, 'Tournament')}
        location={D._s(t.location, 'Location TBA')}
        organizer={D._s(t.organizer, 'Pitchmere')}
        dateRange={`${D._s(t.start_date, 'TBA')} - ${D._s(t.end_date, 'TBA')}`}
        teamCount={this.widget.teams.length}
        logoUrl={picture(this._tournamentLogo())}
      />
    );
  }

  _matchPoster(picture: PictureOf = asIs): ReactNode {
    const single = this._matchPosterMode === _MatchPosterMode.single;
    const selected = this._selectedUpcomingMatch();
    // Single mode shows the match's date and time, such as "2025-03-15 • 10:00", and day mode the
    // day's label. With nothing to show these become "Coming Soon" and "Match Day".
    const subtitle = single ? (selected ? D._scheduleText(selected) : D.STUDIO_TEXTS.comingSoon) : (this._selectedUpcomingDayBucket()?.label ?? STUDIO_PAGE_TEXTS.matchDay);
    // Computed from the same matches the poster receives, so its height always fits its contents.
    const size = this._matchPosterDimensions();
    return (
      <_TournamentMatchPoster
        tournamentName={this._tournamentName('Tournament')}
        tournamentLogoUrl={picture(this._tournamentLogo())}
        matches={this._selectedMatchPosterMatches()}
        mode={this._matchPosterMode}
        heading={single ? STUDIO_PAGE_TEXTS.premiumHeading : STUDIO_PAGE_TEXTS.dayHeading}
        subtitle={subtitle}
        scheduleText={D._scheduleText}
        teamLogoFor={(id) => picture(this._teamLogoFor(id))}
        textOf={D._s}
        width={size.width}
        height={size.height}
      />
    );
  }

  /**
   * Takes no picture function because it passes no logo to the card; _sectionPictures accordingly
   * lists none for this section. Loading and error are passed along, so a card captured early
   * shows that state.
   */
  _pointsCard(): ReactNode {
    return (
      <_PointsTableShareCard
        title={D._tableTitleForCard(this._pointsGrouped, this._pointsGroups)}
        tournamentName={this._tournamentName('Tournament')}
        rows={D._tableRowsForCard(this._pointsGrouped, this._pointsGroups, this._pointsRows)}
        grouped={this._pointsGrouped}
        loading={this._loadingPoints}
        error={this._pointsError}
        textOf={D._s}
      />
    );
  }

  _resultGraphic(picture: PictureOf = asIs): ReactNode {
    const m = this._selectedMatch();
    if (!m) return <_EmptyTournamentAssetCard title={STUDIO_PAGE_TEXTS.noCompleted} message={STUDIO_PAGE_TEXTS.noCompletedText} />;
    // Null until a scorecard has been read; the scores and the winner are then worked out from the
    // row alone.
    const d = this._selectedMatchDetails?.match ?? null;
    return (
      <MatchCardPoster
        team1Name={D._s(m.team1_name, 'Team 1')}
        team2Name={D._s(m.team2_name, 'Team 2')}
        team1Score={D._scoreText(m, 1, d)}
        team2Score={D._scoreText(m, 2, d)}
        statusText={D._resultStatusText(this.widget.teams, m, d)}
        title={this._tournamentName('Tournament')}
        design={1}
        ground={D._s(m.location)}
        team1Logo={picture(this._teamLogoFor(m.team1_id))}
        team2Logo={picture(this._teamLogoFor(m.team2_id))}
      />
    );
  }

  _momGraphic(): ReactNode {
    const mvp = this._selectedMvp();
    // The loading card appears when there is no player at all. During a later read the previous
    // player is still set, so the poster stays.
    if (!mvp) {
      return this._loadingMatchDetails ? (
        <_EmptyTournamentAssetCard title={STUDIO_PAGE_TEXTS.loadingMom} message={STUDIO_PAGE_TEXTS.loadingMomText} />
      ) : (
        <_EmptyTournamentAssetCard title={STUDIO_PAGE_TEXTS.momNotReady} message={this._matchDetailsError || STUDIO_PAGE_TEXTS.momNotReadyText} />
      );
    }
    // Figures are turned into text for the poster: a player with 11 runs off 3 balls shows "11
    // RUNS" as the main line and 11, 0 and 3 below it.
    const metrics: PosterMetric[] = [
      { label: 'Runs', value: String(mvp.runs) },
      { label: 'Wkts', value: String(mvp.wickets) },
      { label: 'Balls', value: String(mvp.balls) },
    ];
    return (
      <SpecialEventPoster
        layout={SpecialEventPosterLayout.award}
        title="Man of the Match"
        playerName={mvp.name}
        mainStat={`${mvp.runs} RUNS`}
        type={SpecialEventType.milestone}
        tournamentName={this._tournamentName('Tournament')}
        accentColor={MOM_ACCENT}
        teamName={this._momTeamName(mvp)}
        role="Official Pick"
        metrics={metrics}
      />
    );
  }

  /** The pictures a section's poster draws. */
  _sectionPictures(key: SectionKey): string[] {
    // This list has to match what the poster draws. While capturing, an address that was not
    // collected here has no inlined picture and comes out empty, so a logo added to a poster must
    // be added here too.
    const teamsOf = (rows: FeedMatch[]) => rows.flatMap((m) => [this._teamLogoFor(m.team1_id), this._teamLogoFor(m.team2_id)]);
    if (key === 'tournament') return [this._tournamentLogo()];
    if (key === 'match') return [this._tournamentLogo(), ...teamsOf(this._selectedMatchPosterMatches())];
    if (key === 'result') return teamsOf(this._selectedMatch() ? [this._selectedMatch()!] : []);
    return [];
  }

  /**
   * The one way from a section key to its poster, for the preview and the capture alike. Without a
   * picture function the addresses stay as they are.
   */
  _poster(key: SectionKey, picture: PictureOf = asIs): ReactNode {
    switch (key) {
      case 'tournament':
        return this._tournamentPoster(picture);
      case 'match':
        return this._matchPoster(picture);
      case 'points':
        return this._pointsCard();
      case 'result':
        return this._resultGraphic(picture);
      case 'mom':
        return this._momGraphic();
    }
  }

  /** The section's poster as it stands now, its pictures fetched and inlined before the capture. */
  _capturable(key: SectionKey): PosterSource {
    const urls = this._sectionPictures(key);
    const draw = (picture: PictureOf) => this._poster(key, picture);
    const fallback = draw(asIs);
    // A section without pictures has nothing to fetch, so the finished element is returned instead
    // of a function.
    if (urls.length === 0) return fallback;
    // The capture helper receives a function here, so the fetching starts when the helper calls it
    // and not when the source is made.
    return async () => {
      const inlined = await inlinePosterImages(urls);
      // A picture that could not be inlined becomes an empty address, not its original one. A logo
      // on a foreign host is therefore missing from the image and the team's initial is drawn.
      return draw((url) => inlined.get(url) ?? '');
    };
  }

  _posterHeight(key: SectionKey): number {
    // Apart from the match poster, whose height varies, the posters are squares of 400 by 400.
    return key === 'match' ? this._matchPosterDimensions().height : D.POSTER_WIDTH;
  }

  _shareText(key: SectionKey): string {
    // A missing or blank name gives an empty string here, so each text below can choose its own
    // wording: "City Cup standings update" or "Tournament standings update".
    const name = D._s(this.widget.tournament.name);
    switch (key) {
      case 'tournament':
        return `Check out ${name || 'this tournament'} on Pitchmere`;
      case 'match':
        return `${this._matchPosterMode === _MatchPosterMode.single ? 'Upcoming match poster for ' : 'Match day schedule for '}${name || 'the tournament'}`;
      case 'points':
        return `${name || 'Tournament'} standings update`;
      case 'result':
        return `${name || 'Tournament'} result update`;
      case 'mom':
        return `Man of the Match from ${name || 'the tournament'}`;
    }
  }

  _saveWidget(poster: PosterSource, fileStem: string, height = D.POSTER_WIDTH): Promise<void> {
    // The state is passed as the host. A failed save is reported in a snack bar made of the prefix
    // and the error, for example "Save failed: no canvas".
    return savePosterWidget(this, poster, fileStem, { height, savedMessage: STUDIO_PAGE_TEXTS.saved, errorPrefix: STUDIO_PAGE_TEXTS.saveFailed });
  }

  async _shareWidget(poster: PosterSource, fileStem: string, shareText: string, height = D.POSTER_WIDTH): Promise<void> {
    await sharePosterWidget(this, poster, fileStem, shareText, { height, errorPrefix: STUDIO_PAGE_TEXTS.shareFailed });
  }

  _saveSection(key: SectionKey): Promise<void> {
    // The height must belong to the same section as the poster, or a tall day sheet would be
    // captured at the wrong size.
    return this._saveWidget(this._capturable(key), STUDIO_PAGE_TEXTS.sections[key].stem, this._posterHeight(key));
  }

  _shareSection(key: SectionKey): Promise<void> {
    // The text is built when Share is pressed, so it follows the mode chosen at that moment.
    return this._shareWidget(this._capturable(key), STUDIO_PAGE_TEXTS.sections[key].stem, this._shareText(key), this._posterHeight(key));
  }
}

// ---------------------------------------------------------------------------
// The page

const PAGE_BG = '#0B1220';
const CARD_BG = '#141C2B';
const BORDER = '1px solid rgba(255,255,255,0.08)';

function _previewShell(poster: ReactNode, height: number) {
  // The smaller ratio wins, so the whole poster fits. At 400 by 400 the ratios are 0.47 and 0.56;
  // 0.47 gives 188 by 188 with 18 pixels above. At a height of 560 they are 0.47 and 0.4; 0.4
  // gives 160 by 224 with 14 pixels on the left. The poster is laid out at full size and then
  // shrunk from its top left corner, so the offsets are computed from the scaled size.
  const scale = Math.min(PREVIEW_BOX.width / D.POSTER_WIDTH, PREVIEW_BOX.height / height);
  return (
    <Box
      data-testid="asset-preview"
      sx={{ width: PREVIEW_BOX.width, height: PREVIEW_BOX.height, mx: 'auto', borderRadius: '16px', overflow: 'hidden', boxShadow: '0 8px 20px rgba(0,0,0,0.35)', position: 'relative', bgcolor: 'rgba(255,255,255,0.03)' }}
    >
      <Box sx={{ position: 'absolute', left: (PREVIEW_BOX.width - D.POSTER_WIDTH * scale) / 2, top: (PREVIEW_BOX.height - height * scale) / 2, width: D.POSTER_WIDTH, height, transform: `scale(${scale})`, transformOrigin: 'top left' }}>
        {poster}
      </Box>
    </Box>
  );
}

interface AssetSectionProps {
  testId: string;
  title: string;
  description: string;
  poster: ReactNode;
  onSave: () => void;
  onShare: () => void;
  controls?: ReactNode;
  headerTrailing?: ReactNode;
  /**
   * Has to equal the poster's real height, since the preview's scale and position are worked out
   * from it.
   */
  previewHeight?: number;
}

/**
 * Called as a plain function and not used as a component, so it sets the key itself for the list
 * of sections on the page.
 */
function _assetSection({ testId, title, description, poster, onSave, onShare, controls, headerTrailing, previewHeight = D.POSTER_WIDTH }: AssetSectionProps) {
  return (
    <Box component="section" key={testId} data-testid={testId} aria-label={title} sx={{ p: 2, borderRadius: '20px', bgcolor: CARD_BG, border: BORDER, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: '#fff' }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.6)' }}>{description}</Typography>
        </Box>
        {headerTrailing}
      </Box>
      {controls}
      {_previewShell(poster, previewHeight)}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" startIcon={<DownloadIcon />} onClick={onSave} sx={{ flex: 1 }}>
          {STUDIO_PAGE_TEXTS.save}
        </Button>
        <Button variant="contained" startIcon={<ShareIcon />} onClick={onShare} sx={{ flex: 1 }}>
          {STUDIO_PAGE_TEXTS.share}
        </Button>
      </Box>
    </Box>
  );
}

/** A button that opens a menu of entries, the current one marked. */
function MenuPicker(props: { testId: string; label: ReactNode; entries: string[]; current: number; disabled?: boolean; onPick: (i: number) => void; sx?: object }) {
  // The button that was pressed, which also serves as the open flag: null means the menu is
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <ButtonBase data-testid={props.testId} disabled={props.disabled} onClick={(e) => setAnchor(e.currentTarget)} sx={props.sx}>
        {props.label}
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {props.entries.map((text, i) => (
          <MenuItem
            key={i}
            selected={i === props.current}
            onClick={() => {
              // The menu is closed before the pick is reported, so it is already on its way out
              // when the pick redraws the page.
              setAnchor(null);
              props.onPick(i);
            }}
          >
            {text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

const pillSx = { display: 'inline-flex', alignItems: 'center', gap: '6px', px: 1.25, py: 0.75, borderRadius: '999px', bgcolor: 'rgba(255,255,255,0.08)', border: BORDER, color: '#fff', fontSize: 12, fontWeight: 700 } as const;

function _buildPosterModeChip(s: _TournamentAssetsStudioScreenState, mode: _MatchPosterMode, label: string) {
  // The chip keeps no state of its own; its colour, outline and pressed mark follow the mode held
  // by the state.
  const selected = s._matchPosterMode === mode;
  return <Chip label={label} clickable color={selected ? 'primary' : 'default'} variant={selected ? 'filled' : 'outlined'} aria-pressed={selected} onClick={() => s._setMatchPosterMode(mode)} />;
}

function _buildPosterPickerButton(s: _TournamentAssetsStudioScreenState) {
  const single = s._matchPosterMode === _MatchPosterMode.single;
  const entries = s._posterPickerEntries();
  // With fewer than two entries there is nothing to choose, so the button is disabled and dimmed
  // but still shows its label.
  const enabled = entries.length >= 2;
  const Icon = single ? SportsBaseballIcon : CalendarViewDayIcon;
  // May be larger than the list, so it is clamped below for the marked entry: 9 among four entries
  // marks the one at index 3, and an empty list gives 0.
  const current = single ? s._selectedUpcomingIndex : s._selectedDayIndex;
  return (
    <MenuPicker
      testId="poster-picker"
      entries={entries}
      current={Math.min(current, Math.max(entries.length - 1, 0))}
      disabled={!enabled}
      onPick={(i) => s._pickUpcoming(i)}
      sx={{ ...pillSx, opacity: enabled ? 1 : 0.5 }}
      label={
        <>
          <Icon sx={{ fontSize: 16 }} />
          <Box component="span" data-testid="poster-picker-label" sx={{ maxWidth: 190, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {s._posterPickerLabel()}
          </Box>
          <ArrowDropDownIcon sx={{ fontSize: 18 }} />
        </>
      }
    />
  );
}

function _buildMatchPosterControls(s: _TournamentAssetsStudioScreenState) {
  // The same size goes to the poster and its capture, so the pill tells the real size of the
  // image: three matches on a day read "Auto Size 400 x 680".
  const size = s._matchPosterDimensions();
  return (
    <Box data-testid="match-poster-controls" sx={{ p: 1.5, borderRadius: '14px', border: BORDER, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {_buildPosterModeChip(s, _MatchPosterMode.single, STUDIO_PAGE_TEXTS.singleMatch)}
        {_buildPosterModeChip(s, _MatchPosterMode.dayWise, STUDIO_PAGE_TEXTS.dayWise)}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        {_buildPosterPickerButton(s)}
        <Box data-testid="auto-size-pill" sx={{ ...pillSx, color: '#90caf9' }}>
          {`${STUDIO_PAGE_TEXTS.autoSize}${size.width} x ${Math.round(size.height)}`}
        </Box>
      </Box>
    </Box>
  );
}

function _pastMatchPicker(s: _TournamentAssetsStudioScreenState) {
  const recent = s._recentPastMatches();
  // A single past match is already the one shown, so no picker is offered.
  if (recent.length < 2) return null;
  return (
    <MenuPicker
      testId="change-match"
      entries={recent.map(D.pastEntryText)}
      current={s._selectedPastIndex}
      onPick={(i) => s._pickPast(i)}
      sx={pillSx}
      label={
        <>
          <SwapHorizIcon sx={{ fontSize: 16 }} />
          {STUDIO_PAGE_TEXTS.changeMatch}
        </>
      }
    />
  );
}

/**
 * Adds the extras some sections need: the mode and match controls for the match poster, the
 * past-match picker for the result and a spinner for the award. The picker sits in the result
 * section, yet its pick also changes the award.
 */
function section(s: _TournamentAssetsStudioScreenState, key: SectionKey) {
  const texts = STUDIO_PAGE_TEXTS.sections[key];
  return _assetSection({
    testId: `asset-section-${key}`,
    title: texts.title,
    description: texts.description,
    poster: s._poster(key),
    previewHeight: s._posterHeight(key),
    controls: key === 'match' ? _buildMatchPosterControls(s) : undefined,
    headerTrailing: key === 'result' ? _pastMatchPicker(s) : key === 'mom' && s._loadingMatchDetails ? <CircularProgress size={18} aria-label="Loading match details" /> : undefined,
    // The click does not wait for the work to finish; failed captures are reported to the user
    // through the snack bar.
    onSave: () => void s._saveSection(key),
    onShare: () => void s._shareSection(key),
  });
}

export function TournamentAssetsStudioScreen(props: TournamentAssetsStudioScreenProps) {
  // The hook ties the state object to this component, so its setState calls redraw the page, and
  // the posters are built again from the current fields.
  const s = useScreenState(_TournamentAssetsStudioScreenState, props);
  return (
    <Box data-testid="tournament-assets-studio" sx={{ minHeight: '100%', bgcolor: PAGE_BG, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void s.context.navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            {s._screenTitle()}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {props.mode === 'all' && (
          <Box data-testid="studio-intro" sx={{ p: 2, borderRadius: '20px', background: 'linear-gradient(135deg, #0E4E73, #13A0C9)', color: '#fff' }}>
            <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1.4, color: 'rgba(255,255,255,0.75)' }}>{STUDIO_PAGE_TEXTS.introHeading}</Typography>
            <Typography sx={{ mt: 0.5, fontSize: 14 }}>{STUDIO_PAGE_TEXTS.introText}</Typography>
          </Box>
        )}
        {s._sections().map((key) => section(s, key))}
      </Box>
    </Box>
  );
}
