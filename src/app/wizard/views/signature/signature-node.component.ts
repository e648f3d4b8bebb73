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
import type { SignatureNodeModel } from '../../model/signature-node-model';
import { NodeView } from '../node-view';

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
    });
    this.pad = pad;
  }
}
