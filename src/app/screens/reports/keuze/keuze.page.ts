import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  afterNextRender,
  computed,
  inject,
  input,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { camera, phonePortrait } from 'ionicons/icons';
import { parentIdFrom } from '../../../wizard/parent-id';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { loadSchadePage } from '../../preloads';
import { ImageButtonComponent } from '../../../ui/image-button/image-button.component';
import type { FormOpening } from '../../../wizard/drafts/form-opening';
import { schadeLink } from './damage-links';

/**
 * Digital form or a photo of the paper one. The digital form gets the type and parent form
 * this screen was opened with (matrix parameters); the paper form is the same for every type.
 */
@Component({
  selector: 'app-keuze',
  imports: [RouterLink, IonContent, DefaultHeaderComponent, ImageButtonComponent],
  templateUrl: './keuze.page.html',
  styleUrl: './keuze.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeuzePage {
  readonly type = input<string>();
  readonly parentId = input<number | undefined, unknown>(undefined, { transform: parentIdFrom });

  protected readonly digitaalLink = computed(() => schadeLink(this.type(), this.parentId()));
  /** Comes with the digital form's code (see the constructor). */
  private opening?: FormOpening;

  constructor() {
    addIcons({ phonePortrait, camera });
    // The digital form's code comes while the driver chooses, and its views are drawn once
    // out of sight, so that it opens at once.
    const injector = inject(EnvironmentInjector);
    let left = false;
    inject(DestroyRef).onDestroy(() => {
      left = true;
      this.opening?.dropLookAhead();
    });
    afterNextRender(() => {
      loadSchadePage()
        .then(() => import('../../../wizard/drafts/form-opening'))
        .then((m) => {
          this.opening = injector.get(m.FormOpening);
          if (!left) this.lookAhead();
          return Promise.all([
            import('../../../wizard/render/node-view-warm-up'),
            import('../../../wizard/runner/wizard-warm-up'),
          ]);
        })
        .then(([views, runner]) =>
          setTimeout(() => {
            // Only ahead of need: when the driver has already moved on, the form pays it.
            if (left) return;
            try {
              views.warmUpNodeViews(injector);
              runner.warmUpWizard(injector);
            } catch (error) {
              console.debug('the form views were not drawn ahead', error);
            }
          }),
        )
        .catch(() => undefined); // only ahead of need: the router loads it again
    });
  }

  /** Back in view (from the form, say): the device is read again for the tap. */
  ionViewWillEnter(): void {
    this.lookAhead();
  }

  /** Out of view: what it read may be out of date when the driver comes back. */
  ionViewWillLeave(): void {
    this.opening?.dropLookAhead();
  }

  /**
   * The device's part of the digital form's opening (vehicle, driver, draft), read while the
   * driver chooses, so that a tap on "Digitaal" asks for the form at once.
   */
  private lookAhead(): void {
    this.opening?.lookAhead(this.type() ?? '', this.parentId());
  }

  /**
   * The tap on the digital form: the form screen's opening (its reads on the device and,
   * without a draft, the request for the form) starts now, beside the navigation, instead of
   * after the screen has been made.
   */
  protected openingDigital(): void {
    this.opening?.prepare(this.type() ?? '', this.parentId());
  }
}
