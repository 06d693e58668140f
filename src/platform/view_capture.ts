// The browser's capture of a view into PNG bytes at a pixel ratio: off-screen (the view is drawn
// into a box outside the visible page and left to settle, so pictures that arrive meanwhile appear),
// or of a view already on the page. Fetched on first use, with the capture library, by the screens
// that export posters.

import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { toBlob } from 'html-to-image';
import type { CaptureOptions } from './images';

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
    const blob = await toBlob(frame, {
      width: options.width,
      height: options.height,
      pixelRatio: options.pixelRatio,
      backgroundColor: options.background,
      skipFonts: true,
    });
    if (!blob) throw new Error('The view could not be captured');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    root.unmount();
    host.remove();
  }
}

/** A view already on the page, at its laid-out size; the pictures it shows are inlined by the capture. */
export async function captureShown(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
  const blob = await toBlob(element, { pixelRatio, skipFonts: true, width: element.offsetWidth, height: element.offsetHeight });
  if (!element.isConnected) return null;
  if (!blob) throw new Error('The view could not be captured');
  return new Uint8Array(await blob.arrayBuffer());
}
