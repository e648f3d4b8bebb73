import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ioniconCopy } from '../../../shell/icons/ionicon-copies';
import { ownIconSrc } from './tile-icons';

/**
 * One square tile of the home menu: an icon over a caption. With a link it opens that screen
 * (relative to the screen that shows the tile); without one it reports the tap.
 */
@Component({
  selector: 'app-home-tile',
  imports: [NgTemplateOutlet, RouterLink, IonIcon],
  template: `
    <ng-template #face>
      @if (src(); as src) {
        <ion-icon class="tile-icon" [src]="src" aria-hidden="true" />
      } @else {
        <ion-icon class="tile-icon" [name]="icon()" aria-hidden="true" />
      }
      <span class="caption">{{ text() }}</span>
    </ng-template>
    @if (link(); as link) {
      <a class="tile" [routerLink]="link">
        <ng-container *ngTemplateOutlet="face" />
      </a>
    } @else {
      <button class="tile" type="button" (click)="pressed.emit()">
        <ng-container *ngTemplateOutlet="face" />
      </button>
    }
  `,
  styleUrl: './home-tile.component.scss',
  host: { '[class]': 'hostClass()', '[style.--longest-word]': 'longestWord()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeTileComponent {
  readonly text = input.required<string>();
  /** An ionicons name, or the name of one of the app's own icons in assets/icon. */
  readonly icon = input.required<string>();
  readonly link = input<string | undefined>(undefined);
  readonly isWIP = input(false);
  readonly pressed = output<void>();

  /** Every tile of home has its picture at hand; another name is looked up by ionicons. */
  protected readonly src = computed(() => ownIconSrc(this.icon()) ?? ioniconCopy(this.icon()));
  /** Letters of the caption's longest word, which the caption's size must leave room for. */
  protected readonly longestWord = computed(() =>
    this.text()
      .split(/\s+/)
      .reduce((longest, word) => Math.max(longest, word.length), 1),
  );
  protected readonly hostClass = computed(() => `icon-${this.icon()}${this.isWIP() ? ' wip' : ''}`);
}
