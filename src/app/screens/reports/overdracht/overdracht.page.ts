/*
 * A fixed menu built from one constant list, with no inputs, services or loading, so it has no
 * failure state to handle.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';

/** The handover menu: order, replace, hand in or inspect a vehicle. */
@Component({
  selector: 'app-overdracht',
  imports: [RouterLink, IonContent, IonButton, DefaultHeaderComponent],
  templateUrl: './overdracht.page.html',
  styleUrl: './overdracht.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OverdrachtPage {
  /**
   * The page's test expects this order, with `path` as both the button's class and the end of its
   * address: 'bestellen' opens /pages/overdracht/bestellen.
   */
  protected readonly actions = [
    { text: 'Bestellen', path: 'bestellen' },
    { text: 'Vervangen', path: 'vervangen' },
    { text: 'Inleveren', path: 'inleveren' },
    { text: 'Schouwen', path: 'schouwen' },
  ] as const;
}
