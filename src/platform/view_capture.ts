// The browser's capture of a view into PNG bytes at a pixel ratio: off-screen (the view is drawn
// into a box outside the visible page and left to settle, so pictures that arrive meanwhile appear),
// or of a view already on the page. Fetched on first use, with the capture library, by the screens
// that export posters.

import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { toCanvas } from 'html-to-image';
import { rememberCapturedCanvas, type CaptureOptions } from './images';
import { storedPng } from './png_stored';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The style properties copied from each drawn node onto its copy in the capture: those that change
 * how a poster looks (layout, boxes, text, pictures, SVG paint). Copying every property the browser
 * knows (several hundred) took most of a capture's time and made its picture several times larger;
 * a property left out takes its initial value, or its parent's where it inherits, as the page's
 * own copy would have it. Logical properties are left out: the physical ones they map onto are here.
 */
export const CAPTURED_STYLE_PROPERTIES: readonly string[] = [
  // the box and its place
  'display', 'position', 'top', 'right', 'bottom', 'left', 'z-index', 'float', 'clear', 'box-sizing',
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'aspect-ratio',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'overflow-x', 'overflow-y', 'overflow-clip-margin', 'visibility', 'vertical-align',
  // flex and grid
  'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis', 'order',
  'align-items', 'align-self', 'align-content', 'justify-content', 'justify-items', 'justify-self', 'row-gap', 'column-gap',
  'grid-template-columns', 'grid-template-rows', 'grid-template-areas', 'grid-auto-columns', 'grid-auto-rows', 'grid-auto-flow',
  'grid-column-start', 'grid-column-end', 'grid-row-start', 'grid-row-end',
  '-webkit-box-orient', '-webkit-box-direction', '-webkit-box-align', '-webkit-box-pack', '-webkit-line-clamp',
  // borders, outlines and corners
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-right-radius', 'border-bottom-left-radius',
  'border-image-source', 'border-image-slice', 'border-image-width', 'border-image-outset', 'border-image-repeat',
  'outline-width', 'outline-style', 'outline-color', 'outline-offset',
  // paint
  'background-color', 'background-image', 'background-position-x', 'background-position-y', 'background-size',
  'background-repeat', 'background-clip', 'background-origin', 'background-blend-mode',
  'box-shadow', 'opacity', 'filter', 'backdrop-filter', 'mix-blend-mode', 'isolation', 'clip-path',
  'mask-image', 'mask-size', 'mask-position', 'mask-repeat', '-webkit-mask-image', '-webkit-mask-size', '-webkit-mask-position', '-webkit-mask-repeat',
  'transform', 'transform-origin', 'rotate', 'scale', 'translate', 'perspective', 'perspective-origin', 'transform-style', 'backface-visibility',
  'object-fit', 'object-position', 'image-rendering',
  // text
  'color', 'font-family', 'font-size', 'font-weight', 'font-style', 'font-stretch', 'font-variant-caps', 'font-variant-numeric',
  'font-variant-ligatures', 'font-feature-settings', 'font-kerning', 'line-height', 'letter-spacing', 'word-spacing',
  'text-align', 'text-align-last', 'text-indent', 'text-transform', 'text-shadow', 'text-overflow',
  'text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-decoration-thickness', 'text-underline-offset',
  'white-space-collapse', 'text-wrap-mode', 'text-wrap-style', 'word-break', 'overflow-wrap', 'hyphens', 'tab-size',
  'direction', 'unicode-bidi', 'writing-mode', 'text-orientation',
  '-webkit-text-fill-color', '-webkit-text-stroke-width', '-webkit-text-stroke-color', '-webkit-font-smoothing',
  'list-style-type', 'list-style-position', 'list-style-image',
  // SVG paint, read by a drawing's shapes from its root
  'fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-opacity', 'stroke-linecap', 'stroke-linejoin',
  'stroke-dasharray', 'stroke-dashoffset', 'stroke-miterlimit', 'stop-color', 'stop-opacity', 'shape-rendering', 'paint-order',
  // generated content, for the ::before and ::after copies
  'content',
];

/**
 * The canvas as PNG bytes. The JPEG made of this capture is later drawn from the canvas rather than
 * from the PNG again, so the PNG is written without compression, which takes a fraction of the time.
 */
function pngOf(canvas: HTMLCanvasElement): Uint8Array {
  const g = canvas.width > 0 && canvas.height > 0 ? canvas.getContext('2d') : null;
  if (!g) throw new Error('The view could not be captured');
  const png = storedPng(g.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height);
  rememberCapturedCanvas(png, canvas);
  return png;
}

/** What every capture asks of the capture library. */
const commonOptions = { skipFonts: true, includeStyleProperties: [...CAPTURED_STYLE_PROPERTIES] };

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
      ...commonOptions,
    });
    return pngOf(canvas);
  } finally {
    root.unmount();
    host.remove();
  }
}

/** A view already on the page, at its laid-out size; the pictures it shows are inlined by the capture. */
export async function captureShown(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
  const { width, height } = element.getBoundingClientRect();
  const canvas = await toCanvas(element, { pixelRatio, width, height, ...commonOptions });
  if (!element.isConnected) return null;
  return pngOf(canvas);
}
