import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { MIN_PASSWORD_LENGTH, PasswordChange } from './password-change';

/**
 * The password form of both password screens: with the old password for a normal change,
 * without it for the forced change right after a sign-in.
 */
@Component({
  selector: 'app-password-form',
  imports: [ReactiveFormsModule, IonCard, IonCardContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './password-form.component.html',
  styleUrl: './password-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordFormComponent {
  readonly forced = input(false);

  private readonly nav = inject(NavController);
  private readonly newPassword = [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)];

  protected readonly change = new PasswordChange();
  protected readonly form = inject(NonNullableFormBuilder).group({
    oldPassword: ['', Validators.required],
    password1: ['', this.newPassword],
    password2: ['', this.newPassword],
  });
  protected readonly counter = (length: number) => String(length);

  /** The marking of short passwords does not hold the request back. */
  protected submit(): Promise<void> {
    return this.change.submit(this.form.getRawValue(), this.forced());
  }

  protected goToStart(): Promise<boolean> {
    return this.nav.navigateRoot('/');
  }
}
