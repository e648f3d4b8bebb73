import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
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
  imports: [RouterLink, SvgIconComponent],
  // The face is written out in both branches: a shared template would cost every tile two
  // views more, and home draws sixteen tiles at once.
  template: `
    @if (link(); as link) {
      <a class="tile" [routerLink]="link">
        <app-svg-icon class="tile-icon" [src]="src()" />
        <span class="caption">{{ text() }}</span>
      </a>
    } @else {
      <button class="tile" type="button" (click)="pressed.emit()">
        <app-svg-icon class="tile-icon" [src]="src()" />
        <span class="caption">{{ text() }}</span>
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

  protected readonly src = computed(() => tileIconSrc(this.icon()));
  /** Letters of the caption's longest word, which the caption's size must leave room for. */
  protected readonly longestWord = computed(() =>
    this.text()
      .split(/\s+/)
      .reduce((longest, word) => Math.max(longest, word.length), 1),
  );
  protected readonly hostClass = computed(() => `icon-${this.icon()}${this.isWIP() ? ' wip' : ''}`);
}

/** The picture a tile draws for its icon (see `HomeTileComponent.icon`). */
export function tileIconSrc(icon: string): string | undefined {
  return ownIconSrc(icon) ?? ioniconCopy(icon);
}
