/*
 * Checks the inspection's blueprint from first display to posted data: when and where known damage
 * is drawn, how taps add spots, and how a restored draft is shown. The helper builds the node,
 * lets a test put draft spots in it before the view exists, and gives the image a fixed layout.
 * Tests then fire the image's load event themselves, because known damage waits for it while taps
 * do not. Expected coordinates are the top-left corner of a marker's dot, 7 px left of and above
 * the spot itself.
 */
import { By } from '@angular/platform-browser';
import type { DamageInspectionNodeModel } from '../../model/damage-location-node-model';
import type { DamagePoint } from '../../model/damage-point';
import type { ExistingDamage, PostDataEntry } from '../../model/node-data';
import { WizardDamageInspectionNodeComponent } from './damage-schouw-node.component';
import { screenWidth, showDamageView, tap, type Layout } from './testing/damage-view-fixture';
import { VehicleDamageComponent } from './vehicle-damage.component';

/**
 * The second record has its percentages as text. The 300 by 150 size differs from the displayed
 * one on purpose of the checks below: drawn spots must carry the displayed size.
 */
const KNOWN: ExistingDamage[] = [
  { coordinate: { x: 50, y: 50 }, width: 300, height: 150, oorzaak: 'Kras' },
  { coordinate: { x: '25', y: '75' }, width: 300, height: 150, oorzaak: 'Deuk' },
];

/** The blueprint as a 375 px wide phone shows it: 343 px wide, 16 px from the left. */
const PHONE: Layout = { left: 16, top: 100, width: 343, height: 686 };

async function showInspection(
  existingDamages: ExistingDamage[] = KNOWN,
  layout = PHONE,
  prepare?: (node: DamageInspectionNodeModel) => void,
) {
  const shown = await showDamageView(
    WizardDamageInspectionNodeComponent,
    { nodeType: 'damageInspection', blueprint: 'assets/images/auto.png', existingDamages },
    { prepare: prepare && ((node) => prepare(node as DamageInspectionNodeModel)) },
  );
  // The layout is attached to the rendered image element, so the view has to exist first; no load
  // event has been fired yet at this point.
  shown.layOut(layout);
  const node = shown.node as DamageInspectionNodeModel;
  const load = async () => {
    shown.image().dispatchEvent(new Event('load'));
    await shown.refresh();
  };
  const tapImage = async (x: number, y: number) => {
    tap(shown.image(), x, y);
    await shown.refresh();
  };
  const colors = () =>
    shown.markers().map((m) => (m.querySelector('.dot') as HTMLElement).style.backgroundColor);
  return { ...shown, node, load, tapImage, colors };
}

/**
 * Unwraps the posted data, checking on the way that it is a single damagePoints entry. Missing
 * values read as an empty list.
 */
function sent(node: DamageInspectionNodeModel): PostDataEntry[] {
  const [entry, ...rest] = node.getPostData();
  expect(rest).toEqual([]);
  expect(entry.key).toBe('damagePoints');
  return entry.values ?? [];
}

describe('wizard-damage-inspection-node', () => {
  let restoreScreen: () => void;
  beforeEach(() => (restoreScreen = screenWidth(375)));
  afterEach(() => restoreScreen());

  it('draws nothing, known damage included, while the blueprint has not loaded', async () => {
    const { markers, node, tapImage } = await showInspection();
    expect(markers()).toHaveLength(0);
    expect(sent(node)).toEqual([]);
    // The driver can still place spots on a blueprint whose load never came.
    await tapImage(116, 200);
    expect(markers()).toHaveLength(1);
  });

  describe('known damage', () => {
    // On the phone the width is 375 - 32 = 343, so 50 % is 171.5, less 7 gives 164.5; the height
    // is 343 * 686 / 343 = 686, so y is 343 - 7 = 336. On the tablet the width is 768 - 32 = 736
    // and the height 368, which gives 361 and 177.
    it.each<[string, number, Layout, ExistingDamage['coordinate'], { x: number; y: number }]>([
      ['50 % / 50 % on a phone', 375, PHONE, { x: 50, y: 50 }, { x: 164.5, y: 336 }],
      ['percentages as text', 375, PHONE, { x: '25', y: '75' }, { x: 78.75, y: 507.5 }],
      [
        '50 % / 50 % on a tablet',
        768,
        { left: 16, top: 80, width: 736, height: 368 },
        { x: 50, y: 50 },
        { x: 361, y: 177 },
      ],
    ])('lands where its percentages say: %s', async (_, screen, layout, coordinate, coords) => {
      // The width set in beforeEach is undone first. Otherwise the new restore function would put
      // back 375 instead of the original, and that width would leak into later tests.
      restoreScreen();
      restoreScreen = screenWidth(screen);
      const { load, node } = await showInspection([{ coordinate, oorzaak: 'Kras' }], layout);
      await load();
      expect(node.damagePoints.map((p) => p.coords)).toEqual([coords]);
    });

    it('is drawn blue once the blueprint has loaded, named by its cause, the last one selected', async () => {
      const { load, node, markers, colors } = await showInspection();
      await load();
      expect(colors()).toEqual(['blue', 'blue']);
      expect(markers().map((m) => m.getAttribute('aria-label'))).toEqual([
        'Bekende schade: Kras',
        'Bekende schade: Deuk',
      ]);
      // The cause appears in the marker's label only; the inspection gives each added spot an
      // empty description.
      expect(node.damagePoints.map((p) => [p.isExisting, p.selected, p.description])).toEqual([
        [true, false, ''],
        [true, true, ''],
      ]);
      // Fresh ids, at the size the blueprint is shown now rather than the size sent.
      const ids = new Set(node.existingDamagePoints.map((p) => p.uniqueId));
      expect(node.damagePoints.some((p) => ids.has(p.uniqueId))).toBe(false);
      expect(node.damagePoints.map((p) => [p.width, p.height])).toEqual([
        [343, 686],
        [343, 686],
      ]);
      expect(markers()[1].getAttribute('aria-pressed')).toBe('true');
    });

    it('is drawn on the first load only', async () => {
      const { load, node, markers } = await showInspection();
      await load();
      await load();
      expect(markers()).toHaveLength(2);
      expect(node.damagePoints).toHaveLength(2);
    });

    // At zero size the height would be 343 * 0 / 0, which is NaN, and the position would be
    // unusable. Drawing therefore has to wait for a real size.
    it('waits until a blueprint that loaded on a hidden step is shown', async () => {
      const observers: { callback: () => void; disconnected: boolean }[] = [];
      vi.stubGlobal(
        'ResizeObserver',
        class {
          private readonly entry: (typeof observers)[number];
          constructor(callback: () => void) {
            this.entry = { callback, disconnected: false };
            observers.push(this.entry);
          }
          /**
           * Does nothing, as there is no real layout to watch; the test calls the recorded
           * callback itself.
           */
          observe() {}
          disconnect() {
            this.entry.disconnected = true;
          }
        },
      );
      try {
        const { load, node, layOut, refresh } = await showInspection();
        layOut({ left: 0, top: 0, width: 0, height: 0 });
        await load();
        expect(node.damagePoints).toHaveLength(0);
        layOut(PHONE);
        observers[0].callback();
        await refresh();
        expect(node.damagePoints.map((p) => p.coords.x)).toEqual([164.5, 78.75]);
        // Once the damage is drawn the observer must stop, or later resizes would keep calling it.
        expect(observers[0].disconnected).toBe(true);
      } finally {
        // Runs even when an expectation fails, so the stub does not reach other tests.
        vi.unstubAllGlobals();
      }
    });

    // "links" converts to NaN, so that record gets no position and one warning, while the valid
    // record after it is still drawn.
    it('a record without usable percentages is left out', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { load, node } = await showInspection([
        { coordinate: { x: 'links', y: 10 } },
        KNOWN[0],
      ]);
      await load();
      expect(node.damagePoints.map((p) => p.coords.x)).toEqual([164.5]);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });
  });

  it('three taps add three orange spots besides the known damage, all of them sent', async () => {
    const { load, tapImage, node, colors } = await showInspection();
    await load();
    await tapImage(66, 200);
    await tapImage(166, 300);
    await tapImage(266, 400);
    expect(colors()).toEqual(['blue', 'blue', 'orange', 'orange', 'orange']);
    expect(node.damagePoints.map((p) => p.selected)).toEqual([false, false, false, false, true]);
    // Built from the node's own spots, this checks the key format, the order and the conversion to
    // text; the literal coordinates below check the positions.
    expect(sent(node)).toEqual(
      node.damagePoints.map((p) => ({
        key: `damageNode_${p.uniqueId}`,
        values: [
          { key: 'x', value: String(p.coords.x) },
          { key: 'y', value: String(p.coords.y) },
          { key: 'width', value: '343' },
          { key: 'height', value: '686' },
        ],
      })),
    );
    // Screen position less the image's corner less 7: 66 - 16 - 7 = 43 and 200 - 100 - 7 = 93.
    expect(node.damagePoints.slice(2).map((p) => p.coords)).toEqual([
      { x: 43, y: 93 },
      { x: 143, y: 193 },
      { x: 243, y: 293 },
    ]);
  });

  // The load event is never fired here, so the posted data holds just the two tapped spots.
  it("each spot is sent with the blueprint's displayed size at the moment it was placed", async () => {
    const { tapImage, node, layOut } = await showInspection();
    await tapImage(66, 200);
    // Turned to landscape: the blueprint is shown larger from now on.
    layOut({ left: 16, top: 40, width: 780, height: 1560 });
    await tapImage(166, 300);
    expect(sent(node).map((e) => e.values?.slice(2))).toEqual([
      [
        { key: 'width', value: '343' },
        { key: 'height', value: '686' },
      ],
      [
        { key: 'width', value: '780' },
        { key: 'height', value: '1560' },
      ],
    ]);
  });

  describe('restored from a draft', () => {
    /** A spot as an earlier run of the inspection left it in the node. */
    const spot = (id: string, isExisting: boolean, x: number): DamagePoint => ({
      coords: { x, y: 100 },
      width: 343,
      height: 686,
      selected: false,
      color: isExisting ? 'blue' : 'orange',
      selectedColor: isExisting ? 'blue' : 'orange',
      isExisting,
      uniqueId: id,
      description: '',
    });
    // A function, so that each test gets its own objects: selecting a spot changes it in place.
    // The x values of k1 and k2 are those the known records get on the phone layout.
    const drawn = () => [spot('k1', true, 164.5), spot('k2', true, 78.75), spot('p1', false, 43)];

    it('shows exactly its spots, and the load of the blueprint adds no known damage again', async () => {
      // The spots go in before the view is created, because the blueprint copies the inspection's
      // list when it is first shown.
      const { load, node, colors } = await showInspection(KNOWN, PHONE, (n) =>
        n.damagePoints.push(...drawn()),
      );
      expect(colors()).toEqual(['blue', 'blue', 'orange']);
      // A known spot in the draft means known damage was drawn earlier, so the load has nothing
      // left to add.
      await load();
      expect(colors()).toEqual(['blue', 'blue', 'orange']);
      expect(node.damagePoints.map((p) => p.uniqueId)).toEqual(['k1', 'k2', 'p1']);
      expect(sent(node).map((e) => e.key)).toEqual([
        'damageNode_k1',
        'damageNode_k2',
        'damageNode_p1',
      ]);
    });

    it('draws the known damage after the placed spots when it was never drawn', async () => {
      // The blueprint had not loaded before the app closed; the driver had tapped anyway.
      const { load, node, colors } = await showInspection(KNOWN, PHONE, (n) =>
        n.damagePoints.push(spot('p1', false, 43)),
      );
      // The draft holds no known spot, so both records are still waiting and are appended after
      // p1.
      await load();
      expect(colors()).toEqual(['orange', 'blue', 'blue']);
      expect(node.damagePoints.map((p) => p.isExisting)).toEqual([false, true, true]);
    });

    it('adds new taps to its spots and removes a restored one from the inspection', async () => {
      const { fixture, tapImage, node, refresh } = await showInspection(KNOWN, PHONE, (n) =>
        n.damagePoints.push(...drawn()),
      );
      await tapImage(266, 400);
      expect(node.damagePoints.map((p) => p.uniqueId).slice(0, 3)).toEqual(['k1', 'k2', 'p1']);
      expect(node.damagePoints).toHaveLength(4);
      const blueprint = fixture.debugElement.query(By.directive(VehicleDamageComponent));
      // Called directly, which skips the confirmation dialog. The inspection finds the spot to
      // drop by object identity, so this works only because both lists hold the same objects.
      (blueprint.componentInstance as VehicleDamageComponent).removeDamagePoint(
        node.damagePoints[2],
      );
      await refresh();
      // p1 is gone and the tapped spot, whose id is generated, moves up to third place.
      expect(node.damagePoints.map((p) => p.uniqueId)).toEqual(['k1', 'k2', expect.any(String)]);
      // Selecting on the blueprint selects in the inspection: the spots are the same.
      expect(node.damagePoints.map((p) => p.selected)).toEqual([false, false, true]);
    });
  });
});
