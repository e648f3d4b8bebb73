/*
 * Checks how a marker on the blueprint is removed: by a long press or the Delete key, after a
 * confirmation, and for placed spots only. Each test starts from a blueprint that has loaded and
 * been tapped once, then drives the marker with synthetic pointer, touch or key events. Fake
 * timers cover just the press itself, and the fake alert service holds a dialog open until the
 * test answers it. Results are read from the markers, the node's spots and the data it would post.
 */
import type { Type } from '@angular/core';
import type { DamageLocationNodeModel } from '../../model/damage-location-node-model';
import type { ExistingDamage } from '../../model/node-data';
import { WizardDamageInspectionNodeComponent } from './damage-schouw-node.component';
import { LONG_PRESS_MS } from './press-gesture';
import {
  keyDown,
  pressDown,
  release,
  screenWidth,
  settle,
  showDamageView,
  tap,
} from './testing/damage-view-fixture';
import { VehicleDamageComponent } from './vehicle-damage.component';

const KNOWN: ExistingDamage[] = [{ coordinate: { x: 80, y: 80 }, oorzaak: 'Kras' }];

/**
 * Node type, the view that shows it, and the prefix its spots' keys carry in the posted data.
 */
const VIEWS: [string, Type<unknown>, string][] = [
  ['damageLocation', VehicleDamageComponent, 'damagePoint_'],
  ['damageInspection', WizardDamageInspectionNodeComponent, 'damageNode_'],
];

/**
 * Both node types get the same known damage, but only the inspection ends up holding it as a spot.
 * There the load draws it before the tap, so the known marker comes first and the placed one
 * second.
 */
async function showWithSpot(nodeType: string, view: Type<unknown>) {
  const shown = await showDamageView(view, {
    nodeType,
    blueprint: 'assets/images/auto.png',
    existingDamages: KNOWN,
  });
  // The size must be set before the load event, because known damage is positioned from the
  // displayed size.
  shown.layOut({ left: 16, top: 100, width: 343, height: 200 });
  shown.image().dispatchEvent(new Event('load'));
  tap(shown.image(), 116, 150);
  await shown.refresh();
  const node = shown.node as DamageLocationNodeModel;
  // Known damage is labelled "Bekende schade: ...", so this label picks out the placed spots.
  const placed = () =>
    shown.markers().filter((m) => m.getAttribute('aria-label') === 'Schade markering');
  return { ...shown, node, placed };
}

/** Holds a marker down past the long-press time and lets go. */
async function longPress(marker: HTMLButtonElement) {
  // The fake clock has to be in place before the press, or the gesture's timer would run on the
  // real one.
  vi.useFakeTimers();
  try {
    pressDown(marker, 60, 150);
    vi.advanceTimersByTime(LONG_PRESS_MS + 50);
    // This also sends a click, which the gesture must ignore after a long press.
    release(marker, 60, 150);
  } finally {
    vi.useRealTimers();
  }
  await settle();
}

describe('app-damage-point removal', () => {
  let restoreScreen: () => void;
  beforeEach(() => (restoreScreen = screenWidth(375)));
  afterEach(() => restoreScreen());

  describe.each(VIEWS)('in %s', (nodeType, view, prefix) => {
    it.each([
      ['Ja', 0],
      ['Nee', 1],
    ])('a long press asks first; "%s" leaves %i placed spot(s)', async (answer, left) => {
      const { placed, alerts, node, refresh } = await showWithSpot(nodeType, view);
      // Read before the removal, since the spot may be gone from the node afterwards.
      const placedKey = `${prefix}${node.damagePoints.find((p) => !p.isExisting)!.uniqueId}`;
      await longPress(placed()[0]);
      expect(alerts.opened.map((a) => a.options)).toEqual([
        {
          header: 'Verwijder markering',
          message: 'Weet u zeker dat u deze markering wilt verwijderen?',
          buttons: [{ text: 'Nee', role: 'cancel' }, expect.objectContaining({ text: 'Ja' })],
        },
      ]);
      await alerts.opened[0].answer(answer);
      await refresh();
      expect(placed()).toHaveLength(left);
      const keys = node.getPostData()[0].values!.map((e) => e.key);
      expect(keys.includes(placedKey)).toBe(left === 1);
      // Known damage is not touched either way.
      expect(node.damagePoints.filter((p) => p.isExisting)).toHaveLength(
        nodeType === 'damageInspection' ? 1 : 0,
      );
    });
  });

  it('the Delete key asks the same question, for a placed spot only', async () => {
    const { placed, markers, alerts, node, refresh } = await showWithSpot(
      'damageInspection',
      WizardDamageInspectionNodeComponent,
    );
    // The first marker is the known damage, for which the removal request returns before a dialog
    // is created.
    keyDown(markers()[0], 'Delete');
    await settle();
    expect(alerts.opened).toHaveLength(0);
    keyDown(placed()[0], 'Delete');
    await settle();
    expect(alerts.opened.map((a) => a.options.header)).toEqual(['Verwijder markering']);
    await alerts.opened[0].answer('Ja');
    await refresh();
    expect(markers()).toHaveLength(1);
    expect(node.getPostData()[0].values).toHaveLength(1);
  });

  it.each([
    ['after a long press it is held back', true, true],
    ['after a tap it goes through', false, false],
  ])('the click a lifted finger makes: %s', async (_, hold, heldBack) => {
    const { placed } = await showWithSpot('damageLocation', VehicleDamageComponent);
    const marker = placed()[0];
    vi.useFakeTimers();
    try {
      pressDown(marker, 60, 150);
      // 550 ms passes the 500 ms limit; without it the press timer never fires and the gesture
      // stays a tap.
      if (hold) vi.advanceTimersByTime(LONG_PRESS_MS + 50);
    } finally {
      vi.useRealTimers();
    }
    // The dialog is on top by now: a click where the finger lifts would close it at once.
    const lift = new TouchEvent('touchend', { bubbles: true, cancelable: true });
    // The handler prevents the default only on a cancelable event, and dispatch is synchronous, so
    // the result can be read straight after.
    marker.dispatchEvent(lift);
    expect(lift.defaultPrevented).toBe(heldBack);
  });

  it('a long press on known damage shows no dialog and removes nothing', async () => {
    const { markers, alerts, node } = await showWithSpot(
      'damageInspection',
      WizardDamageInspectionNodeComponent,
    );
    const blue = markers()[0];
    expect(blue.getAttribute('aria-label')).toBe('Bekende schade: Kras');
    await longPress(blue);
    expect(alerts.opened).toHaveLength(0);
    expect(node.damagePoints).toHaveLength(2);
  });

  it('a long press is not also a tap: the spot is not selected by it', async () => {
    const { markers, node, alerts, refresh } = await showWithSpot(
      'damageInspection',
      WizardDamageInspectionNodeComponent,
    );
    const [known, placed] = node.damagePoints;
    expect(placed.selected).toBe(true);
    // The known spot is the unselected one, so a click wrongly taken as a tap would show up as a
    // changed selection.
    await longPress(markers()[0]);
    await refresh();
    expect([known.selected, placed.selected]).toEqual([false, true]);
    // Asking twice while a question is open opens no second dialog.
    await longPress(markers()[1]);
    await longPress(markers()[1]);
    // The first question is still unanswered, so the marker's asking flag turns the second long
    // press away.
    expect(alerts.opened).toHaveLength(1);
    expect([known.selected, placed.selected]).toEqual([false, true]);
  });
});
