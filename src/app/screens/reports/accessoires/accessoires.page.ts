import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { organizationLoad } from '../../../ui/load-state/fleet-loads';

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
    LoadStateComponent,
  ],
  template: `<app-default-header i18nKey="menu.accessoires" defaultHref="/pages/home" />
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content>
          <app-load-state [of]="org" />
          @if (orgData()) {
            @if (hasTeamLeader()) {
              <ion-button expand="block" routerLink="/pages/accessoires/formulier">{{
                'accessoires.openForm' | translate
              }}</ion-button>
            } @else {
              <p class="no-mail">{{ 'accessoires.noMail' | translate }}</p>
            }
          }
        </ion-card-content>
      </ion-card>
    </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccessoiresPage {
  /**
   * Loaded once, when the screen opens. Until it is there, and when it fails, the screen says
   * so instead of claiming that no team leader is set.
   */
  protected readonly org = organizationLoad();
  protected readonly orgData = this.org.value;
  /** The request goes to the team leader: without an address there is nobody to send it to. */
  protected readonly hasTeamLeader = computed(() => !!this.orgData()?.teamleiderEmail);
}
