/*
 * Checks the app's dialogs and its loading overlay against fake Ionic controllers, so nothing is
 * rendered and the tests look at the options handed to `create`. `setup` registers the fakes and
 * must run before a service is injected, because TestBed takes no more providers after its first
 * injection. The translations are the Dutch ones, so the expected texts are those a Dutch user
 * reads.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideDutchTranslations } from '../../testing/translations';
import { AlertService } from './alert.service';
import { LoaderService } from './loader.service';

/**
 * `create` resolves to an object with nothing but `present`, which is all the alert tests use.
 * `getTop` has no answer of its own here: a loader test sets it before it calls `getLoader`, and
 * that answer decides between reusing and creating an overlay.
 */
function setup() {
  const present = vi.fn().mockResolvedValue(undefined);
  const alerts = { create: vi.fn().mockResolvedValue({ present }) };
  const overlays = { getTop: vi.fn(), create: vi.fn().mockResolvedValue({ id: 'new' }) };
  TestBed.configureTestingModule({
    providers: [
      provideDutchTranslations(),
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: overlays },
    ],
  });
  return { alerts, present, overlays };
}

describe('AlertService', () => {
  // Each row holds a call and the full message it must give. Without a detail the message still
  // ends in `<br>`, because the service puts an empty text after it.
  it.each([
    [
      'a load error with a detail',
      (s: AlertService) => s.showLoadError('Kan document niet laden.'),
      'Een error heeft zich voorgedaan tijdens het laden van data van de server:<br>Kan document niet laden.',
    ],
    [
      'an update error without a detail',
      (s: AlertService) => s.showUpdateError(),
      'Een error heeft zich voorgedaan tijdens het bijwerken van de server:<br>',
    ],
  ])('shows %s under "Error!" with one "Oké" button', async (_, show, message) => {
    const { alerts, present } = setup();
    await show(TestBed.inject(AlertService));
    expect(alerts.create).toHaveBeenCalledWith({ header: 'Error!', message, buttons: ['Oké'] });
    expect(present).toHaveBeenCalled();
  });

  it('shows an info dialog and completes once it is on screen', async () => {
    const { alerts, present } = setup();
    await TestBed.inject(AlertService).showInfoAlert('Uw aanvraag is verstuurd.');
    expect(alerts.create).toHaveBeenCalledWith({
      header: 'Info',
      message: 'Uw aanvraag is verstuurd.',
      buttons: ['Oké'],
    });
    expect(present).toHaveBeenCalled();
  });

  it('keeps simple markup in a message but drops active content', async () => {
    const { alerts } = setup();
    await TestBed.inject(AlertService).create({
      header: 'Fout',
      message: '<b>Let op</b><br><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      buttons: ['OK'],
      backdropDismiss: false,
    });
    // These are the options as the controller received them, after the service cleaned the
    // message. `setup` does not replace Angular's sanitizer, so its real rules decide what stays.
    const options = alerts.create.mock.calls[0][0];
    expect(options.message).toContain('<b>Let op</b><br>');
    expect(options.message).not.toMatch(/onerror|script/);
    expect(options.backdropDismiss).toBe(false);
  });
});

describe('LoaderService', () => {
  it('returns the overlay already shown', async () => {
    const { overlays } = setup();
    const shown = { id: 'shown' };
    overlays.getTop.mockResolvedValue(shown);
    // `toBe` asks for the very same object, so a copy or a second overlay would fail.
    expect(await TestBed.inject(LoaderService).getLoader()).toBe(shown);
    expect(overlays.create).not.toHaveBeenCalled();
  });

  it('creates the app loader when none is shown', async () => {
    const { overlays } = setup();
    overlays.getTop.mockResolvedValue(undefined);
    await TestBed.inject(LoaderService).getLoader();
    expect(overlays.create).toHaveBeenCalledWith({
      cssClass: 'loader',
      spinner: null,
      message: 'Laden',
      translucent: true,
      backdropDismiss: false,
    });
  });
});
