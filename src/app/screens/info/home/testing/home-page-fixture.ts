// Test support: the home screen behind a router, with fake organization, vehicle, alert and
// outbox services, and the frames it waits for under the test's control.
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/angular';
import { vi } from 'vitest';
import { AlertService } from '../../../../core/alert.service';
import { IS_HOLVAR } from '../../../../core/edition';
import { OrgService } from '../../../../fleet/org.service';
import type { Vehicle } from '../../../../fleet/vehicle';
import { VehicleService } from '../../../../fleet/vehicle.service';
import { OutboxService } from '../../../../wizard/drafts/outbox.service';
import { fakeOutbox } from '../../../../../testing/fake-outbox';
import { provideDutchTranslations } from '../../../../../testing/translations';
import { HomePage } from '../home.page';

export const v12: Vehicle = { id: 12, prettyKenteken: 'AB-123-C' };
export const v7: Vehicle = { id: 7, prettyKenteken: 'XY-987-Z' };

export interface Backend {
  org?: () => Promise<unknown>;
  /** Each list request takes the next answer; the last one serves every later request. */
  list?: (() => Promise<Vehicle[]>) | (() => Promise<Vehicle[]>)[];
  active?: () => Promise<Vehicle>;
  holvar?: boolean;
  /** Reports in the outbox. */
  waiting?: number;
  /** Frames are not painted until the test calls `paint`. */
  holdFrames?: boolean;
}

export async function render({
  org,
  list,
  active,
  holvar = false,
  waiting = 0,
  holdFrames = false,
}: Backend = {}) {
  const heldFrames: FrameRequestCallback[] = [];
  if (holdFrames) {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => heldFrames.push(f));
  }
  const calls: string[] = [];
  const orgService = {
    getOrganization: vi.fn(
      async () => (calls.push('getOrganization'), (org ?? (async () => ({})))()),
    ),
  };
  let stored: number | undefined = 12;
  const lists = Array.isArray(list) ? [...list] : [list ?? (async () => [v12, v7])];
  const vehicles = {
    getVehicles: vi.fn(
      async () => (calls.push('getVehicles'), (lists.length > 1 ? lists.shift()! : lists[0])()),
    ),
    getActiveVehicle: vi.fn(async () => {
      calls.push('getActiveVehicle');
      if (active) return active();
      return [v12, v7].find((v) => v.id === stored)!;
    }),
    setActiveVehicleId: vi.fn(async (id: number | string) => {
      calls.push(`setActiveVehicleId ${JSON.stringify(id)}`);
      stored = Number(id);
    }),
  };
  const dialogs: Dialog[] = [];
  const alerts = {
    create: vi.fn(async (options: AlertOptions) => {
      let close!: () => void;
      const closed = new Promise<void>((resolve) => (close = resolve));
      dialogs.push({ options, close });
      return { present: vi.fn(async () => undefined), onDidDismiss: () => closed };
    }),
  };
  const outbox = fakeOutbox(waiting);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'pages', children: [{ path: 'home', component: HomePage }] }]),
      { provide: OutboxService, useValue: outbox },
      { provide: AlertService, useValue: alerts },
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: holvar },
      { provide: OrgService, useValue: orgService },
      { provide: VehicleService, useValue: vehicles },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/pages/home', HomePage);
  const settle = async () => {
    // Home starts its loads once the frame that shows it is painted.
    if (!holdFrames) await new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  // As Ionic's outlet does when home comes into view, the first time included.
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
  };
  await enter();
  const el = harness.routeNativeElement as HTMLElement;
  const badge = () => el.querySelector('#vehicle-badge ion-badge')?.textContent?.trim();
  /** Taps the badge; gives the dialog it opened. */
  const openChoice = async () => {
    (el.querySelector('#vehicle-badge') as HTMLElement).click();
    // The dialog's code comes with the first tap.
    await vi.dynamicImportSettled();
    await settle();
    return dialogs.at(-1)!;
  };
  /** As Ionic's alert does: "OK" hands its handler the ticked radio's value, then it closes. */
  const press = async (dialog: Dialog, text: 'OK' | 'Annuleren', ticked?: string) => {
    const button = (dialog.options.buttons as AlertButton[]).find((b) => b.text === text)!;
    if (button.role !== 'cancel') await button.handler?.(ticked);
    dialog.close();
    await settle();
  };
  /** Paints the frames held so far (see `holdFrames`). */
  const paint = async () => {
    heldFrames.splice(0).forEach((frame) => frame(performance.now()));
    await settle();
  };
  return { el, badge, openChoice, press, dialogs, calls, vehicles, outbox, settle, enter, paint };
}

export interface Dialog {
  options: AlertOptions;
  close: () => void;
}

/** The radios of the choice: label, value, ticked. */
export function radios(dialog: Dialog): [string | undefined, unknown, boolean | undefined][] {
  return (dialog.options.inputs as AlertInput[]).map((i) => [i.label, i.value, i.checked]);
}
