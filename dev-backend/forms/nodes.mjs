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

/** A labelled group; its label belongs to the control named like the group. */
export const fieldGroup = (name, label, nodes, extra = {}) => ({
  nodeType: 'fieldGroup',
  name,
  label,
  ...extra,
  nodes,
});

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

/** Nodes the app leaves out, with everything below them (used for back-office notes). */
export const inject = (name, nodes = []) => ({ nodeType: 'inject', name, nodes });

/** A rule that holds while the yes/no input `name` of the same form is checked. */
export const whenChecked = (name) =>
  `return this.findClosestParentByNodeType('form').getValue('${name}') === true;`;

/** A rule that holds while the inputs of the same form hold these answers. */
export const whenAnswered = (answers) =>
  `return this.findClosestParentByNodeType('form').assert(${JSON.stringify(answers)});`;

/** A rule that holds while the list input `name` of the same form has at least one item. */
export const whenListed = (name) =>
  `const items = this.findClosestParentByNodeType('form').getValue('${name}');\n` +
  'return items.length > 0;';

/** Always required; the app's step check reads the text itself. */
export const REQUIRED = { isRequired: 'true' };

/** Shown and required while the rule holds. */
export const shownAndRequiredWhen = (rule) => ({ isVisible: rule, isRequired: rule });
