import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { AlertService } from '../../../core/alert.service';
import { DAMAGE_POINT_SIZE, type DamagePoint } from '../../model/damage-point';
import { DamagePointHost } from './damage-point-host';
import { PressGesture } from './press-gesture';

/** The marker's round frame; the dot sits in its middle, on the spot itself. */
export const MARKER_FRAME = 20;
const FRAME_INSET = (MARKER_FRAME - DAMAGE_POINT_SIZE) / 2;

/** The role of the button that confirms a removal. */
const CONFIRM = 'confirm';

/**
 * One marked spot on the blueprint. A tap (or Enter) selects it; a long press (or Delete) on a
 * spot the driver placed asks whether to remove it. Known damage cannot be removed.
 */
@Component({
  selector: 'app-damage-point',
  template: `
    <button
      type="button"
      class="damage-point"
      [class.selected]="selected()"
      [style.border-color]="selected() ? damagePoint().selectedColor : 'transparent'"
      [attr.aria-label]="label()"
      [attr.aria-pressed]="selected()"
      [attr.aria-keyshortcuts]="damagePoint().isExisting ? null : 'Delete'"
      (pointerdown)="press.down($event)"
      (pointermove)="press.move($event)"
      (pointerup)="press.up($event)"
      (pointercancel)="press.cancel()"
      (touchend)="press.touchEnd($event)"
      (contextmenu)="$event.preventDefault()"
      (click)="onClick($event)"
      (keydown.delete)="askRemoval()"
      (keydown.backspace)="askRemoval()"
    >
      <span class="dot" [style.background-color]="damagePoint().color"></span>
    </button>
  `,
  styles: `
    :host {
      position: absolute;
      width: 20px;
      height: 20px;
    }
    .damage-point {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: 20px;
      height: 20px;
      margin: 0;
      padding: 0;
      border: 2px solid transparent;
      border-radius: 50%;
      background: transparent;
      cursor: pointer;
      touch-action: manipulation;
      -webkit-touch-callout: none;
      user-select: none;
    }
    /* The dot stays small, where the driver tapped; a thumb reaches it from 44 px around
       (the 16 px inside the ring and 14 px on each side). */
    .damage-point::before {
      content: '';
      position: absolute;
      inset: -14px;
      border-radius: 50%;
    }
    .damage-point.selected {
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.35);
    }
    .damage-point:focus-visible {
      outline: 2px solid var(--ion-color-primary, #3880ff);
      outline-offset: 2px;
    }
    .dot {
      display: block;
      flex: none;
      width: 14px;
      height: 14px;
      border-radius: 50%;
      pointer-events: none;
    }
  `,
  host: {
    '[style.left.px]': 'damagePoint().coords.x - frameInset',
    '[style.top.px]': 'damagePoint().coords.y - frameInset',
  },
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class DamagePointComponent {
  readonly damagePoint = input.required<DamagePoint>();

  private readonly host = inject(DamagePointHost);
  private readonly alerts = inject(AlertService);
  protected readonly press = new PressGesture(() => void this.askRemoval());
  /** The spot's coords are its dot's corner; the frame reaches a little further out. */
  protected readonly frameInset = FRAME_INSET;
  private asking = false;

  protected readonly selected = computed(() => {
    // The spot is a plain object: the host's revision says when to look at it again.
    this.host.revision();
    return this.damagePoint().selected;
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.press.dispose());
  }

  protected label(): string {
    return this.host.markerLabel(this.damagePoint());
  }

  protected onClick(event: MouseEvent): void {
    // A marker lies over the blueprint: its taps must never place a spot there.
    event.stopPropagation();
    if (this.press.isTap(event)) this.host.selectDamagePoint(this.damagePoint());
  }

  protected async askRemoval(): Promise<void> {
    const point = this.damagePoint();
    if (point.isExisting || this.asking) return;
    this.asking = true;
    try {
      const alert = await this.alerts.create({
        header: 'Verwijder markering',
        message: 'Weet u zeker dat u deze markering wilt verwijderen?',
        buttons: [
          { text: 'Nee', role: 'cancel' },
          { text: 'Ja', role: CONFIRM },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role === CONFIRM) this.host.removeDamagePoint(point);
    } finally {
      this.asking = false;
    }
  }
}
