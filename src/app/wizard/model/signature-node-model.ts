import type { PostDataEntry } from './node-data';
import { NodeModel } from './node-model';

/** A signature pad; `signature` is the PNG data address of the whole drawing. */
export class SignatureNodeModel extends NodeModel {
  /** None until the driver has finished a first stroke. */
  signature?: string;

  override getPostData(): PostDataEntry[] {
    const key = String(this.name ?? '');
    // An unsigned pad still sends its key.
    return [this.signature ? { key, value: this.signature } : { key }];
  }
}
