import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ownIconSrc } from '../icons/tile-icons';

/**
 * The large square picture button of the damage screens and the photo list: an icon over a
 * caption band. It has no events of its own; the host puts its tap action or link on it, and
 * the whole tile is the button.
 */
@Component({
  selector: 'app-image-button',
  imports: [IonIcon],
  template: `
    <span class="tile">
      <span class="picture" [class]="iconClass()">
        @if (src(); as src) {
          <ion-icon [src]="src" aria-hidden="true" />
        } @else {
          <ion-icon [name]="icon()" aria-hidden="true" />
        }
      </span>
      <span class="caption">{{ label() }}</span>
    </span>
  `,
  styleUrl: './image-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageButtonComponent {
  /** An ionicons name (registered by the host), or one of the app's own icons. */
  readonly icon = input.required<string>();
  readonly label = input.required<string>();

  protected readonly src = computed(() => ownIconSrc(this.icon()));
  protected readonly iconClass = computed(() => `picture icon-${this.icon()}`);
}
