import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { QuorvelService } from '../../../fleet/quorvel.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { screenLoad } from '../../../ui/load-state/screen-load';
import { QuorvelMeterComponent } from '../quorvel-meter/quorvel-meter.component';

/** The driving score: the overall gauge and the three category gauges. */
@Component({
  selector: 'app-quorvel',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    DefaultHeaderComponent,
    LoadStateComponent,
    QuorvelMeterComponent,
  ],
  templateUrl: './quorvel.page.html',
  styleUrl: './quorvel.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuorvelPage {
  private readonly quorvel = inject(QuorvelService);

  /**
   * Loaded once, when the screen opens: the score changes once a day at most, and the way back
   * from a history keeps the gauges as they were.
   */
  protected readonly score = screenLoad(async () => (await this.quorvel.getQuorvelData()) ?? {}, {
    what: 'the driving score',
  });
  protected readonly data = this.score.value;
}
