/*
 * Exercises `SvgIconComponent` together with the parser and cache of `svg-picture`: what ends up
 * in the host element, when it gets there, and which pictures are refused. The timing depends on
 * whether an address was parsed before, and that cache belongs to the module, so it outlives a
 * single test. Tests about timing or refusal therefore use addresses of their own, while the
 * others wait a task and work either way.
 */
import { TestBed } from '@angular/core/testing';
import { homeTiles } from '../../screens/info/home/home-tiles';
import { ownIconSrc } from './tile-icons';
import { ioniconCopy } from './ionicon-copies';
import { SvgIconComponent } from './svg-icon.component';
import { isPrepared, preparePictures } from './svg-picture';

const data = (svg: string) => `data:image/svg+xml;utf8,${svg}`;
const SVG = "xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'";

/** The pictures are drawn in the task after the one that set them. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Waiting for stability lets the component's effect run, which draws a parsed picture itself or
 * sets a timer for a new one. The timer of `nextTask` is set after that one, so on return the
 * picture is in, or has been refused.
 */
async function drawn(src: string | undefined) {
  const fixture = TestBed.createComponent(SvgIconComponent);
  fixture.componentRef.setInput('src', src);
  await fixture.whenStable();
  await nextTask();
  return { fixture, host: fixture.nativeElement as HTMLElement };
}

describe('SvgIconComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws the picture inline, hidden from assistive technology', async () => {
    const { host } = await drawn(ioniconCopy('car-outline'));
    const svg = host.querySelector('svg')!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    // The car is one path for the body and two circles for the wheels.
    expect(svg.querySelectorAll('path, circle')).toHaveLength(3);
    expect(svg.querySelector('.ionicon-stroke-width')).not.toBeNull();
    expect(host.getAttribute('aria-hidden')).toBe('true');
  });

  it('gives every icon its own element and follows a change of picture', async () => {
    const first = await drawn(ioniconCopy('car-outline'));
    const second = await drawn(ioniconCopy('car-outline'));
    // An element can have only one parent: if both icons were given the parsed element itself
    // instead of a clone, the second would take it away from the first.
    expect(first.host.querySelector('svg')).not.toBe(second.host.querySelector('svg'));

    first.fixture.componentRef.setInput('src', ioniconCopy('refresh-outline'));
    await first.fixture.whenStable();
    await nextTask();
    expect(first.host.querySelectorAll('svg')).toHaveLength(1);
    // The refresh picture has two paths, the arc and the arrowhead, and the car's single path must
    // be gone.
    expect(first.host.querySelectorAll('path')).toHaveLength(2);

    // No address counts as prepared, so the effect draws at once, and replacing the children with
    // nothing empties the host.
    first.fixture.componentRef.setInput('src', undefined);
    await first.fixture.whenStable();
    await nextTask();
    expect(first.host.childNodes).toHaveLength(0);
  });

  it('draws a picture not parsed before in the next task, and nothing once the icon is gone', async () => {
    // The path data occurs in no other test here, so this address is sure not to be in the cache
    // yet.
    const fresh = data(`<svg ${SVG}><path d='M1 2'/></svg>`);
    const shown = TestBed.createComponent(SvgIconComponent);
    const gone = TestBed.createComponent(SvgIconComponent);
    // Both icons are queued in the same task and share one timer, so the removed icon is tested
    // against a drawing round that does take place.
    for (const fixture of [shown, gone]) {
      fixture.componentRef.setInput('src', fresh);
      fixture.detectChanges();
    }
    const goneHost = gone.nativeElement as HTMLElement;
    // Destroying the icon takes it out of the waiting list, and its `destroyed` flag would stop a
    // draw that came later all the same.
    gone.destroy();
    expect((shown.nativeElement as HTMLElement).childNodes).toHaveLength(0);
    await nextTask();
    expect((shown.nativeElement as HTMLElement).querySelector('svg')).not.toBeNull();
    expect(goneHost.childNodes).toHaveLength(0);
  });

  it('draws a picture parsed ahead with the screen, in the same task', async () => {
    const ahead = data(`<svg ${SVG}><path d='M3 4'/></svg>`);
    const idle = vi.fn<(work: () => void) => number>();
    // The stub keeps the callback without running it, so the test decides when the idle moment
    // comes. It has to be in place before `preparePictures` asks for one.
    vi.stubGlobal('requestIdleCallback', idle);
    // The undefined entry is filtered out before the queue is made, which leaves one picture to
    // parse.
    preparePictures([ahead, undefined]);
    expect(isPrepared(ahead)).toBe(false);
    // What the browser does when it is idle.
    idle.mock.calls[0][0]();
    expect(isPrepared(ahead)).toBe(true);

    const fixture = TestBed.createComponent(SvgIconComponent);
    fixture.componentRef.setInput('src', ahead);
    fixture.detectChanges();
    // There is no wait for the next task here: a prepared picture is drawn by the effect itself,
    // within `detectChanges`.
    expect((fixture.nativeElement as HTMLElement).querySelector('path')?.getAttribute('d')).toBe(
      'M3 4',
    );
    // Restoring the mocks in `afterEach` does not put back a stubbed global, so that is done here.
    vi.unstubAllGlobals();
  });

  // The cases fall to different checks. In the link, the space and the tab are dropped before the
  // comparison, so ' java\tscript:alert(1)' is read as 'javascript:alert(1)'. Malformed markup
  // does not make `DOMParser` throw; it reports a parser error in the document it returns, which
  // the checks on the elements then turn away. The last address lacks the data prefix and is never
  // parsed.
  it.each([
    ['a script', data(`<svg ${SVG}><script>alert(1)</script></svg>`)],
    ['an event handler', data(`<svg ${SVG} onload='alert(1)'><path d='M0 0'/></svg>`)],
    ['a javascript: link', data(`<svg ${SVG}><a href=' java\tscript:alert(1)'/></svg>`)],
    ['foreign content', data(`<svg ${SVG}><foreignObject><div/></foreignObject></svg>`)],
    ['HTML instead of SVG', data('<div>x</div>')],
    ['a root outside the SVG namespace', data("<svg viewBox='0 0 1 1'/>")],
    ['malformed markup', data(`<svg ${SVG}><path d='M0 0'></svg>`)],
    ['another kind of address', 'assets/icon/cone.svg'],
  ])('draws nothing of a picture with %s, and says so', async (_, src) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host } = await drawn(src);
    expect(host.childNodes).toHaveLength(0);
    // Each case has an address of its own, and a refusal is cached like a picture, so exactly one
    // warning belongs to it.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('draws every picture of home (Holvar: %s)', async (isHolvar) => {
    const warn = vi.spyOn(console, 'warn');
    const sources = [
      ...homeTiles(isHolvar).map((tile) => ownIconSrc(tile.icon) ?? ioniconCopy(tile.icon)),
      ioniconCopy('refresh-outline'),
      ioniconCopy('cloud-upload-outline'),
    ];
    for (const src of sources) {
      const { host } = await drawn(src);
      // The address is passed as the failure message, so that a failing run tells which picture
      // was not drawn. An icon that neither source knows gives undefined and fails here too.
      expect(host.querySelector('svg'), src).not.toBeNull();
    }
    expect(warn).not.toHaveBeenCalled();
  });
});
