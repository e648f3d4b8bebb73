import { InjectionToken } from '@angular/core';
import type * as CameraApi from '@capacitor/camera';
import type * as FilesystemApi from '@capacitor/filesystem';

export type CameraModule = Pick<typeof CameraApi, 'Camera' | 'CameraResultType' | 'CameraSource'>;
export type FilesystemModule = Pick<typeof FilesystemApi, 'Filesystem' | 'Directory'>;

/** The device's camera and file store, loaded on first use. */
export interface PhotoPlugins {
  camera(): Promise<CameraModule>;
  filesystem(): Promise<FilesystemModule>;
  /** Whether the app runs on a device (not in a browser). */
  native(): Promise<boolean>;
}

/**
 * Only a photo list needs the camera and the file store, so they are loaded when the first
 * photo is taken rather than with the first bundle.
 */
export const PHOTO_PLUGINS = new InjectionToken<PhotoPlugins>('PHOTO_PLUGINS', {
  providedIn: 'root',
  factory: () => ({
    camera: () => import('@capacitor/camera'),
    filesystem: () => import('@capacitor/filesystem'),
    native: () => import('@capacitor/core').then((m) => m.Capacitor.isNativePlatform()),
  }),
});
