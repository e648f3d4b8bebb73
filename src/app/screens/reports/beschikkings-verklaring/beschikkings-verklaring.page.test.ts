/*
 * Mounts the declaration request screen with stubbed services and checks its prefill and the
 * course of `send`. Posts, alerts and navigation write to one shared `events` list, so a test can
 * assert their order and also that nothing else happened. `open` returns after the first load has
 * had time to settle; a test that needs the time before that holds an answer back.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertService } from '../../../core/alert.service';
import { OrgService } from '../../../fleet/org.service';
import type { UserData } from '../../../fleet/user-data';
import { UserService } from '../../../fleet/user.service';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { LOAD_FAILED, deferred, loadState } from '../../../ui/load-state/testing/load-state-probe';
import { BeschikkingsVerklaringPage } from './beschikkings-verklaring.page';
import { settle } from '../../../../testing/settle';

/**
 * Replaces single answers per test; one left out succeeds. The default user has no e-mail address,
 * so a test that wants to send has to supply one.
 */
interface Answers {
  vehicle?: () => Promise<Vehicle>;
  user?: () => Promise<UserData>;
  post?: () => Promise<unknown>;
}

async function open(answers: Answers = {}) {
  const events: string[] = [];
  const orgs = {
    requestBeschikkingsVerklaring: vi.fn(async () => {
      // Logged before the answer is given, so a post that fails appears in the list too.
      events.push('post');
      return (answers.post ?? (async () => ({ success: true })))();
    }),
  };
  const alerts = {
    showInfoAlert: vi.fn(async (message: string) => void events.push(`info ${message}`)),
    showUpdateError: vi.fn(async (detail?: string) => void events.push(`error ${detail}`)),
  };
  TestBed.configureTestingModule({
    imports: [BeschikkingsVerklaringPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      {
        provide: VehicleService,
        useValue: {
          getActiveVehicle: answers.vehicle ?? (async () => ({ id: 41, kenteken: 'HV003D' })),
        },
      },
      {
        provide: UserService,
        useValue: {
          getUserData: answers.user ?? (async () => ({ personnelNumber: '100300' })),
        },
      },
      { provide: OrgService, useValue: orgs },
      { provide: AlertService, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(BeschikkingsVerklaringPage);
  // Stands in for the router, which has no routes here, and logs the call so that its place after
  // the alert can be checked.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async () => {
    events.push('navigate');
    return true;
  });
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { page: fixture.componentInstance, events, orgs, alerts, navigate, el, fixture };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('BeschikkingsVerklaringPage', () => {
  it('pre-fills plate, personnel number and address once both loads arrive', async () => {
    const { page } = await open({
      user: async () => ({ personnelNumber: '100200', email: 'j.jansen@holvar.nl' }),
    });
    expect(page.request()).toEqual({
      kenteken: 'HV003D',
      personeelsNummer: '100200',
      verzendAdres: 'j.jansen@holvar.nl',
    });
  });

  // The fields are filled in one step after both answers are in. With the user data failing, the
  // plate is already known at that point but is still not filled in.
  it.each<[string, Answers]>([
    ['the vehicle', { vehicle: () => Promise.reject(new Error('500')) }],
    ['the user data', { user: () => Promise.reject(new Error('500')) }],
  ])('leaves every field empty when %s does not load', async (_, answers) => {
    const { page } = await open(answers);
    expect(page.request()).toEqual({ kenteken: '', personeelsNummer: '', verzendAdres: '' });
  });

  it('says the details could not be loaded, keeps the form usable, and fills it on retry', async () => {
    // Read on each call, so clearing it makes the retry succeed with the same stub.
    let fails = true;
    const { page, el, fixture } = await open({
      user: async () => {
        if (fails) throw new Error('500');
        return { personnelNumber: '100200', email: 'j.jansen@holvar.nl' };
      },
    });
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
    expect(el.querySelector('ion-input[name="kenteken"]')).not.toBeNull();
    fails = false;
    loadState(el).retry();
    await vi.waitFor(() => expect(page.request().personeelsNummer).toBe('100200'));
    fixture.detectChanges();
    expect(loadState(el).failures()).toEqual([]);
  });

  // The user data is held back while the address is typed. When it arrives, `fillEmpty` keeps the
  // typed address over the loaded one and fills the two fields that are still empty.
  it('never overwrites what the driver typed while the details were loading', async () => {
    const user = deferred<UserData>();
    const { page } = await open({ user: () => user.promise });
    // `edit` is protected, for use by the template, hence the cast.
    (page as unknown as { edit(field: string, value: string): void }).edit(
      'verzendAdres',
      'prive@holvar.nl',
    );
    user.resolve({ personnelNumber: '100200', email: 'j.jansen@holvar.nl' });
    await vi.waitFor(() => expect(page.request().personeelsNummer).toBe('100200'));
    expect(page.request()).toEqual({
      kenteken: 'HV003D',
      personeelsNummer: '100200',
      verzendAdres: 'prive@holvar.nl',
    });
  });

  it('without an e-mail address refuses to send and names the address', async () => {
    const { page, events, orgs } = await open();
    await page.send();
    // The whole list is compared, so this also rules out a success message and a navigation.
    expect(events).toEqual(['error Voer een geldig emailadres in.']);
    expect(orgs.requestBeschikkingsVerklaring).not.toHaveBeenCalled();
    // `send` returns early here, yet its `finally` still releases the form for another try.
    expect(page.isBusy()).toBe(false);
  });

  it('sends a valid request, says so, then replaces the form with home', async () => {
    const { page, events, orgs, navigate } = await open({
      user: async () => ({ personnelNumber: '100200', email: 'j.jansen@holvar.nl' }),
    });
    await page.send();
    expect(orgs.requestBeschikkingsVerklaring).toHaveBeenCalledWith({
      kenteken: 'HV003D',
      personeelsNummer: '100200',
      verzendAdres: 'j.jansen@holvar.nl',
    });
    expect(events).toEqual(['post', 'info Uw aanvraag is verstuurd.', 'navigate']);
    // `replaceUrl` matters: without it, going back from home would return to the form already
    // sent.
    expect(navigate).toHaveBeenCalledWith(['/pages/home'], { replaceUrl: true });
  });

  it('ignores a second press while the first is being sent', async () => {
    let finish!: () => void;
    const { page, orgs } = await open({
      user: async () => ({ personnelNumber: '100200', email: 'a@b' }),
      // A promise runs its executor at once, so `finish` is set as soon as the page posts, and the
      // post then stays open until the test calls it.
      post: () => new Promise((resolve) => (finish = () => resolve({}))),
    });
    const first = page.send();
    await settle();
    expect(page.isBusy()).toBe(true);
    // Resolves although the first post is still open, because `send` returns at its busy check
    // instead of waiting.
    await page.send();
    expect(orgs.requestBeschikkingsVerklaring).toHaveBeenCalledTimes(1);
    // Only now can the first `send` go on to its alert and navigation; awaiting it lets `finally`
    // clear the busy state before the last check.
    finish();
    await first;
    expect(page.isBusy()).toBe(false);
  });

  it('keeps the input and stays after a failed post', async () => {
    const { page, events, navigate } = await open({
      user: async () => ({ personnelNumber: '100200', email: 'a@b' }),
      post: () => Promise.reject(new Error('500')),
    });
    await page.send();
    // The text is written out instead of taken from `REQUEST_FAILED`, so a change to the wording
    // fails here. The error's own "500" must not reach the driver.
    expect(events).toEqual([
      'post',
      'error Er ging iets fout bij het aanvragen van een beschikkingsverklaring. Controleer uw ' +
        'invoer, probeer het later opnieuw of neem contact op met Taldoro.',
    ]);
    expect(navigate).not.toHaveBeenCalled();
    expect(page.request().verzendAdres).toBe('a@b');
    expect(page.isBusy()).toBe(false);
  });
});
