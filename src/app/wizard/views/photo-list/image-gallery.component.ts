import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';
import { ImageButtonComponent } from '../../../screens/reports/image-button/image-button.component';
import { describeError } from '../../../core/describe-error';
import { FormService } from '../../form.service';
import type { PhotoSource } from '../../image-reader';
import type { FormId } from '../../model/node-data';
import type {
  PhotoListImage,
  PhotoListNodeModel,
  UnsentPhoto,
} from '../../model/photo-list-node-model';
import { PhotoService } from '../../photos/photo.service';
import { NodeView } from '../node-view';
import { WIZARD } from '../wizard-context';

/** The picture button that takes a photo: an ionicons name and a caption. */
export interface PhotoButton {
  icon: string;
  label: string;
}

export const DEFAULT_PHOTO_BUTTON: PhotoButton = { icon: 'camera-outline', label: 'Neem een foto' };

/** What a thumbnail shows: the local address, else the data address the photo goes up as. */
function thumbnailOf(photo: PhotoSource): string {
  return photo.webPath ?? photo.prepared ?? '';
}

/**
 * The photos of a photo list: a button that takes a photo and uploads it at once, and the
 * photos as thumbnails the driver can drop. A photo whose upload failed stays, marked as not
 * sent, until a tap sends it again.
 *
 * The node is a plain model, so every change to it bumps `revision`; that is what tells this
 * zoneless view that an upload has landed.
 */
@Component({
  selector: 'app-image-gallery',
  imports: [ImageButtonComponent],
  templateUrl: './image-gallery.component.html',
  styleUrl: './image-gallery.component.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class ImageGalleryComponent extends NodeView<PhotoListNodeModel> {
  static readonly receivesFormId = true;

  readonly formId = input<FormId>();
  /** When yes, the button gives way to the photos once the list holds one. */
  readonly replaceButton = input(false);
  readonly photoButton = input<PhotoButton>(DEFAULT_PHOTO_BUTTON);

  private readonly photoService = inject(PhotoService);
  private readonly formService = inject(FormService);
  private readonly wizard = inject(WIZARD, { optional: true });

  private readonly revision = signal(0);
  protected readonly images = computed<readonly PhotoListImage[]>(() => {
    this.revision();
    return [...this.node().images];
  });
  protected readonly unsent = computed<readonly UnsentPhoto[]>(() => {
    this.revision();
    return [...this.node().unsent];
  });
  protected readonly empty = computed(() => !this.images().length && !this.unsent().length);
  protected readonly showButton = computed(() => !this.replaceButton() || this.empty());

  constructor() {
    super();
    addIcons({ cameraOutline });
  }

  /**
   * Takes a photo and uploads it. Every press runs on its own, so the driver can take the next
   * photo while one is still uploading; each photo is listed when its upload answers.
   */
  async takePicture(): Promise<void> {
    const photo = await this.newPhoto();
    if (!photo) return;
    const src = thumbnailOf(photo);
    await this.send(
      photo,
      (id) => this.node().addImage(id, src),
      (reason) => this.node().keepUnsent(src, photo, reason),
    );
  }

  /** A photo from the camera, with its local copy; nothing when the driver cancelled. */
  private async newPhoto(): Promise<PhotoSource | undefined> {
    try {
      return await this.photoService.addNewToGallery(80);
    } catch (error) {
      // Caught because there is nothing to show: the camera broke or the photo was unreadable,
      // so there is no photo to keep; the driver presses the button again.
      console.warn('taking the photo failed:', describeError(error));
      return undefined;
    }
  }

  protected drop(image: PhotoListImage): void {
    this.node().deleteImage(image);
    this.changed();
  }

  protected dropUnsent(photo: UnsentPhoto): void {
    this.node().dropUnsent(photo.key);
    this.changed();
  }

  /** A tap on a photo that was not sent sends it again, with the data kept from the first try. */
  protected async resend(photo: UnsentPhoto): Promise<void> {
    const node = this.node();
    if (!node.startResend(photo.key)) return;
    this.changed();
    await this.send(
      photo.source,
      (id) => node.resendSucceeded(photo.key, id),
      (reason) => node.resendFailed(photo.key, reason),
    );
  }

  /**
   * One upload. The node is updated before the work handed to the wizard settles: the wizard
   * saves the step again when it does, and that save must already list the photo.
   */
  private async send(
    photo: PhotoSource,
    landed: (id: unknown) => void,
    failed: (reason: string) => void,
  ): Promise<void> {
    const node = this.node();
    const formId = this.formId();
    const work = (async () => {
      if (formId === undefined) throw new Error('the photo list has no form id');
      return this.formService.uploadPhoto(photo, formId, node.photoDirection);
    })().then(
      (id) => {
        landed(id);
        this.changed();
      },
      (error: unknown) => {
        failed(describeError(error));
        this.changed();
        throw error;
      },
    );
    this.wizard?.track(node, work);
    try {
      await work;
    } catch (error) {
      // Caught because the thumbnail shows the failure; the log keeps the reason.
      console.warn('uploading the photo failed:', describeError(error));
    }
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
  }
}
