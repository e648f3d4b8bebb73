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
import { listenForDeviceBackButton } from './back-button/device-back-button';
import { keyboardScrollRegions } from './keyboard-scroll/keyboard-scroll';

/** The root view: one outlet, without the swipe-back gesture (the header's back button goes back). */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet [swipeGesture]="false" /></ion-app>`,
})
export class AppComponent {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(keyboardScrollRegions(host)));
    // The device's back button goes back as the header's does, and closes a dialog first.
    void listenForDeviceBackButton(inject(Injector));
  }
}
