import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { describeError } from '../core/describe-error';

/**
 * The root view: one outlet, without the swipe-back gesture (the header's back button goes back).
 * The keyboard's scroll stops and the device's back button come after the first screen, each
 * with its own code, so that the first bundle does not carry them.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet [swipeGesture]="false" /></ion-app>`,
})
export class AppComponent {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    const injector = inject(Injector);
    afterNextRender(() => {
      import('./keyboard-scroll/keyboard-scroll')
        .then(({ keyboardScrollRegions }) => destroyRef.onDestroy(keyboardScrollRegions(host)))
        .catch((error: unknown) => {
          // Without it the screens still scroll by touch and wheel; only the tab stop is missing.
          console.warn('could not load the keyboard scroll stops', describeError(error));
        });
    });
    // A report the outbox gets through later is announced on whatever screen is shown.
    afterNextRender(() => {
      import('../screens/info/outbox-status/delivery-notice')
        .then(({ announceDeliveries }) => destroyRef.onDestroy(announceDeliveries(injector)))
        .catch((error: unknown) => {
          // Reports still go; the driver sees them as sent in the list instead of being told.
          console.warn('could not listen for sent reports', describeError(error));
        });
    });
    // The device's back button goes back as the header's does, and closes a dialog first.
    void listenForDeviceBackButton(injector);
    // The focused field stays above the device's keyboard.
    void listenForDeviceKeyboard(host.ownerDocument);
  }
}

/** Only a device has the button: the browser loads neither the plugin nor its handling. */
async function listenForDeviceBackButton(injector: Injector): Promise<void> {
  try {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) return;
    const { listenForBackButton } = await import('./back-button/device-back-button');
    await listenForBackButton(injector);
  } catch (error) {
    // Without the listener the web view walks its own history; the app goes on.
    console.warn('could not listen for the back button', describeError(error));
  }
}

/** Only a device has the keyboard plugin: the browser loads neither it nor its handling. */
async function listenForDeviceKeyboard(document: Document): Promise<void> {
  try {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) return;
    const { listenForKeyboard } = await import('./device-keyboard/device-keyboard');
    await listenForKeyboard(document);
  } catch (error) {
    // Without it Ionic still scrolls its own fields into view; the wizard's may stay covered.
    console.warn('could not listen for the keyboard', describeError(error));
  }
}
