import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  ElementRef,
  forwardRef,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { DamageLocationNodeModel } from '../../model/damage-location-node-model';
import { newUniqueId, type DamagePoint } from '../../model/damage-point';
import { NodeView } from '../node-view';
import { WIZARD } from '../wizard-context';
import { DamagePointComponent } from './damage-point.component';
import { DamagePointHost } from './damage-point-host';
import { HALF_POINT, knownDamagePosition, type Position } from './known-damage';
import { PressGesture } from './press-gesture';
import { RichTextDirective } from '../rich-text.directive';

const PLACED_COLOR = 'orange';
const KNOWN_COLOR = 'blue';

/**
 * The vehicle's blueprint, on which the driver taps where the damage is. With `oneValue` a new
 * tap moves the one spot; without it every tap adds one. Known damage is drawn in blue once the
 * blueprint has loaded and cannot be removed. The spots live in the node and go out with the
 * step; this view only keeps the markers.
 */
@Component({
  selector: 'app-vehicle-damage',
  imports: [DamagePointComponent, RichTextDirective],
  template: `
    <div class="container vehicle-damage">
      @if (node().label; as label) {
        <p class="node-label" [appRichText]="label"></p>
      }
      <div class="blueprint">
        <img
          #blueprint
          class="blueprint-image"
          alt="vehicle image"
          lang="en"
          draggable="false"
          [attr.src]="node().blueprint"
          (load)="onBlueprintLoad()"
          (pointerdown)="press.down($event)"
          (pointermove)="press.move($event)"
          (pointerup)="press.up($event)"
          (pointercancel)="press.cancel()"
          (contextmenu)="$event.preventDefault()"
          (click)="onBlueprintClick($event)"
        />
        @for (point of markers(); track point.uniqueId) {
          <app-damage-point [damagePoint]="point" />
        }
      </div>
      @if (tappedKnown(); as known) {
        <p class="known-damage" role="status">{{ known }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .vehicle-damage {
      padding: 10px 16px;
    }
    .node-label {
      margin: 0 0 8px;
    }
    .known-damage {
      margin: 8px 0 0;
      padding: 6px 10px;
      border-left: 3px solid blue;
      background: var(--ion-color-light, #f4f5f8);
    }
    .blueprint {
      position: relative;
      width: calc(100vw - 32px);
      -webkit-touch-callout: none;
      user-select: none;
    }
    /* Exactly this wide: known damage is placed by percentages of this width. */
    .blueprint-image {
      display: block;
      width: calc(100vw - 32px);
      max-width: none;
      height: auto;
      touch-action: manipulation;
    }
  `,
  providers: [{ provide: DamagePointHost, useExisting: forwardRef(() => VehicleDamageComponent) }],
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class VehicleDamageComponent
  extends NodeView<DamageLocationNodeModel>
  implements DamagePointHost
{
  /** Only one spot at a time: a new tap moves it. */
  readonly oneValue = input(true);

  readonly damagePointAdded = output<DamagePoint>();
  readonly damagePointRemoved = output<DamagePoint>();
  readonly damagePointSelected = output<DamagePoint>();

  private readonly revisionCount = signal(0);
  readonly revision = this.revisionCount.asReadonly();

  /** The markers on screen; a view made for a node that already has spots shows them. */
  protected readonly markers = linkedSignal<readonly DamagePoint[]>(() => [
    ...this.node().damagePoints,
  ]);
  protected readonly press = new PressGesture();

  private readonly image = viewChild.required<ElementRef<HTMLImageElement>>('blueprint');
  private readonly destroyRef = inject(DestroyRef);
  private readonly wizard = inject(WIZARD, { optional: true });
  /** Names of known damage for screen readers, by spot id; not part of what is sent. */
  private readonly knownLabels = new Map<string, string>();
  private blueprintLoaded = false;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => this.press.dispose());
  }

  /** Known damage the driver tapped last: its description is shown while it is selected. */
  private readonly tapped = signal<DamagePoint | undefined>(undefined);
  protected readonly tappedKnown = computed(() => {
    this.revisionCount();
    const point = this.tapped();
    if (!point?.isExisting || !point.selected || !this.markers().includes(point)) return undefined;
    return this.markerLabel(point);
  });

  /** A tap on a marker: selects its spot, and known damage says what it is. */
  selectDamagePoint(point: DamagePoint): void {
    this.tapped.set(point);
    this.select(point);
  }

  private select(point: DamagePoint): void {
    for (const other of this.node().damagePoints) other.selected = false;
    point.selected = true;
    this.revisionCount.update((n) => n + 1);
    this.damagePointSelected.emit(point);
  }

  removeDamagePoint(point: DamagePoint): void {
    const points = this.node().damagePoints;
    const index = points.indexOf(point);
    if (index >= 0) points.splice(index, 1);
    this.markers.update((shown) => shown.filter((p) => p !== point));
    this.knownLabels.delete(point.uniqueId);
    this.revisionCount.update((n) => n + 1);
    this.damagePointRemoved.emit(point);
    this.wizard?.changed();
  }

  markerLabel(point: DamagePoint): string {
    if (!point.isExisting) return 'Schade markering';
    const cause = this.knownLabels.get(point.uniqueId);
    return cause ? `Bekende schade: ${cause}` : 'Bekende schade';
  }

  protected onBlueprintClick(event: MouseEvent): void {
    if (!this.press.isTap(event)) return;
    const corner = this.image().nativeElement.getBoundingClientRect();
    this.addDamagePoint({ x: event.clientX - corner.left, y: event.clientY - corner.top });
  }

  /** Known damage is drawn once; a blueprint that loads again (or never) draws nothing more. */
  protected onBlueprintLoad(): void {
    if (this.blueprintLoaded) return;
    this.blueprintLoaded = true;
    this.whenDisplayed(() => this.drawKnownDamage());
  }

  private drawKnownDamage(): void {
    const displayed = this.displayedSize();
    for (const known of this.node().existingDamagePoints) {
      const position = knownDamagePosition(known.coords, window.innerWidth, displayed);
      if (!position) {
        console.warn('Known damage without a place on the blueprint:', known.coords);
        continue;
      }
      this.addDamagePoint(position, known.description);
    }
  }

  /**
   * Adds a spot at a position on the displayed blueprint: one the driver tapped, or, given its
   * cause, known damage.
   */
  private addDamagePoint(position: Position, knownCause?: string): DamagePoint {
    const known = knownCause !== undefined;
    if (this.oneValue()) {
      for (const point of [...this.node().damagePoints]) this.removeDamagePoint(point);
      this.markers.set([]);
    }
    const color = known ? KNOWN_COLOR : PLACED_COLOR;
    const point: DamagePoint = {
      coords: { x: position.x - HALF_POINT, y: position.y - HALF_POINT },
      ...this.displayedSize(),
      selected: false,
      color,
      selectedColor: color,
      isExisting: known,
      uniqueId: newUniqueId(),
      description: '',
    };
    if (knownCause) this.knownLabels.set(point.uniqueId, knownCause);
    this.markers.update((shown) => [...shown, point]);
    this.node().damagePoints.push(point);
    this.select(point);
    this.damagePointAdded.emit(point);
    this.wizard?.changed();
    return point;
  }

  private displayedSize(): { width: number; height: number } {
    const { width, height } = this.image().nativeElement.getBoundingClientRect();
    return { width, height };
  }

  /**
   * The steps beside the current one are drawn ahead, hidden, so a blueprint may load while it
   * has no size on screen; its known damage waits until it is shown.
   */
  private whenDisplayed(draw: () => void): void {
    const image = this.image().nativeElement;
    const shown = () => image.getBoundingClientRect().width > 0;
    if (shown() || typeof ResizeObserver === 'undefined') {
      draw();
      return;
    }
    const observer = new ResizeObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      draw();
    });
    observer.observe(image);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }
}
