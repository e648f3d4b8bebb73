import { DOCUMENT } from '@angular/common';
import type { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { describeError } from '../../core/describe-error';
import { decideBackPress, readShown, type BackPress } from './back-press';

/** What carrying out a press needs: the page, where the app is, its screen stack, the device. */
export interface BackPressContext {
  document: Document;
  router: Pick<Router, 'url'>;
  nav: Pick<NavController, 'pop'>;
  leaveApp: () => Promise<void>;
}

/** Carries out one press of the device's back button; answers what it did. */
export async function handleBackPress(context: BackPressContext): Promise<BackPress> {
  const shown = readShown(context.document, context.router.url);
  const press = decideBackPress(shown);
  switch (press) {
    case 'close-overlay':
      // The role a tap beside the dialog gives, so that no button's handler runs.
      await shown.overlayElement?.dismiss(undefined, 'backdrop');
      break;
    case 'header-back':
      // The header's own button knows where back is: one screen down the stack, or the
      // screen's default address when the stack holds nothing below it.
      shown.backButton?.click();
      break;
    case 'stack-back':
      if (!(await context.nav.pop())) await context.leaveApp();
      break;
    case 'leave-app':
      await context.leaveApp();
      break;
    case 'stay':
      break;
  }
  return press;
}

/**
 * Answers the back button of an Android device; the app calls it only on a device, the
 * browser has no such button. Without a listener the plugin lets the web view walk its own
 * history: behind an open dialog, and never out of the app. Ionic's own answer is switched off
 * in the app's configuration, so that a press is answered once.
 */
export async function listenForBackButton(injector: Injector): Promise<void> {
  const { App } = await import('@capacitor/app');
  const context: BackPressContext = {
    document: injector.get(DOCUMENT),
    router: injector.get(Router),
    nav: injector.get(NavController),
    leaveApp: () => App.exitApp(),
  };
  await App.addListener('backButton', () => {
    handleBackPress(context).catch((error: unknown) => {
      // A press that failed halfway (a dialog that would not close) leaves the screen as it
      // is; the driver presses again.
      console.warn('the back button could not be answered', describeError(error));
    });
  });
}
