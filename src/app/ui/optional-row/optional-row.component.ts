/*
 * Draws a label next to a value and leaves the row out when there is no text to show. The inputs
 * feed one computed text, which both decides whether the row exists and fills it, so the two
 * cannot disagree. With `always` set, a missing value gives a row with its label and an empty
 * value.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { rowText } from './row-text';

/** One label/value row that exists only while it has a value (unless `always`). */
@Component({
  selector: 'app-optional-row',
  template: `
    @if (text() || always()) {
      <div class="row">
        <span class="label">{{ label() }}</span>
        <span class="value">{{ text() }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* Label and value side by side, half and half, while both fit; with large text the value
       moves under its label rather than a word of the label being broken. */
    .row {
      display: flex;
      flex-wrap: wrap;
      gap: 0 8px;
      padding: 6px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .label {
      flex: 1 1 0;
      min-width: min(100%, min-content);
      overflow-wrap: break-word;
      color: var(--ion-color-medium-shade, #636469);
    }
    .value {
      flex: 1 1 0;
      min-width: min(100%, 8em);
      color: var(--ion-text-color, #000);
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionalRowComponent {
  /**
   * Does not affect whether the row is drawn.
   */
  readonly label = input<string | null | undefined>(undefined);
  /**
   * Any type is accepted and turned into text by rowText; the number 0 hides the row, the text "0"
   * shows it.
   */
  readonly value = input<unknown>(undefined);
  readonly prefix = input<string | null | undefined>(undefined);
  readonly suffix = input<string | null | undefined>(undefined);
  /** Drawn also without a value, for a row that a screen always shows. */
  readonly always = input(false);

  /**
   * Undefined without a value, even when a prefix or suffix is set, so a lone unit is not shown.
   */
  protected readonly text = computed(() => rowText(this.value(), this.prefix(), this.suffix()));
}
