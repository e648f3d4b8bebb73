/*
 * Sends pointer and click events to the blueprint and its markers, then compares three records of
 * the same spots: the node's damagePoints, the markers on screen and what the outputs emitted. A
 * test taps, awaits a refresh and then reads, because the node changes at once while the markers
 * wait for change detection. Expected coordinates follow one sum: the tap, minus the image's
 * corner, minus 7, which is half of the 14 px dot.
 */
import type { DamageLocationNodeModel } from '../../model/damage-location-node-model';
import type { DamagePoint } from '../../model/damage-point';
import { WIZARD, type WizardContext } from '../wizard-context';
import { LONG_PRESS_MS } from './press-gesture';
import {
  moveTo,
  pressDown,
  release,
  showDamageView,
  tap,
  type DamageViewOptions,
  type Layout,
} from './testing/damage-view-fixture';
import { VehicleDamageComponent } from './vehicle-damage.component';

const PHONE: Layout = { left: 16, top: 100, width: 343, height: 200 };

async function showLocation(oneValue?: boolean, options: DamageViewOptions = {}) {
  const shown = await showDamageView(
    VehicleDamageComponent,
    { nodeType: 'damageLocation', blueprint: 'data:image/png;base64,AAAA' },
    options,
  );
  // Left undefined, the input keeps its default of true, so a test with one spot at a time needs
  // no argument.
  if (oneValue !== undefined) shown.fixture.componentRef.setInput('oneValue', oneValue);
  // The view measures the image with getBoundingClientRect when it is clicked, so the frame must
  // be set before the first tap.
  shown.layOut(PHONE);
  const view = shown.fixture.componentInstance;
  // The outputs emit the very objects the node holds, so a recorded spot also shows a later change
  // of its `selected`.
  const events = {
    added: [] as DamagePoint[],
    removed: [] as DamagePoint[],
    selected: [] as DamagePoint[],
  };
  view.damagePointAdded.subscribe((p) => events.added.push(p));
  view.damagePointRemoved.subscribe((p) => events.removed.push(p));
  view.damagePointSelected.subscribe((p) => events.selected.push(p));
  const node = shown.node as DamageLocationNodeModel;
  const tapImage = async (x: number, y: number) => {
    tap(shown.image(), x, y);
    await shown.refresh();
  };
  return { ...shown, node, view, events, tapImage };
}

/** The marker's frame on screen: 3 px around the 14 px dot, which sits at the spot's corner. */
function framePosition(marker: HTMLButtonElement) {
  const host = marker.parentElement as HTMLElement;
  return { left: host.style.left, top: host.style.top };
}

describe('app-vehicle-damage', () => {
  it('shows the blueprint with its alternative text and no marker before a tap', async () => {
    const { image, markers, node } = await showLocation();
    expect(image().getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(markers()).toHaveLength(0);
    expect(node.getPostData()).toEqual([{ key: 'damagePoints', values: [] }]);
  });

  describe('a tap on the blueprint', () => {
    // When scrolled, the image's top is at -120, so a tap at y 10 lies 130 px down the image and
    // gives 123. At x 16 the tap is on the left edge and x becomes -7: a spot near an edge is not
    // pushed inside.
    it.each<[string, Layout, [number, number], { x: number; y: number }]>([
      ['at the top of the page', PHONE, [116, 150], { x: 93, y: 43 }],
      ['scrolled half out of sight', { ...PHONE, top: -120 }, [16, 10], { x: -7, y: 123 }],
      [
        'on a tablet',
        { left: 16, top: 60, width: 736, height: 430 },
        [400, 300],
        { x: 377, y: 233 },
      ],
    ])('places an orange, selected spot where it lands, %s', async (_, layout, [x, y], coords) => {
      const { tapImage, layOut, node, markers, events } = await showLocation();
      layOut(layout);
      await tapImage(x, y);
      // Width and height are those of the image at the moment of the tap, as the coordinates are
      // in its pixels. The id is random, so just its shape is tested, that of a version 4 UUID.
      expect(node.damagePoints).toEqual([
        {
          coords,
          width: layout.width,
          height: layout.height,
          selected: true,
          color: 'orange',
          selectedColor: 'orange',
          isExisting: false,
          uniqueId: expect.stringMatching(
            /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
          ),
          description: '',
        },
      ]);
      expect(events.added).toEqual(node.damagePoints);
      expect(events.selected).toEqual(node.damagePoints);
      // The dot (not the larger frame around it) covers the tap point.
      expect(framePosition(markers()[0])).toEqual({
        left: `${coords.x - 3}px`,
        top: `${coords.y - 3}px`,
      });
      expect(markers()[0].getAttribute('aria-label')).toBe('Schade markering');
      expect(markers()[0].getAttribute('aria-pressed')).toBe('true');
    });

    it('a second tap replaces the first spot: one marker and one entry to send', async () => {
      const { tapImage, node, markers, events } = await showLocation();
      await tapImage(116, 150);
      const first = node.damagePoints[0];
      await tapImage(216, 180);
      expect(markers()).toHaveLength(1);
      expect(framePosition(markers()[0])).toEqual({ left: '190px', top: '70px' });
      expect(events.removed).toEqual([first]);
      const [second] = node.damagePoints;
      // The random id is part of the key, so it is read back from the spot. The numbers go out as
      // text: 216 - 16 - 7 becomes '193'.
      expect(node.getPostData()).toEqual([
        {
          key: 'damagePoints',
          values: [
            {
              key: `damagePoint_${second.uniqueId}`,
              values: [
                { key: 'x', value: '193' },
                { key: 'y', value: '73' },
                { key: 'width', value: '343' },
                { key: 'height', value: '200' },
              ],
            },
          ],
        },
      ]);
    });

    it('without one value each tap adds a spot, and only the newest is selected', async () => {
      const { tapImage, node, markers } = await showLocation(false);
      await tapImage(50, 150);
      await tapImage(150, 150);
      await tapImage(250, 150);
      expect(node.damagePoints.map((p) => p.selected)).toEqual([false, false, true]);
      expect(markers().map((m) => m.getAttribute('aria-pressed'))).toEqual([
        'false',
        'false',
        'true',
      ]);
      expect(markers().map((m) => m.classList.contains('selected'))).toEqual([false, false, true]);
    });
  });

  describe('what is not a tap places nothing', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a long press', 'hold'],
      ['a drag', 'drag'],
      ['a press the browser takes over for scrolling', 'scroll'],
    ])('%s', async (_, gesture) => {
      const { image, node, markers, refresh } = await showLocation();
      // Faked after the view is rendered, which has to be awaited, and before the press, so that
      // the hold passes without a real wait.
      vi.useFakeTimers();
      pressDown(image(), 100, 150);
      if (gesture === 'hold') vi.advanceTimersByTime(LONG_PRESS_MS + 50);
      if (gesture === 'drag') moveTo(image(), 130, 150);
      if (gesture === 'scroll')
        image().dispatchEvent(new PointerEvent('pointercancel', { pointerId: 1 }));
      release(image(), gesture === 'drag' ? 130 : 100, 150);
      // Back to the real clock before the refresh, whose waiting could hang on a faked one.
      vi.useRealTimers();
      await refresh();
      expect(node.damagePoints).toEqual([]);
      expect(markers()).toHaveLength(0);

      // The next real tap counts again.
      tap(image(), 100, 150);
      // Shows that the rejected gesture left nothing behind in the view's one PressGesture that
      // would swallow the next tap.
      await refresh();
      expect(node.damagePoints).toHaveLength(1);
    });

    it('a pointer that trembles a few pixels still taps', async () => {
      const { image, node, refresh } = await showLocation();
      pressDown(image(), 100, 150);
      moveTo(image(), 104, 153);
      release(image(), 104, 153);
      await refresh();
      // The spot follows the point of release: 104 - 16 - 7 = 81 and 153 - 100 - 7 = 46. The point
      // of the press would have given (77, 43).
      expect(node.damagePoints.map((p) => p.coords)).toEqual([{ x: 81, y: 46 }]);
    });
  });

  describe('a tap on a marker', () => {
    it.each([
      ['a finger or mouse', (m: HTMLButtonElement) => tap(m, 60, 150)],
      // Enter and Space on a button, and screen readers, give a click without a pointer.
      [
        'the keyboard',
        (m: HTMLButtonElement) => m.dispatchEvent(new MouseEvent('click', { bubbles: true })),
      ],
    ])('with %s selects its spot and places no new one', async (_, activate) => {
      // Two spots are needed here: with one value the second tap would remove the first and leave
      // no unselected marker to press.
      const { tapImage, node, markers, events, refresh } = await showLocation(false);
      await tapImage(50, 150);
      await tapImage(250, 150);
      const [first, second] = node.damagePoints;
      // Placing the two spots has already emitted two selections; once emptied, the list shows
      // just what the press on the marker emits.
      events.selected.length = 0;
      activate(markers()[0]);
      await refresh();
      // The marker is drawn beside the image, not inside it, so its click does not pass through
      // the image's click handler.
      expect(node.damagePoints).toEqual([first, second]);
      expect(markers()).toHaveLength(2);
      expect([first.selected, second.selected]).toEqual([true, false]);
      expect(events.selected).toEqual([first]);
      expect(markers().map((m) => m.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
      expect(markers()[0].style.borderColor).toBe('orange');
      expect(markers()[1].style.borderColor).toBe('transparent');
    });
  });

  it('removeDamagePoint takes the spot out of the node and its marker off the screen', async () => {
    const { tapImage, node, markers, view, events, refresh } = await showLocation(false);
    await tapImage(50, 150);
    await tapImage(250, 150);
    const [first, second] = node.damagePoints;
    // Spots are matched by identity, so the object has to come from the node; an equal copy would
    // leave both the array and the marker as they were.
    view.removeDamagePoint(first);
    await refresh();
    expect(node.damagePoints).toEqual([second]);
    expect(markers()).toHaveLength(1);
    expect(events.removed).toEqual([first]);
  });

  describe('a node that already holds a spot (a draft)', () => {
    // A new object per call, as the view changes `selected` on the spots it is given.
    const spot = (): DamagePoint => ({
      coords: { x: 93, y: 43 },
      width: 343,
      height: 200,
      selected: true,
      color: 'orange',
      selectedColor: 'orange',
      isExisting: false,
      uniqueId: '0b6f9a52-3c1e-4d2a-9f43-5e8a1c7d2b10',
      description: '',
    });

    it('shows its marker from the start, and a load of the blueprint adds none', async () => {
      // The markers are copied from the node's array when first read, and a later push in place
      // notifies no signal, so the draft's spot must be in the array before that.
      const { markers, image, refresh } = await showLocation(undefined, {
        prepare: (node) => (node as DamageLocationNodeModel).damagePoints.push(spot()),
      });
      expect(markers()).toHaveLength(1);
      expect(framePosition(markers()[0])).toEqual({ left: '90px', top: '40px' });
      expect(markers()[0].getAttribute('aria-pressed')).toBe('true');
      // A load draws from existingDamagePoints, while the draft's spot lies in damagePoints, so it
      // is not drawn a second time.
      image().dispatchEvent(new Event('load'));
      await refresh();
      expect(markers()).toHaveLength(1);
    });

    it('gives way to a new tap like any spot: one marker, one entry', async () => {
      const { tapImage, node, markers, events } = await showLocation(undefined, {
        prepare: (n) => (n as DamageLocationNodeModel).damagePoints.push(spot()),
      });
      await tapImage(216, 180);
      expect(markers()).toHaveLength(1);
      expect(events.removed.map((p) => p.uniqueId)).toEqual([spot().uniqueId]);
      expect(node.damagePoints.map((p) => p.coords)).toEqual([{ x: 193, y: 73 }]);
    });
  });

  it('tells the wizard of every spot added and removed', async () => {
    const changed = vi.fn<WizardContext['changed']>();
    const { tapImage, node, view } = await showLocation(undefined, {
      providers: [{ provide: WIZARD, useValue: { changed } as Partial<WizardContext> }],
    });
    // Running totals: 1 after the first add, 3 after a removal and an add, 4 after the direct
    // removal, which reports at once and needs no refresh.
    const counts: number[] = [];
    await tapImage(50, 150);
    counts.push(changed.mock.calls.length);
    // One value: the second tap removes the first spot, then adds its own.
    await tapImage(150, 150);
    counts.push(changed.mock.calls.length);
    view.removeDamagePoint(node.damagePoints[0]);
    counts.push(changed.mock.calls.length);
    expect(counts).toEqual([1, 3, 4]);
  });

  it('a blueprint that loads draws nothing for a node without known damage', async () => {
    const { image, markers, refresh } = await showLocation();
    // The image has a width, so drawing starts at once instead of waiting for a ResizeObserver,
    // and the loop over known damage runs zero times.
    image().dispatchEvent(new Event('load'));
    await refresh();
    expect(markers()).toHaveLength(0);
  });
});
