// The team banner studio: a light page where the user picks one of seven banner templates, sees
// the banner large, and saves it to the gallery or shares it as a JPEG. It asks the service for
// nothing and stores nothing: everything it draws comes from the squad hub that opened it.

import { memo, useCallback, type ReactNode, type RefObject } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import type { CapturedPicture } from '../../platform/images';
import { PosterExportService } from '../../services/poster_export_service';
import { useElementWidth } from '../../ui/element_width';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { errorText, type FieldValue } from '../../util/read';
import type { TeamPlayer } from '../../util/team_player';
import { _TeamBannerPreviewCard } from './team_banner_preview';
import { STUDIO_INK as INK } from './team_banner_css';
import { BANNER_SHARE_STEM, bannerFileStem, bannerHeight, bannerShareText, TEAM_BANNER_TEMPLATES, type _TeamBannerTemplate } from './team_banner_rules';

/**
 * The page hands most of these on to the banner card. `teamPlayers`, `textOf` and `absoluteUrlOf`
 * should keep their identity between renders: a new array or function makes a new drawing
 * function, and the large banner and all the tiles are then redrawn.
 */
export interface TeamBannerStudioScreenProps {
  teamName: string;
  tournamentName: string;
  tournamentLogoUrl: string;
  accentColor: string;
  teamLogoUrl: string;
  teamPlayers: TeamPlayer[];
  textOf: (value: FieldValue, fallback?: string) => string;
  absoluteUrlOf: (path: string) => string;
}

export const BANNER_PIXEL_RATIO = 2.5;
/**
 * The pause falls between raising the busy flag and capturing, which gives the page time to show
 * the spinner first.
 */
export const BANNER_CAPTURE_DELAY_MS = 20;
export const BANNER_SAVED = 'Banner saved to gallery as JPG';
const PAGE = '#F5F1E8';

/**
 * Uses setTimeout, so a test with fake timers has to advance the clock before this resolves.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Holds the chosen template, the element to capture and one flag per action. Saving and sharing
 * take the same path: refuse if busy, raise the flag, redraw, capture, hand the picture to the
 * export service, and lower the flag whatever happened. The two share one capture area and exclude
 * each other.
 */
export class _TeamBannerStudioScreenState extends ScreenState<TeamBannerStudioScreenProps> {
  readonly _templates: readonly _TeamBannerTemplate[] = [...TEAM_BANNER_TEMPLATES];
  /**
   * An index into `_templates`, used by both the large banner and the grid's mark. It starts on
   * the first template, signalGrid.
   */
  _selected = 0;
  /** The large banner on the page: what both actions capture. */
  _captureArea: HTMLElement | null = null;
  /**
   * An arrow function held in a field keeps one identity and its `this`. With a new function on
   * each render, React would call the old one with null and the new one with the element every
   * time. React also passes null when the banner is removed.
   */
  readonly _captureAreaRef = (el: HTMLElement | null): void => {
    this._captureArea = el;
  };
  _isSaving = false;
  _isSharing = false;

  /**
   * Either action blocks both buttons, while each button's spinner looks only at its own flag.
   */
  get _busy(): boolean {
    return this._isSaving || this._isSharing;
  }

  /**
   * A tap on the tile already chosen causes no redraw. The index comes from the grid's own walk
   * over `_templates`, so it is within range; no check is made here.
   */
  _select(index: number): void {
    if (index === this._selected) return;
    this.setState(() => (this._selected = index));
  }

  /** The large banner captured, 20 ms after the ask; null once it has left the page. */
  async _capture(): Promise<CapturedPicture | null> {
    await wait(BANNER_CAPTURE_DELAY_MS);
    // The element is read after the wait, not before it, so a banner removed in those 20 ms
    // arrives here as null. A template chosen in that time is the one captured.
    return this.context.platform.images.captureElement(this._captureArea, BANNER_PIXEL_RATIO);
  }

  async _saveBanner(): Promise<void> {
    // The check and the flag below have no await between them, so two quick taps cannot both get
    // through, even before the redraw has disabled the buttons.
    if (this._busy) return;
    this._isSaving = true;
    // The flag is already set; this call only asks for the redraw that shows it.
    this.setState();
    try {
      const picture = await this._capture();
      // Without a picture nothing is written and nothing is said; the flag is still lowered below.
      if (picture) {
        await PosterExportService.saveJpgToGallery(picture, bannerFileStem(this.widget.teamName));
        // The user may leave the page while the picture is being written. The picture is still
        // saved then, but the message is skipped.
        if (this.mounted) this.context.messenger.showSnackBar({ message: BANNER_SAVED, durationMs: 4000 });
      }
    } catch (e) {
      // A failure goes to the log and not to the user. As the error stops here, the buttons can
      // call this method without handling a rejection.
      this.context.platform.log.debug(`❌ [BANNER] Save failed: ${errorText(e)}`);
    } finally {
      // Runs after success, a missing picture or an error. Without it one failed save would leave
      // both buttons disabled for as long as the page is open.
      this.setState(() => (this._isSaving = false));
    }
  }

  /**
   * Follows the same steps as saving, but goes through a temporary file and shows no snack bar
   * when it succeeds.
   */
  async _shareBanner(): Promise<void> {
    if (this._busy) return;
    this._isSharing = true;
    this.setState();
    try {
      const picture = await this._capture();
      if (picture) {
        // The file takes the fixed stem and not the team's name; the name travels in the
        // accompanying text, such as "Hawks squad banner".
        const file = await PosterExportService.writeTempJpg(picture, BANNER_SHARE_STEM);
        // Awaited, so the page stays busy until the share call settles, and an error from it
        // reaches the catch below.
        await this.context.platform.share.shareFiles([file], bannerShareText(this.widget.teamName));
      }
    } catch (e) {
      this.context.platform.log.debug(`❌ [BANNER] Share failed: ${errorText(e)}`);
    } finally {
      this.setState(() => (this._isSharing = false));
    }
  }
}

/**
 * MUI draws this circle in a box 44 units wide and scales it to `size`. A thickness of 2 * (44 /
 * 16) = 5.5 units therefore comes out as a 2 px line at 16 px.
 */
function BusyIcon({ busy, icon }: { busy: boolean; icon: ReactNode }) {
  return busy ? <CircularProgress size={16} thickness={2 * (44 / 16)} color="inherit" aria-label="Working" /> : <>{icon}</>;
}

/**
 * Draws one banner at a given size. The memoised parts below compare it by identity, so passing a
 * new function redraws them.
 */
type BannerOf = (template: _TeamBannerTemplate, thumbnail: boolean, w: number, h: number) => ReactNode;

/** The seven template tiles; redrawn only when the choice or the size changes (not while a save or share runs). */
const TemplateGrid = memo(function TemplateGrid({ state, selected, tileWidth, tileHeight, banner }: { state: _TeamBannerStudioScreenState; selected: number; tileWidth: number; tileHeight: number; banner: BannerOf }) {
  return (
    <div className="tb-tiles" role="group" aria-label="Banner templates">
      {state._templates.map((t, i) => (
        <ButtonBase
          key={t.style}
          aria-pressed={i === selected}
          data-testid="banner-template"
          onClick={() => state._select(i)}
          className={i === selected ? 'tb-tile tb-tile-selected' : 'tb-tile'}
          style={{ height: tileHeight, containIntrinsicSize: `auto ${tileHeight}px` }}
        >
          {/* The small banner is a picture named by its number: its own texts are not the tile's name. */}
          <span role="img" aria-label={`Template ${i + 1}`} style={{ display: 'block' }}>
            {banner(t, true, tileWidth - 16, tileHeight - 16)}
          </span>
        </ButtonBase>
      ))}
    </div>
  );
});

/** What lies under the top bar; not redrawn when a save or share starts or ends. */
const StudioBody = memo(function StudioBody({ state, teamName, measureRef, width, selected, banner }: { state: _TeamBannerStudioScreenState; teamName: string; measureRef: RefObject<HTMLDivElement | null>; width: number; selected: number; banner: BannerOf }) {
  // Two columns with a gap of 12: a width of 358 gives tiles of 173 by about 258, and the banner
  // inside each is 16 less both ways. The lower bound of 0 covers the first render, where the
  // width is still 0 and the result would be -6.
  const tileWidth = Math.max(0, (width - 12) / 2);
  const tileHeight = tileWidth / 0.67;
  return (
    <Box sx={{ px: 2, pt: 1, pb: 3 }}>
      <div ref={measureRef}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800 }}>
          Pick a direction for {teamName}
        </Typography>
        <Typography sx={{ mt: '6px', color: '#6B7280', fontSize: 13 }}>These layouts are intentionally different from the standard squad poster look.</Typography>
        {width > 0 && (
          <>
            <div ref={state._captureAreaRef} className="tb-capture" style={{ width, height: bannerHeight(width) }} data-testid="banner-capture-area">
              {banner(state._templates[selected], false, width, bannerHeight(width))}
            </div>
            <TemplateGrid state={state} selected={selected} tileWidth={tileWidth} tileHeight={tileHeight} banner={banner} />
          </>
        )}
      </div>
    </Box>
  );
});

/**
 * Joins the state object, the measured width and the drawing function. A save or share redraws
 * this component and its top bar, while the memoised body is skipped because its props have not
 * changed.
 */
function TeamBannerStudioScreen(props: TeamBannerStudioScreenProps) {
  const s = useScreenState(_TeamBannerStudioScreenState, props);
  const [measureRef, measured] = useElementWidth<HTMLDivElement>();
  // Before the first measurement this is 0, and the body leaves out the large banner and the
  // tiles. The measured element sits inside the page's padding, so the width is what the banner
  // can really use.
  const width = measured ?? 0;
  // Kept between renders until one of the listed values changes. The list has to name every prop
  // used inside, or the banners would go on showing an old value. The players are compared by
  // reference, so changing that array in place would not redraw them.
  const banner = useCallback((template: _TeamBannerTemplate, thumbnail: boolean, w: number, h: number) => (
    <_TeamBannerPreviewCard
      template={template}
      teamName={props.teamName}
      tournamentName={props.tournamentName}
      tournamentLogoUrl={props.tournamentLogoUrl}
      accentColor={props.accentColor}
      players={props.teamPlayers}
      textOf={props.textOf}
      absoluteUrlOf={props.absoluteUrlOf}
      thumbnail={thumbnail}
      width={w}
      height={h}
    />
  ), [props.teamName, props.tournamentName, props.tournamentLogoUrl, props.accentColor, props.teamPlayers, props.textOf, props.absoluteUrlOf]);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: PAGE, color: INK }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: PAGE, color: INK }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void s.context.navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 800 }}>
            Banner Studio
          </Typography>
          <Button color="inherit" disabled={s._busy} onClick={() => void s._saveBanner()} startIcon={<BusyIcon busy={s._isSaving} icon={<DownloadIcon />} />}>
            Save
          </Button>
          <Button color="inherit" disabled={s._busy} onClick={() => void s._shareBanner()} startIcon={<BusyIcon busy={s._isSharing} icon={<ShareIcon />} />} sx={{ mr: '6px' }}>
            Share
          </Button>
        </Toolbar>
      </AppBar>
      <StudioBody state={s} teamName={props.teamName} measureRef={measureRef} width={width} selected={s._selected} banner={banner} />
    </Box>
  );
}

export const _TeamBannerStudioScreen = TeamBannerStudioScreen;
