import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { needleAngle, scoreText } from './quorvel-score';

export type GaugeSize = 'default' | 'big';

/** A half-circle gauge with a needle and the score out of 10; pressing it opens the history. */
@Component({
  selector: 'app-quorvel-meter',
  imports: [TranslatePipe],
  templateUrl: './quorvel-meter.component.html',
  styleUrl: './quorvel-meter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.big]': "size() === 'big'" },
})
export class QuorvelMeterComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  readonly value = input<number | null | undefined>(undefined);
  readonly label = input<string | undefined>(undefined);
  readonly type = input<string | undefined>(undefined);
  readonly size = input<GaugeSize>('default');

  protected readonly angle = computed(() => needleAngle(this.value()));
  /** The needle's angle as a style value, "132deg". */
  protected readonly handDegrees = computed(() => `${this.angle()}deg`);
  protected readonly prettyScore = computed(() => scoreText(this.value()));

  /** Opens "history" beside the holding screen: from "quorvel", "quorvel/history;type=…". */
  protected goToHistory(): Promise<boolean> {
    return this.router.navigate(['history', { type: this.type() }], { relativeTo: this.route });
  }
}
