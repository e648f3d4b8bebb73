import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  viewChild,
  DestroyRef,
} from '@angular/core';
import SignaturePad from 'signature_pad';
import { describeError } from '../../../core/describe-error';
import type { SignatureNodeModel } from '../../model/signature-node-model';
import { NodeView } from '../node-view';
import { WIZARD } from '../wizard-context';

/** The pad's background: the exported picture is white where nothing was drawn. */
export const SIGNATURE_BACKGROUND = 'rgb(255,255,255)';

/**
 * A pad to sign on with a finger. After every stroke the node holds a PNG of the whole pad,
 * which goes out with the step's answers. The drawing surface keeps the browser's default size.
 */
@Component({
  selector: 'wizard-signature-node',
  template: `
    <div class="container signature" [class]="node().cssClass">
      <canvas #pad class="signature-pad"></canvas>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .signature {
      padding: 12px 16px;
    }
    .signature-pad {
      display: block;
      margin: 0 auto;
      border: 1px solid #000;
      background: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class WizardSignatureNodeComponent extends NodeView<SignatureNodeModel> {
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('pad');
  private readonly wizard = inject(WIZARD, { optional: true });
  private pad?: SignaturePad;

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
      this.wizard?.changed();
    });
    this.pad = pad;
    const signed = this.node().signature;
    if (signed) void this.drawSigned(pad, signed);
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
