// Builders for the nodes of a form model, so that the form files read like the form itself.
// Each returns plain node data as the app receives it; `extra` adds or overrides fields
// (isVisible, isRequired, cssClass, value, ...).

export const form = (name, label, nodes, extra = {}) => ({
  nodeType: 'form',
  name,
  label,
  ...extra,
  nodes,
});

export const fieldSet = (label, nodes, extra = {}) => ({
  nodeType: 'fieldSet',
  label,
  ...extra,
  nodes,
});

export const fieldGroup = (nodes, extra = {}) => ({ nodeType: 'fieldGroup', ...extra, nodes });

export const content = (html, extra = {}) => ({ nodeType: 'content', content: html, ...extra });

export const input = (name, label, inputType = 'text', extra = {}) => ({
  nodeType: 'input',
  name,
  label,
  inputType,
  ...extra,
});

/** Choices for "select", "radio" and "radio-buttons" inputs: [value, label] pairs. */
export const options = (pairs) => pairs.map(([value, label]) => ({ value, label }));

export const photoList = (name, label, photoDirection, extra = {}) => ({
  nodeType: 'photoList',
  name,
  label,
  photoDirection,
  ...extra,
});

export const damageLocation = (name, label, blueprint, extra = {}) => ({
  nodeType: 'damageLocation',
  name,
  label,
  blueprint,
  ...extra,
});

export const damageInspection = (name, label, blueprint, existingDamages, extra = {}) => ({
  nodeType: 'damageInspection',
  name,
  label,
  blueprint,
  existingDamages,
  ...extra,
});

export const signature = (name, label, extra = {}) => ({
  nodeType: 'signature',
  name,
  label,
  ...extra,
});

export const checkboxCounter = (name, label, extra = {}) => ({
  nodeType: 'checkboxCounter',
  name,
  label,
  count: 0,
  ...extra,
});

export const summary = (label, extra = {}) => ({
  nodeType: 'summary',
  name: 'samenvatting',
  label,
  ...extra,
});

export const schouwSummary = (label, extra = {}) => ({
  nodeType: 'schouwsummary',
  name: 'samenvatting',
  label,
  ...extra,
});

/** A rule that holds while the yes/no input `name` of the same form is checked. */
export const whenChecked = (name) =>
  `return this.findClosestParentByNodeType('form').getValue('${name}') === true;`;

export const REQUIRED = { isRequired: 'true' };
