// The views of a page that keeps a saved copy, when the connection is gone: the banner over the
// saved copy (its title, a "STALE" pill when the copy is old, its age or time, and Retry), and the
// launch view of a page that has nothing to show (a heading, a line, two tiles and Try Again).
// Each page gives its texts and its look.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PullToRefresh } from '../ui/pull_to_refresh';

type Sx = SxProps<Theme>;

/** How long the banner takes to appear or go. */
export const BANNER_FADE_MS = 280;

export interface OfflineBannerLook {
  /** The banner's box: its colours, border, corners and room. */
  card: Sx;
  iconColour: string;
  /** A tile the cloud icon sits in; the bare icon without it. */
  iconBox?: Sx;
  title: Sx;
  pill: Sx;
  detail: Sx;
  /** Retry stands beside the detail line, under the title (else at the banner's end). */
  retryBesideDetail?: boolean;
  /** The banner stays in the page, folded, while hidden. */
  keepMounted?: boolean;
}

/** What the views read of the page's offline controller. */
export interface OfflineState {
  readonly showingCopy: boolean;
  readonly hasCopy: boolean;
  isStale(): boolean;
  ageLabel(): string;
}

export interface OfflineBannerTexts {
  title: string;
  stale: string;
  retry: string;
  /** The line under the title when the copy's age is unknown. */
  noAge: string;
}

export interface OfflineBannerProps {
  offline: OfflineState;
  texts: OfflineBannerTexts;
  /** The line under the title; the copy's age (else the general line) without it. */
  detail?: string;
  onRetry: () => void;
  testId: string;
  detailTestId?: string;
  look: OfflineBannerLook;
}

export function OfflineBanner(p: OfflineBannerProps) {
  const { look, texts, offline } = p;
  const shown = offline.showingCopy;
  const icon = <CloudOffIcon sx={{ color: look.iconColour }} />;
  const retry = (
    <Button size="small" onClick={p.onRetry}>
      {texts.retry}
    </Button>
  );
  return (
    <Collapse in={shown} timeout={BANNER_FADE_MS} unmountOnExit={!look.keepMounted}>
      <Fade in={shown} timeout={BANNER_FADE_MS}>
        <Box data-testid={p.testId} sx={[{ display: 'flex', alignItems: 'center', gap: 1.5 }, ...asList(look.card)]}>
          {look.iconBox ? <Box sx={look.iconBox}>{icon}</Box> : icon}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={look.title}>{texts.title}</Typography>
              {offline.isStale() && (
                <Box component="span" data-testid="stale-pill" sx={look.pill}>
                  {texts.stale}
                </Box>
              )}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography data-testid={p.detailTestId} sx={[{ flex: 1 }, ...asList(look.detail)]}>
                {p.detail ?? (offline.ageLabel() || texts.noAge)}
              </Typography>
              {look.retryBesideDetail && retry}
            </Box>
          </Box>
          {!look.retryBesideDetail && retry}
        </Box>
      </Fade>
    </Collapse>
  );
}

export interface OfflineLaunchLook {
  /** The area the card stands in. */
  page: Sx;
  card: Sx;
  /** The round badge holding the icon; without it the icon stands before the heading on its line. */
  badge?: Sx;
  icon: ReactNode;
  heading: Sx;
  headingElement: 'h1' | 'h2' | 'h6';
  line: Sx;
  tiles: Sx;
  tile: Sx;
  tileLabel: Sx;
  tileValue: Sx;
  button?: Sx;
  /** Try Again without its refresh icon. */
  plainButton?: boolean;
  tip?: Sx;
}

export interface OfflineLaunchTexts {
  heading: string;
  /** The line under the heading, with a saved copy and without one. */
  withCopy: string;
  withoutCopy: string;
  /** The first tile: the page's feed, waiting for the network. */
  feed: string;
  feedValue: string;
  /** The second tile: the saved copy's age, "saved" when its age is unknown, or "not saved". */
  copy: string;
  notSaved: string;
  savedOnDevice: string;
  tryAgain: string;
  tip?: string;
}

export interface OfflineLaunchViewProps {
  offline: OfflineState;
  texts: OfflineLaunchTexts;
  /** The icons of the two tiles. */
  icons: [ReactNode, ReactNode];
  testId: string;
  lineTestId?: string;
  onTryAgain: () => void;
  /** A pull on the view loads again, as Try Again does. */
  onRefresh?: () => Promise<void>;
  tileTestIds?: { tile: string; value: string };
  look: OfflineLaunchLook;
}

export function OfflineLaunchView(p: OfflineLaunchViewProps) {
  const { look, texts, offline } = p;
  const saved = offline.hasCopy;
  const tiles = [
    { label: texts.feed, value: texts.feedValue },
    { label: texts.copy, value: saved ? offline.ageLabel() || texts.savedOnDevice : texts.notSaved },
  ];
  const heading = (
    <Typography component={look.headingElement} variant={look.headingElement === 'h6' ? 'h6' : undefined} sx={look.heading}>
      {texts.heading}
    </Typography>
  );
  const view = (
    <Box data-testid={p.testId} sx={look.page}>
      <Box sx={look.card}>
        {look.badge ? (
          <>
            <Box sx={look.badge}>{look.icon}</Box>
            {heading}
          </>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {look.icon}
            {heading}
          </Box>
        )}
        <Typography data-testid={p.lineTestId} sx={look.line}>
          {saved ? texts.withCopy : texts.withoutCopy}
        </Typography>
        <Box sx={look.tiles}>
          {tiles.map((t, i) => (
            <Box key={t.label} data-testid={p.tileTestIds?.tile} sx={look.tile}>
              {p.icons[i]}
              <Typography sx={look.tileLabel}>{t.label}</Typography>
              <Typography data-testid={p.tileTestIds?.value} sx={look.tileValue}>
                {t.value}
              </Typography>
            </Box>
          ))}
        </Box>
        <Button fullWidth variant="contained" startIcon={look.plainButton ? undefined : <RefreshIcon />} onClick={p.onTryAgain} sx={look.button}>
          {texts.tryAgain}
        </Button>
        {texts.tip !== undefined && <Typography sx={look.tip}>{texts.tip}</Typography>}
      </Box>
    </Box>
  );
  return p.onRefresh ? <PullToRefresh onRefresh={p.onRefresh}>{view}</PullToRefresh> : view;
}

function asList(sx: Sx): readonly Exclude<Sx, readonly unknown[]>[] {
  return (Array.isArray(sx) ? sx : [sx]) as readonly Exclude<Sx, readonly unknown[]>[];
}
