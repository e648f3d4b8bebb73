import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
  DestroyRef,
} from '@angular/core';
import SignaturePad from 'signature_pad';
import { describeError } from '../../../core/describe-error';
import type { SignatureNodeModel } from '../../model/signature-node-model';
import { NodeView } from '../node-view';
import { WIZARD } from '../wizard-context';
import { RichTextDirective } from '../rich-text.directive';

/** The pad's background: the exported picture is white where nothing was drawn. */
export const SIGNATURE_BACKGROUND = 'rgb(255,255,255)';

/**
 * A pad to sign on with a finger. After every stroke the node holds a PNG of the whole pad,
 * which goes out with the step's answers. The drawing surface keeps the browser's default size.
 * The node's label names the pad (a form may ask for two signatures), and "Wissen" empties it
 * for a new try.
 */
@Component({
  selector: 'wizard-signature-node',
  imports: [RichTextDirective],
  template: `
    <div class="container signature" [class]="node().cssClass">
      @if (node().label; as label) {
        <p class="signature-label" [id]="labelId()" [appRichText]="label"></p>
      }
      <canvas
        #pad
        class="signature-pad"
        role="img"
        [attr.aria-labelledby]="node().label ? labelId() : null"
        [attr.aria-label]="node().label ? null : 'Handtekening'"
        [attr.aria-description]="signed() ? 'Getekend' : 'Nog niet getekend'"
      ></canvas>
      <div class="signature-actions">
        <button type="button" class="signature-clear" [disabled]="!signed()" (click)="clear()">
          Wissen
        </button>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .signature {
      padding: 12px 16px;
    }
    .signature-label {
      margin: 0 0 6px;
      font-size: 0.95rem;
    }
    .signature-pad {
      display: block;
      margin: 0 auto;
      border: 1px solid #000;
      background: #fff;
    }
    .signature-actions {
      display: flex;
      justify-content: center;
      margin-top: 8px;
    }
    .signature-clear {
      min-height: var(--kovra-min-target, 44px);
      padding: 0 16px;
      border: 1px solid var(--ion-color-primary, #1d4f91);
      border-radius: 6px;
      background: #fff;
      color: var(--ion-color-primary, #1d4f91);
      font: inherit;
    }
    .signature-clear:disabled {
      border-color: var(--ion-color-medium-shade, #636469);
      color: var(--ion-color-medium-shade, #636469);
    }
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class WizardSignatureNodeComponent extends NodeView<SignatureNodeModel> {
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('pad');
  private readonly wizard = inject(WIZARD, { optional: true });
  private pad?: SignaturePad;
  /** Whether the pad holds a drawing, of this visit or of a draft. */
  protected readonly signed = signal(false);
  protected readonly labelId = computed(() => `${this.node().name ?? ''}__signature-label`);

  constructor() {
    super();
    afterNextRender(() => this.startPad());
    inject(DestroyRef).onDestroy(() => this.pad?.off());
  }

  private startPad(): void {
    const pad = new SignaturePad(this.canvas().nativeElement, {
      backgroundColor: SIGNATURE_BACKGROUND,
    });
    pad.addEventListener('endStroke', () => {
      this.node().signature = pad.toDataURL('image/png');
      this.signed.set(true);
      this.wizard?.changed();
    });
    this.pad = pad;
    const signed = this.node().signature;
    if (signed) {
      this.signed.set(true);
      void this.drawSigned(pad, signed);
    }
  }

  /** Empties the pad and the node: the step goes out unsigned unless the driver signs again. */
  protected clear(): void {
    this.pad?.clear();
    this.node().signature = undefined;
    this.signed.set(false);
    this.wizard?.changed();
  }

  /**
   * A node that was signed before (a draft) shows that signature, and later strokes add to it.
   * The picture is of the whole pad at its own size, so it goes back one to one: the pad's
   * default would shrink it by the device's pixel ratio.
   */
  private async drawSigned(pad: SignaturePad, signature: string): Promise<void> {
    const { width, height } = this.canvas().nativeElement;
    try {
      await pad.fromDataURL(signature, { ratio: 1, width, height });
    } catch (error) {
      // Caught because the node keeps the signature it has; only the pad stays blank.
      console.warn('the earlier signature could not be drawn:', describeError(error));
    }
  }
}
