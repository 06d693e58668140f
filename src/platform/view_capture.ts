// The browser's capture of a view at a pixel ratio: off-screen (the view is drawn
// into a box outside the visible page and left to settle, so pictures that arrive meanwhile appear),
// or of a view already on the page. Fetched on first use by the screens that export posters.

import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CanvasPicture, type CaptureOptions } from './canvas_picture';
import { storedPng } from './png_stored';
import { drawViewPicture } from './view_picture';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The canvas as PNG bytes. The JPEG made of a capture is drawn from the canvas rather than from the
 * PNG again, so the PNG is written without compression, which takes a fraction of the time.
 */
function storedPngOf(canvas: HTMLCanvasElement): Uint8Array {
  const g = canvas.width > 0 && canvas.height > 0 ? canvas.getContext('2d') : null;
  if (!g) throw new Error('The view could not be captured');
  return storedPng(g.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height);
}

/** The picture as it stays on its canvas: a PNG is written only when one is asked for. */
function pictureOf(canvas: HTMLCanvasElement): CanvasPicture {
  if (canvas.width <= 0 || canvas.height <= 0) throw new Error('The view could not be captured');
  return new CanvasPicture(canvas, storedPngOf);
}

export async function captureOffscreen(view: ReactNode, options: CaptureOptions): Promise<CanvasPicture> {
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
    const canvas = await drawViewPicture(frame, { width: options.width, height: options.height, pixelRatio: options.pixelRatio, backgroundColor: options.background });
    return pictureOf(canvas);
  } finally {
    root.unmount();
    host.remove();
  }
}

/** A view already on the page, at its laid-out size; the pictures it shows are inlined by the capture. */
export async function captureShown(element: HTMLElement, pixelRatio: number): Promise<CanvasPicture | null> {
  const { width, height } = element.getBoundingClientRect();
  const canvas = await drawViewPicture(element, { pixelRatio, width, height });
  return element.isConnected ? pictureOf(canvas) : null;
}
