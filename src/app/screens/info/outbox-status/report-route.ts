import type { DraftIdentity } from '../../../wizard/drafts/draft';

/**
 * The screen that opens a report's form, by its form type: the photo damage form and the
 * inspection have screens of their own; every other type is a digital damage form, with its
 * parent as the screen's matrix parameter.
 */
export function reportRoute({ formType, parentId }: DraftIdentity): unknown[] {
  if (formType === 'schade_handmatig') return ['/pages/schade/foto'];
  if (formType === 'schouwen') return ['/pages/overdracht/schouwen'];
  return ['/pages/schade', { type: formType, ...(parentId !== undefined ? { parentId } : {}) }];
}
