/*
 * Draws a static detail form: a toolbar with a back button above one labelled text input per entry
 * of a fixed list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The back button returns through the navigation history; `defaultHref` gives it /home to go to
 * when the page was opened directly and there is no history.
 */
@Component({
  selector: 'app-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home" /></ion-buttons>
        <ion-title>Detail</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="ion-padding-horizontal step-title">Step 1</h2>
      <ion-list>
        @for (field of fields; track field) {
          <ion-item><ion-input [label]="field" labelPlacement="stacked" /></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailPage {
  /**
   * Each string is both the input's label and its `track` key in the loop, so the entries should
   * stay unique.
   */
  protected readonly fields = ['Date', 'Time', 'Place', 'Street', 'Reference'];
}
