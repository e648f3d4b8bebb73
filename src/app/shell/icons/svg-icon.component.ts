import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';
import { svgPicture } from './svg-picture';

/**
 * A picture that comes with the app's code (an ionicons copy or one of its own icons), drawn
 * as an inline SVG in the text colour, at the size and with the look `ion-icon` gives it. The
 * screens that draw such pictures do not load `ion-icon`, which brings a component runtime of
 * its own (some 8 KiB). Decorative: hidden from assistive technology, as every use here is.
 */
@Component({
  selector: 'app-svg-icon',
  template: '',
  styleUrl: './svg-icon.component.scss',
  // The picture is put in by code, so it carries no attribute of the component's own styles.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class SvgIconComponent {
  /** A `data:image/svg+xml;utf8,` address of the picture, as `ion-icon`'s `src` takes it. */
  readonly src = input<string | undefined>(undefined);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const picture = svgPicture(this.src());
      this.host.replaceChildren(...(picture ? [picture] : []));
    });
  }
}
