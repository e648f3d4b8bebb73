import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ioniconCopy } from '../icons/ionicon-copies';
import { SvgIconComponent } from '../icons/svg-icon.component';
import type { Reloadable } from './screen-load';

/**
 * Where the data of a screen goes while it is not there: a spinner that says it is loading, or
 * after a failure a short message with "Opnieuw proberen". Shows nothing once loaded.
 */
@Component({
  selector: 'app-load-state',
  imports: [IonSpinner, IonButton, SvgIconComponent],
  templateUrl: './load-state.component.html',
  styleUrl: './load-state.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.compact]': 'compact()' },
})
export class LoadStateComponent {
  readonly of = input.required<Reloadable>();
  readonly loadingText = input('Gegevens worden geladen…');
  readonly failedText = input('Gegevens konden niet worden geladen.');
  /** On one line, small enough for a toolbar. */
  readonly compact = input(false);

  protected readonly retryIcon = ioniconCopy('refresh-outline');

  protected retry(): void {
    void this.of().reload();
  }
}
