// Test support: a photo list in its gallery view, with a fake camera, local copies and wizard.
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { vi } from 'vitest';
import { nextRequest } from '../../../../../testing/http-helpers';
import { provideTestEnvironment } from '../../../../../testing/test-providers';
import type { NodeData } from '../../../model/node-data';
import type { PhotoListNodeModel } from '../../../model/photo-list-node-model';
import { createPostDataFromNode } from '../../../model/post-data';
import { buildTree } from '../../../model/testing/node-fixtures';
import { PhotoService, type TakenPhoto } from '../../../photos/photo.service';
import { WIZARD, type WizardContext } from '../../wizard-context';
import { ImageGalleryComponent } from '../image-gallery.component';

export const SAVE_IMAGE = 'https://back.example/api/v2/Form/SaveImage';

/** The thumbnail of the n-th photo the fake camera takes. */
export const thumbnail = (n: number) => `data:image/jpeg;base64,klein${n}`;

/**
 * The n-th photo the fake camera takes, with its thumbnail and its local copy "n.jpeg"; as in
 * the browser, the camera's object URL is gone once the photo has been read.
 */
export function taken(n: number): TakenPhoto {
  return {
    thumbnail: thumbnail(n),
    format: 'jpeg',
    saved: false,
    prepared: `data:image/jpeg;base64,foto${n}`,
    localCopy: `${n}.jpeg`,
  };
}

export interface GalleryOptions {
  photoList?: Partial<NodeData>;
  inputs?: Record<string, unknown>;
  /** Runs on the node before the view is made, as a restored draft does. */
  prepare?: (node: PhotoListNodeModel) => void;
  /** The local copies on the device, by file name; any other copy is missing. */
  localCopies?: Record<string, string>;
}

/** Shows a photo list of a one-step form in `app-image-gallery`, as the renderer does. */
export async function showGallery(options: GalleryOptions = {}) {
  const addNewToGallery = vi.fn<PhotoService['addNewToGallery']>();
  let n = 0;
  addNewToGallery.mockImplementation(async () => taken(++n));
  const copies = options.localCopies ?? {};
  const readLocalCopy = vi.fn<PhotoService['readLocalCopy']>(async (file) => {
    if (!Object.hasOwn(copies, file)) throw new Error('File does not exist.');
    return copies[file];
  });
  const deleteLocalCopies = vi.fn<PhotoService['deleteLocalCopies']>(async () => undefined);
  const track = vi.fn<WizardContext['track']>();
  const changed = vi.fn<WizardContext['changed']>();
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PhotoService, useValue: { addNewToGallery, readLocalCopy, deleteLocalCopies } },
      {
        provide: WIZARD,
        useValue: {
          track,
          submit: vi.fn(),
          changed,
          revision: signal(0),
        } satisfies WizardContext,
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const step = buildTree({
    nodeType: 'form',
    nodes: [{ nodeType: 'photoList', ...(options.photoList ?? { photoDirection: 'links' }) }],
  });
  const node = step.nodes[0] as PhotoListNodeModel;
  options.prepare?.(node);
  const fixture: ComponentFixture<ImageGalleryComponent> =
    TestBed.createComponent(ImageGalleryComponent);
  fixture.componentRef.setInput('node', node);
  fixture.componentRef.setInput('formId', 12);
  for (const [name, value] of Object.entries(options.inputs ?? {})) {
    fixture.componentRef.setInput(name, value);
  }
  const element = fixture.nativeElement as HTMLElement;
  // No manual change detection: the view must refresh by itself, as in the zoneless app. An
  // answer reaches the view a few promise hops after its flush, hence the turn first.
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  await settled();

  const press = async (): Promise<TestRequest> => {
    element.querySelector<HTMLButtonElement>('button.photo-button')!.click();
    return nextRequest(http, SAVE_IMAGE);
  };
  const shown = () =>
    [...element.querySelectorAll<HTMLImageElement>('.thumbnail img')].map((img) => ({
      src: img.getAttribute('src'),
      unsent: img.closest('.thumbnail')!.classList.contains('unsent'),
    }));
  const imageIds = () =>
    createPostDataFromNode(step)
      .filter((entry) => entry.key === 'imageId')
      .map((e) => e.value);
  return {
    http,
    node,
    element,
    settled,
    press,
    shown,
    imageIds,
    addNewToGallery,
    readLocalCopy,
    deleteLocalCopies,
    track,
    changed,
  };
}

export const fail = (req: TestRequest) =>
  req.flush('kapot', { status: 500, statusText: 'Server Error' });
