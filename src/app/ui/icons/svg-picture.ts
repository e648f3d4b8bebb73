import { whenIdle } from '../../core/when-idle';

/**
 * An SVG picture from a `data:image/svg+xml;utf8,` address, as a new element to put in the
 * page. Each address is parsed once. It is held to what `ion-icon` accepts when it sanitizes:
 * one `svg` root in the SVG namespace, no script, frame or foreign content, no event handler
 * and no `javascript:` value; anything else draws nothing and is logged once.
 */
const PREFIX = 'data:image/svg+xml;utf8,';
const FORBIDDEN = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object']);
const SVG_NS = 'http://www.w3.org/2000/svg';

const parsed = new Map<string, SVGSVGElement | null>();

export function svgPicture(src: string | undefined): SVGSVGElement | null {
  if (!src) return null;
  const picture = parsedPicture(src);
  return picture && (picture.cloneNode(true) as SVGSVGElement);
}

/** Whether drawing the picture is only a copy: parsed before (or nothing to draw). */
export function isPrepared(src: string | undefined): boolean {
  return !src || parsed.has(src);
}

/**
 * Parses pictures ahead, a few in each moment the browser is idle, so that the screen that
 * draws them later only copies them.
 */
export function preparePictures(srcs: readonly (string | undefined)[]): void {
  const queue = srcs.filter((src): src is string => !isPrepared(src));
  const work = (deadline?: IdleDeadline) => {
    // At least one each time, also when the browser gave up waiting for an idle moment.
    do parsedPicture(queue.shift()!);
    while (queue.length > 0 && deadline !== undefined && deadline.timeRemaining() > 2);
    if (queue.length > 0) whenIdle(work, 2000);
  };
  if (queue.length > 0) whenIdle(work, 2000);
}

function parsedPicture(src: string): SVGSVGElement | null {
  let picture = parsed.get(src);
  if (picture === undefined) {
    picture = parse(src);
    if (picture === null) console.warn('an icon picture was not drawn: not a safe inline SVG');
    parsed.set(src, picture);
  }
  return picture;
}

function parse(src: string): SVGSVGElement | null {
  if (!src.startsWith(PREFIX)) return null;
  const doc = new DOMParser().parseFromString(src.slice(PREFIX.length), 'image/svg+xml');
  const root = doc.documentElement;
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NS || !isSafe(root)) return null;
  return document.importNode(root, true) as unknown as SVGSVGElement;
}

function isSafe(element: Element): boolean {
  if (element.namespaceURI !== SVG_NS || FORBIDDEN.has(element.localName.toLowerCase())) {
    return false;
  }
  for (const { name, value } of Array.from(element.attributes)) {
    if (name.toLowerCase().startsWith('on')) return false;
    // Without a colon there is no "javascript:" (most values: path data, sizes, classes).
    if (!value.includes(':')) continue;
    // Spaces and control characters inside "javascript:" do not stop a browser from running it.
    const squeezed = Array.from(value).filter((char) => char > ' ');
    if (squeezed.join('').toLowerCase().includes('javascript:')) return false;
  }
  return Array.from(element.children).every(isSafe);
}
