// The browser's off-screen capture: the view is drawn into a box outside the visible page, left to
// settle (pictures that arrive meanwhile appear), then turned into PNG bytes at the pixel ratio.
// Fetched on first use, with the capture library, by the screens that export posters.

import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { toCanvas } from 'html-to-image';
import { rememberCapturedCanvas, type CaptureOptions } from './images';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function captureOffscreen(view: ReactNode, options: CaptureOptions): Promise<Uint8Array> {
  // The outer box moves the view out of sight; the inner one, which is captured, keeps a plain layout.
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, { position: 'fixed', left: '-10000px', top: '0', pointerEvents: 'none' });
  const frame = document.createElement('div');
  Object.assign(frame.style, { width: `${options.width}px`, height: `${options.height}px`, direction: 'ltr', overflow: 'hidden' });
  if (options.background) frame.style.background = options.background;
  host.appendChild(frame);
  document.body.appendChild(host);
  const root = createRoot(frame);
  try {
    root.render(createElement('div', { style: { width: options.width, height: options.height } }, view));
    await wait(options.settleMs);
    const canvas = await toCanvas(frame, {
      width: options.width,
      height: options.height,
      pixelRatio: options.pixelRatio,
      backgroundColor: options.background,
      skipFonts: true,
    });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The view could not be captured');
    const png = new Uint8Array(await blob.arrayBuffer());
    // The JPEG made of this capture is drawn from its canvas rather than from the PNG again.
    rememberCapturedCanvas(png, canvas);
    return png;
  } finally {
    root.unmount();
    host.remove();
  }
}
