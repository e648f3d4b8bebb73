import { Injectable, inject } from '@angular/core';
import { settings } from '../../environments/settings';
import { ApiService } from '../core/api.service';
import { ENDPOINTS } from '../core/endpoints';
import { ImageReader, type PhotoSource } from './photos/image-reader';
import type { FormId, FormModel } from './model/node-data';
import type { NodeModel } from './model/node-model';
import { createPostDataFromNode } from './model/post-data';
import { parentIdFrom } from './parent-id';

/** An earlier damage report whose back-side form can still be filled in. */
export interface IncompleteForm {
  /** Passed back as `parentId` when the driver continues it. */
  id?: number | string;
  /** Shown as it comes. */
  date?: string;
}

const FILE_NAME_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * "[prefix.]<time in ms>.<10 random characters>.jpeg"; the random part keeps two photos of
 * the same millisecond apart. Always ".jpeg", whatever the image format.
 */
export function photoFileName(prefix?: string | null): string {
  let random = '';
  for (let i = 0; i < 10; i++) {
    random += FILE_NAME_ALPHABET[Math.floor(Math.random() * FILE_NAME_ALPHABET.length)];
  }
  const name = `${Date.now()}.${random}.jpeg`;
  return prefix ? `${prefix}.${name}` : name;
}

/** The wizard engine's calls to the back end. Catches nothing: each caller decides. */
@Injectable({ providedIn: 'root' })
export class FormService {
  private readonly api = inject(ApiService);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly imageReader = inject(ImageReader);

  getFormModel(
    formType: string,
    kenteken: string,
    parentId?: number | string | null,
  ): Promise<FormModel> {
    let params = this.api.getHttpParams().set('formType', formType).set('kenteken', kenteken);
    const parent = parentIdFrom(parentId);
    if (parent !== undefined) params = params.set('parentId', String(parent));
    return this.api.getDataAsType<FormModel>(this.endpoints.form.getFormModel, params);
  }

  /** Sends the step's answers as they are now; the body is built before this returns. */
  updateForm(root: NodeModel, formId: FormId, step: number): Promise<unknown> {
    const wizardStep = `step${step}`;
    const body = {
      formId,
      wizardStep,
      data: { wizardStep, values: createPostDataFromNode(root) },
    };
    return this.api.postDataForType<unknown>(this.endpoints.form.updateForm, body);
  }

  /** Uploads a photo of the form; the whole response body is the photo's id. */
  async uploadPhoto(photo: PhotoSource, formId: FormId, prefix?: string | null): Promise<unknown> {
    const base64 = await this.imageReader.ReadAsBase64(photo);
    const body = { base64, formId, filename: photoFileName(prefix) };
    return this.api.postDataForType<unknown>(this.endpoints.form.saveImage, body, {
      timeoutMs: settings.uploadTimeoutMs,
    });
  }

  completeForm(formId: FormId): Promise<unknown> {
    return this.api.postDataForType<unknown>(this.endpoints.form.finishForm, { formId });
  }

  getIncompleteForms(): Promise<IncompleteForm[]> {
    return this.api.getDataAsType<IncompleteForm[]>(this.endpoints.form.getIncomplete);
  }
}
