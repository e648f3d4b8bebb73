import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { ioniconCopy } from '../../../ui/icons/ionicon-copies';
import { SvgIconComponent } from '../../../ui/icons/svg-icon.component';
import { ownIconSrc } from '../../../ui/icons/tile-icons';

/**
 * One square tile of the home menu: an icon over a caption. With a link it opens that screen
 * (relative to the screen that shows the tile); without one it reports the tap.
 */
@Component({
  selector: 'app-home-tile',
  imports: [NgTemplateOutlet, RouterLink, SvgIconComponent],
  template: `
    <ng-template #face>
      <app-svg-icon class="tile-icon" [src]="src()" />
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
  /**
   * The name of one of the app's own icons in assets/icon, or of an ionicons picture the app
   * keeps a copy of (ui/icons); home's tiles are held to these by a test.
   */
  readonly icon = input.required<string>();
  readonly link = input<string | undefined>(undefined);
  readonly isWIP = input(false);
  readonly pressed = output<void>();

  protected readonly src = computed(() => ownIconSrc(this.icon()) ?? ioniconCopy(this.icon()));
  /** Letters of the caption's longest word, which the caption's size must leave room for. */
  protected readonly longestWord = computed(() =>
    this.text()
      .split(/\s+/)
      .reduce((longest, word) => Math.max(longest, word.length), 1),
  );
  protected readonly hostClass = computed(() => `icon-${this.icon()}${this.isWIP() ? ' wip' : ''}`);
}
