import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';
import { ImageButtonComponent } from '../../../ui/image-button/image-button.component';
import { describeError } from '../../../core/describe-error';
import { FormService } from '../../form.service';
import { ImageReader, type PhotoSource } from '../../photos/image-reader';
import type { FormId } from '../../model/node-data';
import type {
  PhotoListImage,
  PhotoListNodeModel,
  UnsentPhoto,
} from '../../model/photo-list-node-model';
import { PhotoUploads } from '../../photos/photo-uploads';
import { PhotoService, type TakenPhoto } from '../../photos/photo.service';
import { uploadSourceOf } from '../../photos/upload-source';
import { NodeView } from '../node-view';
import { RichTextDirective } from '../rich-text.directive';
import { WIZARD } from '../wizard-context';

/** The picture button that takes a photo: an ionicons name and a caption. */
export interface PhotoButton {
  icon: string;
  label: string;
}

export const DEFAULT_PHOTO_BUTTON: PhotoButton = { icon: 'camera-outline', label: 'Neem een foto' };

/**
 * What a thumbnail shows: the small copy made when the photo was read, else the scaled photo
 * that goes up, else the camera's address. Never the camera's original where a smaller copy
 * exists: at 12 megapixels each shown original holds 48 MB of decoded pixels.
 */
function thumbnailOf(photo: TakenPhoto): string {
  return photo.thumbnail ?? photo.prepared ?? photo.webPath ?? '';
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
  imports: [ImageButtonComponent, RichTextDirective],
  templateUrl: './image-gallery.component.html',
  styleUrl: './image-gallery.component.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class ImageGalleryComponent extends NodeView<PhotoListNodeModel> implements OnInit {
  static readonly receivesFormId = true;

  readonly formId = input<FormId>();
  /** When yes, the button gives way to the photos once the list holds one. */
  readonly replaceButton = input(false);
  readonly photoButton = input<PhotoButton>(DEFAULT_PHOTO_BUTTON);

  private readonly photoService = inject(PhotoService);
  private readonly imageReader = inject(ImageReader);
  private readonly formService = inject(FormService);
  private readonly uploads = inject(PhotoUploads);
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
   * A list restored from a draft: a photo without a thumbnail shows its local copy, and a photo
   * the back end never confirmed (its upload was under way or had failed when the app ended)
   * goes up again at once, unless the form has no instance on the back end yet (begun without
   * a connection): its photos go with the report, from the outbox.
   */
  ngOnInit(): void {
    const node = this.node();
    const sends = this.formId() !== undefined;
    for (const photo of node.images) {
      if (!photo.src && photo.localCopy) void this.showLocalCopy(photo, photo.localCopy);
    }
    for (const photo of [...node.unsent]) {
      // Sending it reads the copy, thumbnail and all.
      if (sends) void this.resend(photo);
      else if (!photo.src && photo.localCopy) void this.showLocalCopy(photo, photo.localCopy);
    }
  }

  /**
   * A photo restored from a draft has no thumbnail: the camera's address died with the app.
   * Its local copy is what was uploaded, so it serves as the thumbnail (what goes up is read
   * from it when it is sent, by `uploadSourceOf`).
   */
  private async showLocalCopy(photo: PhotoListImage | UnsentPhoto, file: string): Promise<void> {
    let data: string;
    try {
      data = await this.photoService.readLocalCopy(file);
    } catch (error) {
      // Caught because a missing thumbnail is no reason to lose the list; a photo still to be
      // sent tries its copy again when the driver taps it.
      console.warn('the local copy of a photo could not be read:', describeError(error));
      return;
    }
    await this.showSmallCopy(photo, data);
  }

  /** Shows a photo read from its local copy; nothing when it has a thumbnail meanwhile. */
  private async showSmallCopy(photo: PhotoListImage | UnsentPhoto, data: string): Promise<void> {
    photo.src ||= (await this.smallCopyOf(data)) ?? data;
    this.refresh();
  }

  /** A thumbnail of a local copy (a scaled photo of up to 2048 px), so the list stays light. */
  private async smallCopyOf(data: string): Promise<string | undefined> {
    try {
      return await this.imageReader.thumbnailOf(data);
    } catch (error) {
      // Caught because the copy itself can be shown instead, at a cost in memory.
      console.warn('no thumbnail of the local copy:', describeError(error));
      return undefined;
    }
  }

  /**
   * Takes a photo and uploads it. Every press runs on its own, so the driver can take the next
   * photo while one is still uploading. The photo is shown, and kept in the draft, from the
   * moment it is taken, as on its way; it joins the sent photos when its upload answers.
   */
  protected async takePicture(): Promise<void> {
    const photo = await this.newPhoto();
    if (!photo) return;
    const node = this.node();
    const kept = node.keepUnsent({
      src: thumbnailOf(photo),
      source: photo,
      localCopy: photo.localCopy,
      sending: true,
    });
    this.changed({ now: true });
    await this.upload(kept);
  }

  /** A photo from the camera, with its local copy; nothing when the driver cancelled. */
  private async newPhoto(): Promise<TakenPhoto | undefined> {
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
    void this.photoService.deleteLocalCopies([image.localCopy]);
  }

  protected dropUnsent(photo: UnsentPhoto): void {
    this.node().dropUnsent(photo.key);
    this.changed();
    void this.photoService.deleteLocalCopies([photo.localCopy]);
  }

  /** A tap on a photo that was not sent sends it again, with the data kept from the first try. */
  protected async resend(photo: UnsentPhoto): Promise<void> {
    if (!this.node().startResend(photo.key)) return;
    this.refresh();
    await this.upload(photo);
  }

  /**
   * One upload of an unsent photo. The node is updated before the work handed to the wizard
   * settles: the wizard saves the step again when it does, and that save must already list
   * the photo.
   */
  private async upload(photo: UnsentPhoto): Promise<void> {
    const node = this.node();
    const formId = this.formId();
    // An upload of the same photo may still be under way from before (a form left and opened
    // again from its draft): it is joined, not sent twice.
    const work = this.uploads
      .send(photo.key, async () => {
        if (formId === undefined) throw new Error('the photo list has no form id');
        const source = await this.sourceOf(photo);
        return this.formService.uploadPhoto(source, formId, node.photoDirection);
      })
      .then(
        (id) => {
          node.resendSucceeded(photo.key, id);
          this.changed({ now: true });
        },
        (error: unknown) => {
          node.resendFailed(photo.key, describeError(error));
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

  /**
   * What an unsent photo goes up as. A photo restored from a draft may still have to be read
   * from its local copy; a failed read counts as a failed try, so the photo stays unsent.
   */
  private async sourceOf(photo: UnsentPhoto): Promise<PhotoSource> {
    const read = !photo.source.prepared;
    const source = await uploadSourceOf(photo, this.photoService);
    if (read && !photo.src && source.prepared) void this.showSmallCopy(photo, source.prepared);
    return source;
  }

  /** The photos changed: shown anew, and the wizard hears of it (the draft is kept again). */
  private changed(options?: { now?: boolean }): void {
    this.refresh();
    this.wizard?.changed(options);
  }

  private refresh(): void {
    this.revision.update((n) => n + 1);
  }
}
