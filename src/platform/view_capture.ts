// The browser's capture of a view into PNG bytes at a pixel ratio: off-screen (the view is drawn
// into a box outside the visible page and left to settle, so pictures that arrive meanwhile appear),
// or of a view already on the page. Fetched on first use, with the capture library, by the screens
// that export posters.

import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { toCanvas } from 'html-to-image';
import { rememberCapturedCanvas, type CaptureOptions } from './images';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The canvas as PNG bytes; the JPEG made of this capture is later drawn from the canvas rather than from the PNG again. */
async function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The view could not be captured');
  const png = new Uint8Array(await blob.arrayBuffer());
  rememberCapturedCanvas(png, canvas);
  return png;
}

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
    return await pngOf(canvas);
  } finally {
    root.unmount();
    host.remove();
  }
}

/** A view already on the page, at its laid-out size; the pictures it shows are inlined by the capture. */
export async function captureShown(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
  const { width, height } = element.getBoundingClientRect();
  const canvas = await toCanvas(element, { pixelRatio, skipFonts: true, width, height });
  if (!element.isConnected) return null;
  return pngOf(canvas);
}
