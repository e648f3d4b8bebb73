import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/angular';
import { AlertService } from '../../../core/alert.service';
import { IS_HOLVAR } from '../../../core/edition';
import { OrgService } from '../../../fleet/org.service';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { OutboxService } from '../../../wizard/drafts/outbox.service';
import { fakeOutbox } from '../../../../testing/fake-outbox';
import { provideDutchTranslations } from '../../../../testing/translations';
import { settings } from '../../../../environments/settings';
import { homeTiles } from './home-tiles';
import { HomePage } from './home.page';
import { sameVehicleChoice } from './vehicle-choice';
import { loadState } from '../../../ui/load-state/testing/load-state-probe';

const v12: Vehicle = { id: 12, prettyKenteken: 'AB-123-C' };
const v7: Vehicle = { id: 7, prettyKenteken: 'XY-987-Z' };

interface Backend {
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

async function render({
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

interface Dialog {
  options: AlertOptions;
  close: () => void;
}

/** The radios of the choice: label, value, ticked. */
function radios(dialog: Dialog): [string | undefined, unknown, boolean | undefined][] {
  return (dialog.options.inputs as AlertInput[]).map((i) => [i.label, i.value, i.checked]);
}

// Home fetches the outbox line's code once drawn; it must arrive before the test's environment goes.
afterEach(() => vi.dynamicImportSettled());

describe('HomePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads the organization, then the vehicles, then the active one, and shows its badge', async () => {
    const { calls, badge } = await render();
    expect(calls).toEqual(['getOrganization', 'getVehicles', 'getActiveVehicle']);
    expect(badge()).toBe('AB-123-C');
  });

  it.each([
    [
      'there are no vehicles, so no active one',
      { list: async () => [], active: async () => Promise.reject(new Error('none')) },
    ],
    ['the list is empty though an active vehicle came', { list: async () => [] }],
  ])('hides the badge without a message when %s, and keeps the tiles', async (_, backend) => {
    const { el, badge } = await render(backend as Backend);
    expect(badge()).toBeUndefined();
    expect(loadState(el).failures()).toEqual([]);
    expect(el.querySelectorAll('app-home-tile')).toHaveLength(16);
  });

  it.each([
    [0, undefined],
    [2, '2 meldingen wachten op verzending'],
  ])('with %i reports waiting shows the outbox line %j in the header', async (count, text) => {
    const { el, outbox } = await render({ waiting: count });
    // Its code comes after home has drawn.
    await vi.waitFor(() => expect(outbox.start).toHaveBeenCalled());
    await TestBed.inject(ApplicationRef).whenStable();
    const line = el.querySelector('ion-header app-outbox-status .outbox-count');
    expect(line?.textContent?.trim()).toBe(text);
  });

  it('draws its tiles before it asks for anything, and loads once that frame is painted', async () => {
    const { el, badge, calls, outbox, paint } = await render({ holdFrames: true });
    expect(el.querySelectorAll('app-home-tile')).toHaveLength(16);
    expect(calls).toEqual([]);
    expect(el.querySelector('app-load-state')).toBeNull();
    expect(outbox.start).not.toHaveBeenCalled();

    await paint();
    expect(calls).toEqual(['getOrganization', 'getVehicles', 'getActiveVehicle']);
    expect(badge()).toBe('AB-123-C');
    await vi.waitFor(() => expect(outbox.start).toHaveBeenCalled());
  });

  it('shows the badge when only the organization fails to load', async () => {
    const { badge, calls } = await render({ org: async () => Promise.reject(new Error('500')) });
    expect(calls).toEqual(['getOrganization', 'getVehicles', 'getActiveVehicle']);
    expect(badge()).toBe('AB-123-C');
  });

  it('says it is loading the vehicle where the badge comes', async () => {
    const { el, badge } = await render({ list: () => new Promise<Vehicle[]>(() => undefined) });
    expect(badge()).toBeUndefined();
    expect(
      el.querySelector('ion-toolbar app-load-state [role="status"]')?.textContent?.trim(),
    ).toBe('Voertuig laden…');
  });

  describe('after a failed start', () => {
    const failedStart: Backend = {
      list: [async () => Promise.reject(new Error('offline')), async () => [v12, v7]],
    };

    it('says so under the title bar, keeps the tiles, and gets the badge on "Opnieuw proberen"', async () => {
      const { el, badge, settle } = await render(failedStart);
      expect(badge()).toBeUndefined();
      expect(loadState(el).failures()).toEqual(['Het voertuig kon niet worden geladen.']);
      expect(el.querySelectorAll('app-home-tile')).toHaveLength(16);
      loadState(el).retry();
      await settle();
      expect(badge()).toBe('AB-123-C');
      expect(loadState(el).failures()).toEqual([]);
    });

    it('gets the badge when home comes into view again', async () => {
      const { el, badge, enter } = await render(failedStart);
      expect(badge()).toBeUndefined();
      await enter();
      expect(badge()).toBe('AB-123-C');
      expect(loadState(el).failures()).toEqual([]);
    });
  });

  it('keeps the badge when a later refresh fails', async () => {
    const { el, badge, enter } = await render({
      list: [async () => [v12, v7], async () => Promise.reject(new Error('offline'))],
    });
    await enter();
    expect(badge()).toBe('AB-123-C');
    expect(loadState(el).failures()).toEqual([]);
  });

  describe('the vehicle choice', () => {
    it('offers every vehicle in list order with its id as text, the active one ticked, in a dialog that a tap beside keeps open', async () => {
      const { openChoice } = await render();
      const dialog = await openChoice();
      expect(radios(dialog)).toEqual([
        ['AB-123-C', '12', true],
        ['XY-987-Z', '7', false],
      ]);
      expect(dialog.options).toMatchObject({
        header: 'Kies actief voertuig',
        backdropDismiss: false,
        buttons: [{ text: 'Annuleren', role: 'cancel' }, { text: 'OK' }],
      });
      expect((dialog.options.inputs as AlertInput[]).every((i) => i.type === 'radio')).toBe(true);
    });

    it('stores the chosen vehicle when the choice closes, shows it in the badge and ticks it next time', async () => {
      const { openChoice, press, calls, badge } = await render();
      calls.length = 0;
      await press(await openChoice(), 'OK', '7');
      expect(calls).toEqual(['setActiveVehicleId "7"', 'getActiveVehicle']);
      expect(badge()).toBe('XY-987-Z');
      expect(radios(await openChoice()).map(([, , ticked]) => ticked)).toEqual([false, true]);
    });

    it('stores the unchanged id again when the choice is cancelled', async () => {
      const { openChoice, press, calls, badge } = await render();
      calls.length = 0;
      await press(await openChoice(), 'Annuleren');
      expect(calls).toEqual(['setActiveVehicleId 12', 'getActiveVehicle']);
      expect(badge()).toBe('AB-123-C');
    });

    it('opens one dialog for two quick taps, and another after it closed', async () => {
      const { el, openChoice, press, dialogs, settle } = await render();
      (el.querySelector('#vehicle-badge') as HTMLElement).click();
      const first = await openChoice();
      await settle();
      expect(dialogs).toHaveLength(1);
      await press(first, 'Annuleren');
      await openChoice();
      expect(dialogs).toHaveLength(2);
    });
  });

  it('opens the parking manual in a new window without a handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { el } = await render();
    (el.querySelector('app-home-tile.icon-parking button') as HTMLButtonElement).click();
    expect(open).toHaveBeenCalledExactlyOnceWith(
      settings.parkingManualUrl,
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each([
    [false, 16],
    [true, 14],
  ])(
    'Holvar %s: %i tiles linking relative to home, and the Holvar toolbar only in Holvar',
    async (holvar, count) => {
      const { el } = await render({ holvar });
      const tiles = [...el.querySelectorAll('app-home-tile')];
      expect(tiles).toHaveLength(count);
      expect(tiles[0].className).toContain('icon-car-outline');
      expect(tiles[0].querySelector('a')?.getAttribute('href')).toBe('/pages/autoinfo');
      expect(tiles[4].querySelector('a')?.getAttribute('href')).toBe('/pages/schade/ongeval-type');
      expect(!!el.querySelector('#holvarToolbar')).toBe(holvar);
      expect(
        el.querySelector('ion-toolbar:not(#holvarToolbar) ion-title')?.textContent?.trim(),
      ).toBe('Hoofdmenu');
      // The home screen's Holvar toolbar has no settings button.
      expect(el.querySelector('#holvarToolbar ion-button')).toBeNull();
    },
  );
});

describe('homeTiles', () => {
  const vanilla = [
    'Auto info',
    'Pech',
    'Contact',
    'Brandstof',
    'Schade',
    'Gewicht',
    'Regels',
    'Boetes',
    'Banden',
    'Accessoires',
    'Schouwen',
    'Ritrapport',
    'Onderhoud',
    'Parkeren',
    'Quorvel',
    'Opties',
  ];

  it.each([
    ['Vanilla', false, vanilla],
    ['Holvar', true, vanilla.filter((t) => t !== 'Schouwen' && t !== 'Onderhoud')],
  ])('%s has its tiles in menu order', (_, holvar, captions) => {
    expect(homeTiles(holvar).map((t) => t.text)).toEqual(captions);
  });

  it('sends every tile but "Parkeren" to a screen next to home', () => {
    const tiles = homeTiles(false);
    expect(tiles.filter((t) => !t.link).map((t) => t.text)).toEqual(['Parkeren']);
    expect(tiles.every((t) => !t.link || t.link.startsWith('../'))).toBe(true);
  });
});

describe('sameVehicleChoice', () => {
  it.each([
    ['12', 12, true],
    [12, '12', true],
    ['12', '12', true],
    [12, 12, true],
    ['7', 12, false],
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    ['', 0, false],
    [undefined, 12, false],
    ['12', null, false],
  ])('%j and %j match: %s', (a, b, match) => {
    expect(sameVehicleChoice(a, b)).toBe(match);
  });
});
