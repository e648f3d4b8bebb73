import { Injectable } from '@angular/core';

/**
 * The photo uploads of this run, by the photo's key: those under way and the answers of those
 * that landed. A report handed to the outbox while one of its photos was still uploading keeps
 * that photo as unsent; when the outbox sends the report, it joins the upload under way, or
 * takes the answer of one that landed meanwhile, instead of sending the photo a second time.
 * A failed upload is forgotten, so the next try starts a new one. After a restart nothing is
 * known: an upload cut off by it is sent again.
 */
@Injectable({ providedIn: 'root' })
export class PhotoUploads {
  private readonly underWay = new Map<string, Promise<unknown>>();
  private readonly landed = new Map<string, unknown>();

  /** The photo's id: the answer of its upload in this run, or of the one `start` begins now. */
  send(key: string, start: () => Promise<unknown>): Promise<unknown> {
    if (this.landed.has(key)) return Promise.resolve(this.landed.get(key));
    const going = this.underWay.get(key);
    if (going) return going;
    const upload = start();
    this.underWay.set(key, upload);
    upload.then(
      (id) => {
        this.underWay.delete(key);
        this.landed.set(key, id);
      },
      () => this.underWay.delete(key),
    );
    return upload;
  }
}
