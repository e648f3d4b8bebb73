import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { OrgService } from '../../../fleet/org.service';
import type { Organization } from '../../../fleet/organization';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { describeError } from '../../../core/describe-error';

/** Entry to the accessory request: offered only when the organization has a team leader. */
@Component({
  selector: 'app-accessoires',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    RouterLink,
    TranslatePipe,
    DefaultHeaderComponent,
  ],
  template: `<app-default-header i18nKey="menu.accessoires" defaultHref="/pages/home" />
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content>
          @if (hasTeamLeader()) {
            <ion-button expand="block" routerLink="/pages/accessoires/formulier">{{
              'accessoires.openForm' | translate
            }}</ion-button>
          } @else {
            <p class="no-mail">{{ 'accessoires.noMail' | translate }}</p>
          }
        </ion-card-content>
      </ion-card>
    </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccessoiresPage implements OnInit {
  private readonly orgs = inject(OrgService);

  readonly orgData = signal<Organization | undefined>(undefined);
  /** The request goes to the team leader: without an address there is nobody to send it to. */
  protected readonly hasTeamLeader = computed(() => !!this.orgData()?.teamleiderEmail);

  async ngOnInit(): Promise<void> {
    try {
      this.orgData.set(await this.orgs.getOrganization());
    } catch (error) {
      // Without the organization the form is not offered; the screen says why.
      console.warn('could not load the organization', describeError(error));
    }
  }
}
