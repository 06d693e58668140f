// The match centre's small shared views: section titles, chips, metric cards, player avatars and
// cards, stat pills, action tiles, and the empty-state card. Each is drawn only from its inputs.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { alpha } from '../ui/colour';
import { MATCH_COLORS } from './match_colors';

/**
 * Supplies the building blocks of the match screens, styled from one palette that is also passed
 * on here, so that importers can take both from one module. The bordered cards share one base
 * style and add an edge in the colour they are given. The insight card draws its picture through
 * the avatar, which is the one piece that keeps state; the others are pure functions of their
 * props. Taps are handed straight to the caller's callbacks.
 */
export { MATCH_COLORS };

/**
 * Spread first into each card's own sx, so a card can override either value by naming it later.
 * The radius is a multiple of the theme's corner size, not pixels: with the default of 4px it
 * comes to 12px.
 */
const cardSx = { bgcolor: MATCH_COLORS.card, borderRadius: 3 } as const;

/**
 * The bottom margin is part of the title, so the content that follows needs no gap of its own.
 */
export function MatchSectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: '#fff' }}>{title}</Typography>
      <Typography sx={{ fontSize: 12, color: MATCH_COLORS.muted }}>{subtitle}</Typography>
    </Box>
  );
}

/**
 * The colour is set on the chip itself, so an icon that draws in the current colour picks it up,
 * while the label overrides it with white. The maximum width makes a long label end in an ellipsis
 * instead of pushing the chip past its parent.
 */
export function MatchInfoChip({ icon, label, color }: { icon: ReactNode; label: string; color: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, px: 1.5, py: 0.5, borderRadius: 99, bgcolor: alpha(color, 1 / 6), color, maxWidth: '100%' }}>
      {icon}
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: '#fff' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Compact mode trades size for lines: the value may run to 4 lines at 13px instead of 2 lines at
 * 15px. The icon must inherit its font size, because a toolkit icon otherwise sets its own and
 * would ignore the 14 or 16 given to the box around it.
 */
export function MatchMetricCard({ label, value, icon, color, compact }: { label: string; value: string; icon: ReactNode; color: string; compact: boolean }) {
  return (
    <Box sx={{ ...cardSx, p: compact ? 1.25 : 1.5, border: `1px solid ${alpha(color, 1 / 3)}`, minWidth: 0 }}>
      <Box sx={{ color, fontSize: compact ? 14 : 16, display: 'flex', '& svg': { fontSize: 'inherit' } }}>{icon}</Box>
      <Typography
        sx={{
          mt: compact ? 0.75 : 1,
          fontSize: compact ? 13 : 15,
          fontWeight: 800,
          color: '#fff',
          display: '-webkit-box',
          WebkitLineClamp: compact ? 4 : 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </Typography>
      <Typography sx={{ mt: compact ? 0.25 : 0.375, fontSize: compact ? 10 : 11, color: MATCH_COLORS.muted }}>{label}</Typography>
    </Box>
  );
}

/** The initial an avatar falls back to: the trimmed name's first character in capitals, "?" for none. */
export function avatarInitial(name: string): string {
  // Trimming comes first, so a name made only of spaces counts as none and " ravi" gives "R".
  const t = name.trim();
  // Past the empty test there is at least one character, so the index cannot miss. Spreading keeps
  // a surrogate pair whole.
  return t === '' ? '?' : [...t][0].toUpperCase();
}

/**
 * The initial scales with the circle: at a diameter of 56 it is 56 × 0.34, about 19px. Give the
 * diameter in pixels above 1, since the toolkit reads a width of 1 or less as a fraction of the
 * parent. An empty photoUrl means no photo.
 */
export function MatchPlayerAvatar({ name, photoUrl, color, diameter }: { name: string; photoUrl: string; color: string; diameter: number }) {
  // With no photo nothing ever fires, so the state stays at loading and the initial remains. Only
  // a finished load takes the initial away.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  // The image is mounted while loading, though hidden, since otherwise its load event could not
  // fire; a failure unmounts it.
  const showPhoto = photoUrl !== '' && state !== 'failed';
  return (
    <Box
      sx={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        bgcolor: alpha(color, 1 / 6),
        border: `2px solid ${alpha(color, 1 / 3)}`,
        overflow: 'hidden',
        position: 'relative',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state !== 'ok' && <Typography sx={{ color, fontWeight: 900, fontSize: diameter * 0.34 }}>{avatarInitial(name)}</Typography>}
      {showPhoto && (
        <Box
          component="img"
          src={photoUrl}
          alt=""
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', visibility: state === 'ok' ? 'visible' : 'hidden' }}
        />
      )}
    </Box>
  );
}

/**
 * The whole card is one button, and trailing is drawn inside it, so trailing should be something
 * to look at rather than another button. Name and team are cut to one line each and the detail to
 * two, which keeps the card's height bounded for long texts.
 */
export function MatchPlayerInsightCard(props: {
  label: string;
  name: string;
  team: string;
  photoUrl: string;
  detail: string;
  color: string;
  onTap: () => void;
  trailing?: ReactNode;
}) {
  // The toolkit's base button is inline and centres its content, so the full width, the start
  // alignment and the left text are all needed to make it read as a row.
  return (
    <ButtonBase onClick={props.onTap} sx={{ ...cardSx, width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left', border: `1px solid ${alpha(props.color, 1 / 3)}` }}>
      <MatchPlayerAvatar name={props.name} photoUrl={props.photoUrl} color={props.color} diameter={56} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: props.color, textTransform: 'uppercase' }}>{props.label}</Typography>
        <Typography noWrap sx={{ fontWeight: 700, color: '#fff' }}>
          {props.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: MATCH_COLORS.muted }}>
          {props.team}
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#fff', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{props.detail}</Typography>
      </Box>
      {props.trailing}
    </ButtonBase>
  );
}

/**
 * The value stands above its label, and both are ready-made text: any formatting is done before
 * the call.
 */
export function MatchPlayerStatPill({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ px: 1.25, py: 0.75, borderRadius: 2, bgcolor: alpha(color, 1 / 6), textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700, color: '#fff', fontSize: 14 }}>{value}</Typography>
      <Typography sx={{ fontSize: 10, color: MATCH_COLORS.muted }}>{label}</Typography>
    </Box>
  );
}

/**
 * The tinted square passes its colour on to the icon, and the text column takes the width between
 * it and the chevron, which is drawn on every tile.
 */
export function MatchActionTile({ icon, color, title, subtitle, onTap }: { icon: ReactNode; color: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ ...cardSx, width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left', border: `1px solid ${alpha(color, 1 / 3)}` }}>
      <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: alpha(color, 1 / 6), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: '#fff' }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: MATCH_COLORS.muted }}>{subtitle}</Typography>
      </Box>
      <ChevronRightIcon sx={{ color: MATCH_COLORS.muted }} />
    </ButtonBase>
  );
}

/**
 * The button needs both a non-empty actionLabel and onAction; with just one of them the card is
 * only a message. Extra children go between the message and the button.
 */
export function MatchEmptyStateCard({ icon, title, message, actionLabel, onAction, children }: { icon: ReactNode; title: string; message: string; actionLabel?: string; onAction?: () => void; children?: ReactNode }) {
  // Border-box sizing keeps the padding inside the full width; without it the card would be wider
  // than its parent.
  return (
    <Box sx={{ ...cardSx, width: '100%', p: 3, textAlign: 'center', boxSizing: 'border-box' }}>
      <Box sx={{ color: MATCH_COLORS.muted, '& svg': { fontSize: 48 } }}>{icon}</Box>
      <Typography sx={{ mt: 1, fontWeight: 700, color: '#fff' }}>{title}</Typography>
      <Typography sx={{ mt: 0.5, color: MATCH_COLORS.muted, fontSize: 14 }}>{message}</Typography>
      {children}
      {actionLabel && onAction && (
        <Button variant="contained" onClick={onAction} sx={{ mt: 2 }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}

