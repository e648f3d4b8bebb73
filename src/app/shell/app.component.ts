import { Component, DestroyRef, ElementRef, Injector, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { describeError } from '../core/describe-error';
import { FirstScreen } from './first-screen';

/**
 * The root view: one outlet, without the swipe-back gesture (the header's back button goes back).
 * The keyboard's scroll stops, the notice of delivered reports and the device's back button and
 * keyboard come once the first screen is drawn, each with its own code, so that neither the
 * first bundle nor the first screen waits for them.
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
    const firstScreen = inject(FirstScreen).drawn;
    void firstScreen.then(() =>
      import('./keyboard-scroll/keyboard-scroll')
        .then(({ keyboardScrollRegions }) => destroyRef.onDestroy(keyboardScrollRegions(host)))
        .catch((error: unknown) => {
          // Without it the screens still scroll by touch and wheel; only the tab stop is missing.
          console.warn('could not load the keyboard scroll stops', describeError(error));
        }),
    );
    // A report the outbox gets through later is announced on whatever screen is shown.
    void firstScreen.then(() =>
      import('../screens/info/outbox-status/delivery-notice')
        .then(({ announceDeliveries }) => destroyRef.onDestroy(announceDeliveries(injector)))
        .catch((error: unknown) => {
          // Reports still go; the driver sees them as sent in the list instead of being told.
          console.warn('could not listen for sent reports', describeError(error));
        }),
    );
    // The device's back button goes back as the header's does, and closes a dialog first.
    void firstScreen.then(() => listenForDeviceBackButton(injector));
    // The focused field stays above the device's keyboard.
    void firstScreen.then(() => listenForDeviceKeyboard(host.ownerDocument));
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
