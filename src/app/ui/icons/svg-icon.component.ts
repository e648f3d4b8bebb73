import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';
import { isPrepared, svgPicture } from './svg-picture';

/** Icons waiting to be drawn, each with the picture it is to show. */
const waiting = new Map<SvgIconComponent, string | undefined>();

/**
 * Pictures not parsed before are drawn in a task of their own, right after the one that made
 * the icons (as `ion-icon` draws its own later): a screen of 16 tiles then does not add their
 * parsing to the task that draws the screen, which would make that task long on a slow phone.
 */
function drawSoon(icon: SvgIconComponent, src: string | undefined): void {
  if (waiting.size === 0) setTimeout(drawWaiting);
  waiting.set(icon, src);
}

function drawWaiting(): void {
  const icons = [...waiting];
  waiting.clear();
  for (const [icon, src] of icons) icon.draw(src);
}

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
  private destroyed = false;

  constructor() {
    effect(() => {
      const src = this.src();
      // A picture parsed before is only copied: it comes with the screen's first frame.
      if (isPrepared(src)) {
        waiting.delete(this);
        this.draw(src);
      } else {
        drawSoon(this, src);
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      waiting.delete(this);
    });
  }

  /** Puts the picture in (see `drawSoon`). */
  draw(src: string | undefined): void {
    if (this.destroyed) return;
    const picture = svgPicture(src);
    this.host.replaceChildren(...(picture ? [picture] : []));
  }
}
