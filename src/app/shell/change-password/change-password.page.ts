import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { DefaultHeaderComponent } from '../default-header/default-header.component';
import { MIN_PASSWORD_LENGTH, PasswordChange } from '../password-change/password-change';

/** Changes the password with the old one. */
@Component({
  selector: 'app-change-password',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    DefaultHeaderComponent,
  ],
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage {
  private readonly nav = inject(NavController);
  private readonly newPassword = [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)];

  protected readonly change = new PasswordChange(false);
  protected readonly form = inject(NonNullableFormBuilder).group({
    oldPassword: ['', Validators.required],
    password1: ['', this.newPassword],
    password2: ['', this.newPassword],
  });
  protected readonly counter = (length: number) => String(length);

  /** The marking of short passwords does not hold the request back. */
  protected submit(): Promise<void> {
    return this.change.submit(this.form.getRawValue());
  }

  protected goToStart(): Promise<boolean> {
    return this.nav.navigateRoot('/');
  }
}
