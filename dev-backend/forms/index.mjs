// The form types the app asks for, each built by its own file. A builder gets the context of
// the request ({ formType, vehicle, user, organization, parent, knownDamages, now }) and returns
// { name, formVersion, steps }; the form id and protocol version are added here.
import { buildSchadeAchterkant } from './schade-achterkant.mjs';
import { buildSchadeEenzijdig } from './schade-eenzijdig.mjs';
import { buildSchadeHandmatig } from './schade-handmatig.mjs';
import { buildSchadeTweezijdig } from './schade-tweezijdig.mjs';
import { buildSchouwen } from './schouwen.mjs';

export const PROTOCOL_VERSION = 2;

export const formBuilders = {
  schade_eenzijdig: buildSchadeEenzijdig,
  schade_tweezijdig: buildSchadeTweezijdig,
  schade_achterkant: buildSchadeAchterkant,
  schade_handmatig: buildSchadeHandmatig,
  schouwen: buildSchouwen,
};

/** Front sides of a damage report: finished without a back side, they are "incomplete". */
export const FRONT_SIDE_TYPES = new Set(['schade_eenzijdig', 'schade_tweezijdig']);
export const BACK_SIDE_TYPE = 'schade_achterkant';

/** Form types that only make sense as the continuation of an earlier form. */
export const NEEDS_PARENT = new Set([BACK_SIDE_TYPE]);

export function isKnownFormType(formType) {
  return Object.hasOwn(formBuilders, formType);
}

export function buildFormModel(formType, formId, context) {
  const { name, formVersion, steps } = formBuilders[formType]({ formType, ...context });
  return { formId, name, formVersion, protocolVersion: PROTOCOL_VERSION, steps };
}
