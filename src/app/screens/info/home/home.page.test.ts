/*
 * Renders the home screen through `render`, which routes to it with fake services and records the
 * calls they get, then checks what it shows and asks for. Rendering already enters the screen
 * once, so the loads have started by the time a test looks, unless it holds the frames. `enter`
 * repeats that entry and `settle` lets pending work finish and redraws. `openChoice` and `press`
 * play the tap on the badge and the answer to the dialog.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertInput } from '@ionic/angular';
import type { Vehicle } from '../../../fleet/vehicle';
import { settings } from '../../../../environments/settings';
import { loadState } from '../../../ui/load-state/testing/load-state-probe';
import { type Backend, radios, render, v12, v7 } from './testing/home-page-fixture';

// Home fetches the outbox line's code once drawn; it must arrive before the test's environment goes.
afterEach(() => vi.dynamicImportSettled());

describe('HomePage', () => {
  // Failed dialogs, vehicle switches and outbox lines are reported by `console.warn`. Restoring
  // the mocks afterwards also gives back `requestAnimationFrame` and `window.open`, which single
  // tests replace.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads the organization, then the vehicles, then the active one, and shows its badge', async () => {
    const { calls, badge } = await render();
    // The organization comes first only because its reload is called first; nothing waits for it.
    // The active vehicle does wait for the list.
    expect(calls).toEqual(['getOrganization', 'getVehicles', 'getActiveVehicle']);
    expect(badge()).toBe('AB-123-C');
  });

  // `loadVehicles` returns at an empty list without asking for the active vehicle, so the
  // rejecting `active` cannot turn into a failure message.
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
    // Without both waits the row with 0 reports would pass too early: a line that has not been
    // drawn yet also gives undefined.
    await TestBed.inject(ApplicationRef).whenStable();
    const line = el.querySelector('ion-header app-outbox-status .outbox-count');
    expect(line?.textContent?.trim()).toBe(text);
  });

  it('draws its tiles before it asks for anything, and loads once that frame is painted', async () => {
    // Home has been entered here, but its loads wait for a frame that stays in the fixture's queue
    // until `paint` runs it.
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
    // The two loads are separate, so this rejection never reaches the one behind the badge.
    const { badge, calls } = await render({ org: async () => Promise.reject(new Error('500')) });
    expect(calls).toEqual(['getOrganization', 'getVehicles', 'getActiveVehicle']);
    expect(badge()).toBe('AB-123-C');
  });

  it('says it is loading the vehicle where the badge comes', async () => {
    // A list that never arrives keeps the load in its waiting state for as long as the test looks.
    const { el, badge } = await render({ list: () => new Promise<Vehicle[]>(() => undefined) });
    expect(badge()).toBeUndefined();
    expect(
      el.querySelector('ion-toolbar app-load-state [role="status"]')?.textContent?.trim(),
    ).toBe('Voertuig laden…');
  });

  describe('after a failed start', () => {
    // The first list request fails and the second succeeds; the last answer also serves any later
    // request.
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
      // Entering again reloads both loads, which takes the second list answer without a tap on the
      // retry button.
      await enter();
      expect(badge()).toBe('AB-123-C');
      expect(loadState(el).failures()).toEqual([]);
    });
  });

  it('keeps the badge when a later refresh fails', async () => {
    // The reverse order of the failed start: once a vehicle has been loaded, a failed reload
    // neither clears it nor shows a message.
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
      // The values are text while the loaded id is the number 12, so the tick depends on
      // `sameVehicleChoice` matching '12' with 12.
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
      // Emptied in place because the fakes keep pushing to this same array; only the calls after
      // the first load count.
      calls.length = 0;
      await press(await openChoice(), 'OK', '7');
      // The quotes show that the id arrives as the radio's text. The fake stores it as the number
      // 7, so the next request finds the other vehicle.
      expect(calls).toEqual(['setActiveVehicleId "7"', 'getActiveVehicle']);
      expect(badge()).toBe('XY-987-Z');
      expect(radios(await openChoice()).map(([, , ticked]) => ticked)).toEqual([false, true]);
    });

    it('stores the unchanged id again when the choice is cancelled', async () => {
      const { openChoice, press, calls, badge } = await render();
      calls.length = 0;
      await press(await openChoice(), 'Annuleren');
      // Cancel has no handler, so the id is still the loaded number, hence no quotes; the write
      // runs on every close.
      expect(calls).toEqual(['setActiveVehicleId 12', 'getActiveVehicle']);
      expect(badge()).toBe('AB-123-C');
    });

    it('opens one dialog for two quick taps, and another after it closed', async () => {
      const { el, openChoice, press, dialogs, settle } = await render();
      // This tap and the one inside `openChoice` come without a pause, so the second must be
      // stopped before the dialog exists.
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
    // Returning null keeps a real window from opening, and is also what browsers return with
    // `noopener`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { el } = await render();
    (el.querySelector('app-home-tile.icon-parking button') as HTMLButtonElement).click();
    expect(open).toHaveBeenCalledExactlyOnceWith(
      settings.parkingManualUrl,
      '_blank',
      'noopener,noreferrer',
    );
  });

  // Holvar drops the two tiles marked `vanillaOnly`: 16 - 2 = 14.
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
      // Index 4 is "Schade" in both editions, since the tiles Holvar lacks come later in the menu.
      // From /pages/home, its '../' leads to /pages.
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
