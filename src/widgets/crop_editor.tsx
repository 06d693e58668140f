// The crop editor, loaded when a crop dialog first opens. By default a square frame over the
// picture that the user moves and zooms (the profile photo, the tournament logo); with `free`, a
// rectangle of any proportions over the whole picture that the user drags by its body or its
// corners (team logos), with rounded corners and the outside dimmed. Either reports the framed
// area in the picture's own pixels whenever it settles.

import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import type { PixelArea } from '../platform/images';

export default function CropEditor({ image, onArea, free = false }: { image: string; onArea: (area: PixelArea) => void; free?: boolean }) {
  return free ? <FreeCropEditor image={image} onArea={onArea} /> : <SquareCropEditor image={image} onArea={onArea} />;
}

function SquareCropEditor({ image, onArea }: { image: string; onArea: (area: PixelArea) => void }) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  return (
    <Cropper
      image={image}
      crop={crop}
      zoom={zoom}
      aspect={1}
      onCropChange={setCrop}
      onZoomChange={setZoom}
      onCropComplete={(_area: Area, pixels: Area) => onArea({ x: pixels.x, y: pixels.y, width: pixels.width, height: pixels.height })}
    />
  );
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where the picture lies in the box: its drawn size and offset, and box pixels per picture pixel. */
interface Fit {
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
}

type Grip = 'move' | 'nw' | 'ne' | 'sw' | 'se';

const MIN_SIDE = 24;
const INSET = 0.1;

/** The rectangle after dragging `grip` by (dx, dy), kept inside the picture and at least MIN_SIDE a side. */
export function dragRect(r: Rect, grip: Grip, dx: number, dy: number, bounds: { width: number; height: number }): Rect {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  if (grip === 'move') return { ...r, x: clamp(r.x + dx, 0, bounds.width - r.w), y: clamp(r.y + dy, 0, bounds.height - r.h) };
  let { x, y } = r;
  let right = r.x + r.w;
  let bottom = r.y + r.h;
  if (grip === 'nw' || grip === 'sw') x = clamp(x + dx, 0, right - MIN_SIDE);
  else right = clamp(right + dx, x + MIN_SIDE, bounds.width);
  if (grip === 'nw' || grip === 'ne') y = clamp(y + dy, 0, bottom - MIN_SIDE);
  else bottom = clamp(bottom + dy, y + MIN_SIDE, bounds.height);
  return { x, y, w: right - x, h: bottom - y };
}

/** A rectangle drawn over the picture, in the picture's own pixels. */
export function pixelAreaOf(r: Rect, fit: Fit): PixelArea {
  return { x: Math.round(r.x / fit.scale), y: Math.round(r.y / fit.scale), width: Math.round(r.w / fit.scale), height: Math.round(r.h / fit.scale) };
}

function FreeCropEditor({ image, onArea }: { image: string; onArea: (area: PixelArea) => void }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [fit, setFit] = useState<Fit | null>(null);
  const [rect, setRect] = useState<Rect | null>(null);
  const drag = useRef<{ grip: Grip; x: number; y: number; start: Rect } | null>(null);

  const loaded = (img: HTMLImageElement) => {
    const el = box.current;
    if (!el || img.naturalWidth === 0 || img.naturalHeight === 0) return;
    const scale = Math.min(el.clientWidth / img.naturalWidth, el.clientHeight / img.naturalHeight);
    const width = img.naturalWidth * scale;
    const height = img.naturalHeight * scale;
    const f = { left: (el.clientWidth - width) / 2, top: (el.clientHeight - height) / 2, width, height, scale };
    const r = { x: width * INSET, y: height * INSET, w: width * (1 - 2 * INSET), h: height * (1 - 2 * INSET) };
    setFit(f);
    setRect(r);
    onArea(pixelAreaOf(r, f));
  };
  const down = (grip: Grip) => (e: ReactPointerEvent) => {
    if (!rect) return;
    e.stopPropagation();
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    drag.current = { grip, x: e.clientX, y: e.clientY, start: rect };
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || !fit) return;
    setRect(dragRect(d.start, d.grip, e.clientX - d.x, e.clientY - d.y, fit));
  };
  const up = () => {
    if (drag.current && rect && fit) onArea(pixelAreaOf(rect, fit));
    drag.current = null;
  };
  const handle = (grip: Exclude<Grip, 'move'>) => (
    <Box
      key={grip}
      onPointerDown={down(grip)}
      data-testid={`crop-handle-${grip}`}
      sx={{
        position: 'absolute',
        width: 18,
        height: 18,
        ...(grip.includes('n') ? { top: -9 } : { bottom: -9 }),
        ...(grip.includes('w') ? { left: -9 } : { right: -9 }),
        borderRadius: '50%',
        bgcolor: '#fff',
        cursor: grip === 'nw' || grip === 'se' ? 'nwse-resize' : 'nesw-resize',
        touchAction: 'none',
      }}
    />
  );
  return (
    <Box ref={box} onPointerMove={move} onPointerUp={up} onPointerCancel={up} sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }} data-testid="free-crop-editor">
      <Box
        component="img"
        src={image}
        alt=""
        draggable={false}
        onLoad={(e) => loaded(e.currentTarget as HTMLImageElement)}
        sx={fit ? { position: 'absolute', left: fit.left, top: fit.top, width: fit.width, height: fit.height } : { position: 'absolute', maxWidth: '100%', maxHeight: '100%' }}
      />
      {fit && rect && (
        <Box sx={{ position: 'absolute', left: fit.left, top: fit.top, width: fit.width, height: fit.height }}>
          <Box
            onPointerDown={down('move')}
            data-testid="crop-rect"
            sx={{ position: 'absolute', left: rect.x, top: rect.y, width: rect.w, height: rect.h, borderRadius: '8px', border: '2px solid #fff', boxShadow: '0 0 0 9999px rgba(0,0,0,0.55)', cursor: 'move', touchAction: 'none' }}
          >
            {(['nw', 'ne', 'sw', 'se'] as const).map(handle)}
          </Box>
        </Box>
      )}
    </Box>
  );
}
