// A view drawn onto a canvas: its nodes copied with the style properties that change how it looks
// (read from the browser's computed style) into an SVG picture, which the canvas draws. Pictures
// the view shows are fetched and put into the copy as data addresses first, so the SVG needs
// nothing from outside. A property whose value is the one the copy would get anyway (the
// element's default, and its parent's value) is left out, which keeps the SVG small.

/** What to draw: the box's size in layout units, the device pixels per unit, and the colour behind. */
export interface ViewPictureOptions {
  width: number;
  height: number;
  pixelRatio: number;
  backgroundColor?: string;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The widest and tallest canvas browsers draw. */
const CANVAS_LIMIT = 16384;

/**
 * The style properties copied from each node: those the app's views set (layout, boxes, paint,
 * text, SVG paint). Reading every property the browser knows, several hundred of them, took most
 * of a capture's time. A property left out takes its initial value, or its parent's where it
 * inherits. Logical properties are left out: the physical ones they map onto are here.
 */
export const PICTURE_STYLE_PROPERTIES: readonly string[] = [
  // the box and its place
  'display', 'position', 'top', 'right', 'bottom', 'left', 'z-index', 'box-sizing',
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'overflow-x', 'overflow-y', 'visibility', 'vertical-align',
  // flex and grid
  'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis', 'order',
  'align-items', 'align-self', 'align-content', 'justify-content', 'justify-self', 'row-gap', 'column-gap',
  'grid-template-columns', 'grid-template-rows', 'grid-auto-rows', 'grid-auto-flow', 'grid-column-start', 'grid-column-end', 'grid-row-start', 'grid-row-end',
  '-webkit-box-orient', '-webkit-box-align', '-webkit-box-pack', '-webkit-line-clamp',
  // borders, outlines and corners
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-right-radius', 'border-bottom-left-radius',
  'outline-width', 'outline-style', 'outline-color', 'outline-offset',
  // paint
  'background-color', 'background-image', 'background-position-x', 'background-position-y', 'background-size', 'background-repeat', 'background-clip',
  'box-shadow', 'opacity', 'filter', 'clip-path', 'mix-blend-mode',
  'transform', 'transform-origin', 'object-fit', 'object-position',
  // text
  'color', 'font-family', 'font-size', 'font-weight', 'font-style', 'font-variant-numeric', 'line-height', 'letter-spacing', 'word-spacing',
  'text-align', 'text-indent', 'text-transform', 'text-shadow', 'text-overflow',
  'text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-decoration-thickness',
  'white-space-collapse', 'text-wrap-mode', 'word-break', 'overflow-wrap', 'direction',
  '-webkit-text-fill-color', '-webkit-text-stroke-width', '-webkit-text-stroke-color', 'list-style-type', 'list-style-position',
  // SVG paint, read by a drawing's shapes from its root
  'fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-opacity', 'stroke-linecap', 'stroke-linejoin', 'stroke-dasharray',
  // generated content, for the ::before and ::after copies
  'content',
];

/** The size of every node is written out: it is laid out anew in the picture. */
const ALWAYS_WRITTEN = new Set(['width', 'height']);

type Values = readonly string[];

function valuesOf(style: CSSStyleDeclaration): string[] {
  return PICTURE_STYLE_PROPERTIES.map((p) => style.getPropertyValue(p));
}

/**
 * The default values of each kind of element, read in a document without stylesheets (the page's
 * own would leak in): what a copy of the kind gets in the SVG before its own style.
 */
class Defaults {
  #frame: HTMLIFrameElement | null = null;
  static readonly #known = new Map<string, Values>();

  of(el: Element): Values {
    const key = `${el.namespaceURI ?? ''} ${el.localName}`;
    let values = Defaults.#known.get(key);
    if (!values) {
      if (!this.#frame) {
        this.#frame = document.createElement('iframe');
        Object.assign(this.#frame.style, { position: 'fixed', left: '-10000px', width: '10px', height: '10px', border: '0' });
        this.#frame.setAttribute('aria-hidden', 'true');
        document.body.appendChild(this.#frame);
        const doc = this.#frame.contentDocument!;
        doc.open();
        doc.write('<!DOCTYPE html><html><head></head><body></body></html>');
        doc.close();
      }
      const doc = this.#frame.contentDocument!;
      const fresh = el.namespaceURI === SVG_NS ? doc.createElementNS(SVG_NS, el.localName) : doc.createElement(el.localName);
      doc.body.appendChild(fresh);
      values = valuesOf(doc.defaultView!.getComputedStyle(fresh));
      fresh.remove();
      Defaults.#known.set(key, values);
    }
    return values;
  }

  close(): void {
    this.#frame?.remove();
    this.#frame = null;
  }
}

/** The declarations that give a copy the element's look: every value on the root, elsewhere only those the copy would not get anyway. */
function declarations(values: Values, defaults: Values | null, parent: Values | null): string {
  let css = '';
  for (let i = 0; i < values.length; i++) {
    const name = PICTURE_STYLE_PROPERTIES[i];
    let value = values[i];
    if (value === '') continue;
    if (parent && defaults && value === defaults[i] && value === parent[i] && !ALWAYS_WRITTEN.has(name)) continue;
    // The text of a picture is drawn a shade smaller (a whole pixel, less a tenth), so that a line
    // laid out in the page never wraps or clips in the picture.
    if (name === 'font-size' && value.endsWith('px')) value = `${Math.floor(parseFloat(value)) - 0.1}px`;
    css += `${name}:${value};`;
  }
  return css;
}

let pseudoClasses = 0;

/** Copies of the element's ::before and ::after, as a rule in a style element inside the copy. */
function copyPseudoElements(el: Element, copy: Element): void {
  const doc = copy.ownerDocument;
  for (const pseudo of ['::before', '::after']) {
    const style = getComputedStyle(el, pseudo);
    const content = style.getPropertyValue('content');
    if (content === '' || content === 'none') continue;
    const name = `picture-pseudo-${++pseudoClasses}`;
    copy.classList.add(name);
    const rule = doc.createElement('style');
    rule.textContent = `.${name}${pseudo}{${PICTURE_STYLE_PROPERTIES.map((p) => `${p}:${style.getPropertyValue(p)};`).join('')}}`;
    copy.appendChild(rule);
  }
}

/** Pictures fetched as data addresses, by address, for the page's lifetime (one fetch per address). */
const fetchedPictures = new Map<string, Promise<string>>();

/** The picture at `address` (relative to the page) as a data address. */
function pictureData(address: string): Promise<string> {
  const url = new URL(address, document.baseURI).href;
  let data = fetchedPictures.get(url);
  if (!data) {
    data = (async () => {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`The picture ${url} could not be fetched`);
      const blob = await res.blob();
      return await new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onerror = () => reject(new Error(`The picture ${url} could not be read`));
        reader.onloadend = () => resolve(String(reader.result));
        reader.readAsDataURL(blob);
      });
    })();
    fetchedPictures.set(url, data);
    // A failed fetch is tried again by the next capture.
    data.catch(() => fetchedPictures.delete(url));
  }
  return data;
}

const isData = (url: string) => /^data:/i.test(url);
const BACKGROUND_IMAGE = PICTURE_STYLE_PROPERTIES.indexOf('background-image');
const CSS_URL = /url\((['"]?)([^'"]+?)\1\)/g;

/** Puts the pictures of a copy (its <img> sources, its background pictures) into it as data addresses. */
function embedPictures(copy: Element, background: string, work: Promise<void>[]): void {
  const src = copy.localName === 'img' ? (copy.getAttribute('src') ?? '') : '';
  if (src !== '' && !isData(src)) {
    work.push(
      pictureData(src).then(
        (data) => {
          copy.removeAttribute('srcset');
          copy.setAttribute('src', data);
        },
        // A picture that cannot be fetched is left out, as it would show nothing.
        () => copy.remove(),
      ),
    );
  }
  const urls = [...background.matchAll(CSS_URL)].map((m) => m[2]).filter((u) => !isData(u));
  if (urls.length === 0) return;
  work.push(
    Promise.all(urls.map((u) => pictureData(u).then((d) => [u, d] as const, () => [u, ''] as const))).then((found) => {
      let css = background;
      for (const [u, d] of found) css = css.split(u).join(d);
      copy.setAttribute('style', `${copy.getAttribute('style') ?? ''}background-image:${css};`);
    }),
  );
}

/**
 * The copy of `node` and everything under it, each element carrying its look in its own style. The
 * copy is made in `into`, a document without a window, where pictures are not loaded: only the
 * SVG picture loads them.
 */
function copyOf(into: Document, node: Node, parent: Values | null, defaults: Defaults, work: Promise<void>[]): Node | null {
  if (node.nodeType === Node.TEXT_NODE) return into.importNode(node, false);
  if (!(node instanceof Element)) return null;
  const svgRoot = node.namespaceURI === SVG_NS && node.localName === 'svg';
  let copy: Element;
  if (node instanceof HTMLCanvasElement) {
    copy = into.createElement('img');
    copy.setAttribute('src', node.toDataURL());
  } else {
    // A drawing is copied whole: its shapes keep their own attributes.
    copy = into.importNode(node, svgRoot);
  }
  const values = valuesOf(getComputedStyle(node));
  const css = declarations(values, parent ? defaults.of(node) : null, parent);
  copy.setAttribute('style', css);
  if (!svgRoot) {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      const c = copyOf(into, child, values, defaults, work);
      if (c) copy.appendChild(c);
    }
  }
  copyPseudoElements(node, copy);
  if (node instanceof HTMLInputElement) copy.setAttribute('value', node.value);
  if (node instanceof HTMLTextAreaElement) copy.textContent = node.value;
  embedPictures(copy, values[BACKGROUND_IMAGE], work);
  if (svgRoot) copy.querySelectorAll('image').forEach((image) => embedSvgImage(image, work));
  return copy;
}

function embedSvgImage(image: Element, work: Promise<void>[]): void {
  const href = image.getAttribute('href') ?? image.getAttributeNS('http://www.w3.org/1999/xlink', 'href') ?? '';
  if (href === '' || isData(href)) return;
  work.push(
    pictureData(href).then(
      (d) => {
        image.removeAttributeNS('http://www.w3.org/1999/xlink', 'href');
        image.setAttribute('href', d);
      },
      () => image.remove(),
    ),
  );
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      void img.decode().then(() => requestAnimationFrame(() => resolve(img)), reject);
    };
    img.onerror = () => reject(new Error('The view could not be drawn'));
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.src = src;
  });
}

/** Draws `node` (laid out on the page, seen or not) onto a canvas of the given size at the pixel ratio. */
export async function drawViewPicture(node: HTMLElement, options: ViewPictureOptions): Promise<HTMLCanvasElement> {
  const { width, height } = options;
  const defaults = new Defaults();
  const work: Promise<void>[] = [];
  const into = document.implementation.createHTMLDocument('');
  let copy: Element;
  try {
    copy = copyOf(into, node, null, defaults, work) as Element;
  } finally {
    defaults.close();
  }
  // The picture is of the view's own box: the margin around it in the page is not part of it (kept,
  // it moved the view down or right inside the picture and cut off its far edge).
  const frame = `${options.backgroundColor ? `background-color:${options.backgroundColor};` : ''}width:${width}px;height:${height}px;margin:0;`;
  copy.setAttribute('style', `${copy.getAttribute('style') ?? ''}${frame}`);
  await Promise.all(work);
  const svg = into.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', `${width}`);
  svg.setAttribute('height', `${height}`);
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const scene = into.createElementNS(SVG_NS, 'foreignObject');
  for (const [k, v] of [['width', '100%'], ['height', '100%'], ['x', '0'], ['y', '0'], ['externalResourcesRequired', 'true']]) scene.setAttribute(k, v);
  svg.appendChild(scene);
  scene.appendChild(copy);
  const picture = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`);
  const canvas = document.createElement('canvas');
  canvas.width = width * options.pixelRatio;
  canvas.height = height * options.pixelRatio;
  // Too large for a canvas: the picture is drawn smaller, keeping its shape.
  const over = Math.max(canvas.width, canvas.height) / CANVAS_LIMIT;
  if (over > 1) {
    canvas.width /= over;
    canvas.height /= over;
  }
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No canvas is available');
  if (options.backgroundColor) {
    g.fillStyle = options.backgroundColor;
    g.fillRect(0, 0, canvas.width, canvas.height);
  }
  g.drawImage(picture, 0, 0, canvas.width, canvas.height);
  return canvas;
}
