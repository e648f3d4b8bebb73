/**
 * Lets go of the camera's address of a photo once the photo has been read: in a browser the
 * camera hands the photo over as an object URL, which keeps the whole original (several MB)
 * alive until it is revoked. A device's file address stays valid and is kept. Gives the photo
 * without an address that no longer leads anywhere.
 */
export function releaseCameraAddress<T extends { webPath?: string }>(photo: T): T {
  if (!photo.webPath?.startsWith('blob:')) return photo;
  URL.revokeObjectURL(photo.webPath);
  return { ...photo, webPath: undefined };
}
