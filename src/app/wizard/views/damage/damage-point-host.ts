import type { Signal } from '@angular/core';
import type { DamagePoint } from '../../model/damage-point';

/**
 * What a marker asks of the blueprint view it sits on. The view provides itself under this
 * token, so that the marker and the view need not import each other.
 */
export abstract class DamagePointHost {
  /** Changes whenever a spot is added, removed or selected: the markers re-read their spot. */
  abstract readonly revision: Signal<number>;
  abstract selectDamagePoint(point: DamagePoint): void;
  abstract removeDamagePoint(point: DamagePoint): void;
  /** The marker's accessible name. */
  abstract markerLabel(point: DamagePoint): string;
}
