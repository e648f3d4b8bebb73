/*
 * Renders the damage views through a shared fixture and checks the text around the blueprint: the
 * label above it and the note about tapped known damage. The note checks go through one helper
 * that builds an inspection with two known spots, and they depend on its fake layout matching the
 * screen width set before each test.
 */
import type { Type } from '@angular/core';
import type { ExistingDamage } from '../../model/node-data';
import { WizardDamageInspectionNodeComponent } from './damage-schouw-node.component';
import { screenWidth, showDamageView, tap } from './testing/damage-view-fixture';
import { VehicleDamageComponent } from './vehicle-damage.component';

/**
 * The second record leaves out `oorzaak`, so its note must fall back to the bare 'Bekende schade'.
 */
const KNOWN: ExistingDamage[] = [
  { coordinate: { x: 50, y: 50 }, oorzaak: 'Kras op de deur' },
  { coordinate: { x: 25, y: 75 } },
];

async function showInspection(label?: string) {
  const shown = await showDamageView(WizardDamageInspectionNodeComponent, {
    nodeType: 'damageInspection',
    blueprint: 'assets/images/auto.png',
    existingDamages: KNOWN,
    ...(label ? { label } : {}),
  });
  // 343 is the 375 px screen less the 32 px margins, so the spot at 50%, 50% belongs at 171.5,
  // 343. The size must be set before the load event: a zero width gives no usable position.
  shown.layOut({ left: 16, top: 100, width: 343, height: 686 });
  shown.image().dispatchEvent(new Event('load'));
  await shown.refresh();
  // A function, so each call queries the DOM again after a refresh; undefined means no note is
  // shown.
  const note = () => shown.element.querySelector('.known-damage')?.textContent?.trim();
  return { ...shown, note };
}

describe('the blueprint says what it is for and what known damage is', () => {
  let restoreScreen: () => void;
  beforeEach(() => (restoreScreen = screenWidth(375)));
  afterEach(() => restoreScreen());

  it.each<[string, Type<unknown>, string]>([
    ['a damage location', VehicleDamageComponent, 'damageLocation'],
    ['an inspection', WizardDamageInspectionNodeComponent, 'damageInspection'],
  ])('%s shows its label above the picture, once', async (_, view, nodeType) => {
    const { element } = await showDamageView(view, {
      nodeType,
      label: 'Tik op de plek van de <b>schade</b>',
      blueprint: 'data:image/png;base64,AAAA',
    });
    const labels = element.querySelectorAll('.node-label');
    // The inspection hands its label to the inner blueprint view; if both drew it, there would be
    // two.
    expect(labels).toHaveLength(1);
    expect(labels[0].textContent).toBe('Tik op de plek van de schade');
    expect(labels[0].nextElementSibling?.classList).toContain('blueprint');
  });

  it('a node without a label shows none', async () => {
    const { element } = await showInspection();
    expect(element.querySelector('.node-label')).toBeNull();
  });

  it('tapping known damage shows its description until another spot is chosen', async () => {
    const { markers, refresh, image, note } = await showInspection();
    // Drawing the known damage selects the last one, but says nothing until a tap.
    expect(note()).toBeUndefined();
    tap(markers()[0], 0, 0);
    await refresh();
    expect(note()).toBe('Bekende schade: Kras op de deur');
    tap(markers()[1], 0, 0);
    await refresh();
    expect(note()).toBe('Bekende schade');
    // Adds a third marker after the two known ones, hence index 2 below.
    tap(image(), 100, 200);
    await refresh();
    expect(note()).toBeUndefined();
    // A spot the driver placed has no description to show.
    tap(markers()[2], 0, 0);
    await refresh();
    expect(note()).toBeUndefined();
  });
});
