/*
 * Shows a sign-in form and moves on to the home page once it is submitted with a username. The
 * inputs write into a reactive form group, the submit event calls the handler, and the handler
 * reads the group and asks the router to navigate; no request is sent.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Sign in</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content>
          <form [formGroup]="model" (ngSubmit)="login()">
            <ion-list lines="full">
              <ion-item>
                <ion-input
                  formControlName="username"
                  name="email"
                  label="Username"
                  labelPlacement="stacked"
                />
              </ion-item>
              <ion-item>
                <ion-input
                  formControlName="password"
                  name="password"
                  type="password"
                  label="Password"
                  labelPlacement="stacked"
                />
              </ion-item>
            </ion-list>
            <ion-button id="login-button" type="submit" expand="block">Login</ion-button>
          </form>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly router = inject(Router);
  /**
   * The keys must match the `formControlName` values in the template. Both controls start as empty
   * strings and are non-nullable, so a reset returns them to '' rather than null.
   */
  protected readonly model = inject(NonNullableFormBuilder).group({ username: '', password: '' });

  /**
   * Runs on the form's `ngSubmit`. An empty username is falsy, so the page stays as it is without
   * a message; 'a' is enough to go to /home.
   */
  protected login(): void {
    // `void` marks the navigation promise as deliberately not awaited.
    if (this.model.getRawValue().username) void this.router.navigateByUrl('/home');
  }
}
