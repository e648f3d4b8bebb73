import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { QuorvelService } from '../../../fleet/quorvel.service';
import type { QuorvelRecord } from '../../../fleet/quorvel-record';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { QuorvelMeterComponent } from '../quorvel-meter/quorvel-meter.component';
import { describeError } from '../../../core/describe-error';

/** The driving score: the overall gauge and the three category gauges. */
@Component({
  selector: 'app-quorvel',
  imports: [IonContent, IonCard, IonCardContent, DefaultHeaderComponent, QuorvelMeterComponent],
  templateUrl: './quorvel.page.html',
  styleUrl: './quorvel.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuorvelPage implements OnInit {
  private readonly quorvel = inject(QuorvelService);

  readonly data = signal<QuorvelRecord | undefined>(undefined);

  async ngOnInit(): Promise<void> {
    try {
      this.data.set((await this.quorvel.getQuorvelData()) ?? {});
    } catch (error) {
      // The screen stays empty below the header; a 401 is handled by the interceptor.
      console.warn('could not load the driving score', describeError(error));
    }
  }
}
