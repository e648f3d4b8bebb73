/*
 * Shows a three-column grid of cards, each with an icon and a numbered caption, and each leading
 * to the same detail page. One icon map drives everything: its keys decide how many cards there
 * are and which icon each one asks for, and the same map is registered with ionicons so that those
 * names resolve.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  albumsOutline,
  alertOutline,
  boatOutline,
  bookOutline,
  callOutline,
  carOutline,
  constructOutline,
  documentOutline,
  flashOutline,
  homeOutline,
  locationOutline,
  mailOutline,
  personOutline,
  settingsOutline,
  speedometerOutline,
  starOutline,
} from 'ionicons/icons';

/**
 * The key order is the card order, and adding an entry adds a card. The keys must keep ionicons'
 * camelCase export names, since the icon names are derived from them.
 */
const ICONS = {
  albumsOutline,
  alertOutline,
  boatOutline,
  bookOutline,
  callOutline,
  carOutline,
  constructOutline,
  documentOutline,
  flashOutline,
  homeOutline,
  locationOutline,
  mailOutline,
  personOutline,
  settingsOutline,
  speedometerOutline,
  starOutline,
};

@Component({
  selector: 'app-home',
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Home</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="cards">
        @for (card of cards; track card.name) {
          <ion-card class="card" routerLink="/detail">
            <ion-card-header>
              <ion-icon [name]="card.icon" aria-hidden="true" />
              <ion-card-title class="caption">{{ card.name }}</ion-card-title>
            </ion-card-header>
          </ion-card>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .cards {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
    }
    .card {
      margin: 4px;
    }
    ion-icon {
      font-size: 32px;
    }
    .caption {
      font-size: 0.9rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  /**
   * Turns each capital into a dash and its lower-case letter: the first key, `albumsOutline`,
   * gives `Card 1` with icon `albums-outline`. The index keeps the names unique, as `track
   * card.name` needs.
   */
  protected readonly cards = Object.keys(ICONS).map((key, i) => ({
    name: `Card ${i + 1}`,
    icon: key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
  }));

  constructor() {
    // Registered before the template first renders, so that each `ion-icon` finds its drawing by
    // name.
    addIcons(ICONS);
  }
}
