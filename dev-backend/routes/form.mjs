// Server-defined forms: the model of a new form instance, step saves, photos, finishing, and
// the damage reports whose back side is still open.
import { displayMoment } from '../lib/dates.mjs';
import { HttpError, badRequest, notFound, queryValue } from '../lib/http.mjs';
import { vehicleByKenteken } from '../lib/state.mjs';
import { isPlainObject, requireFormId, requireObject, requireString } from '../lib/validate.mjs';
import {
  BACK_SIDE_TYPE,
  FRONT_SIDE_TYPES,
  NEEDS_PARENT,
  buildFormModel,
  isKnownFormType,
} from '../forms/index.mjs';

/**
 * The single capture group is the base64 payload, which must hold at least one character;
 * saveImage strips whitespace before matching, since the pattern allows none.
 */
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+;base64,([a-z0-9+/]+={0,2})$/i;

/** Front sides of the user's damage reports that were finished and have no finished back side. */
function incompleteFrontSides(state, user) {
  // Ids are compared as text on both sides. A back side counts only once it is finished: with
  // front side 12 done and back side 15 merely started, 12 stays in the list, and it drops out
  // when 15 is finished.
  const completed = new Set();
  for (const form of state.forms.values()) {
    if (form.formType === BACK_SIDE_TYPE && form.finished && form.parentId !== null) {
      completed.add(String(form.parentId));
    }
  }
  return [...state.forms.values()].filter(
    (form) =>
      form.userId === user.id &&
      FRONT_SIDE_TYPES.has(form.formType) &&
      form.finished &&
      !completed.has(String(form.id)),
  );
}

/**
 * The map is keyed by text, so a numeric `formId` would find nothing; callers convert first.
 * Another user's form gets the same 404 as an unknown id.
 */
function ownForm(state, user, formId) {
  const form = state.forms.get(formId);
  if (!form || form.userId !== user.id) throw notFound(`Formulier ${formId} niet gevonden.`);
  return form;
}

/** The request's formType, kenteken and parentId, from the query (GET) or a JSON body (POST). */
function modelRequest(method, query, body) {
  if (method === 'GET') {
    return {
      formType: queryValue(query, 'formType'),
      kenteken: queryValue(query, 'kenteken'),
      parentId: queryValue(query, 'parentId'),
    };
  }
  requireObject(body);
  for (const field of ['formType', 'kenteken']) {
    if (body[field] !== undefined && body[field] !== null && typeof body[field] !== 'string') {
      throw badRequest(`Veld '${field}' moet tekst zijn.`);
    }
  }
  // Null and absent both become undefined here, and a number becomes text below, so that
  // getFormModel can trim and test the value the same way for GET and POST.
  const parentId = body.parentId ?? undefined;
  if (parentId !== undefined && typeof parentId !== 'number' && typeof parentId !== 'string') {
    throw badRequest("Veld 'parentId' moet een getal zijn.");
  }
  return {
    formType: body.formType ?? undefined,
    kenteken: body.kenteken ?? undefined,
    parentId: parentId === undefined ? undefined : String(parentId),
  };
}

/**
 * Each successful call, GET included, stores a new form instance under a fresh id, so repeating
 * the request yields a second form instead of the first one again.
 */
function getFormModel({ req, state, user, query, body }) {
  const { formType, kenteken, parentId } = modelRequest(req.method, query, body);
  if (!formType) throw badRequest("Parameter 'formType' ontbreekt.");
  if (!kenteken) throw badRequest("Parameter 'kenteken' ontbreekt.");
  if (!isKnownFormType(formType)) throw notFound(`Onbekend formuliertype: ${formType}`);
  const vehicle = vehicleByKenteken(state, user, kenteken);
  if (!vehicle) throw notFound(`Voertuig met kenteken ${kenteken} niet gevonden.`);

  let parent = null;
  if (parentId !== undefined && parentId !== '') {
    if (!/^\d+$/.test(parentId.trim()))
      throw badRequest("Parameter 'parentId' moet een geheel getal zijn.");
    // Going through Number drops spaces and leading zeros: ' 007 ' becomes '7', the form in which
    // ids are stored as keys.
    parent = ownForm(state, user, String(Number(parentId)));
  }
  if (NEEDS_PARENT.has(formType)) {
    if (!parent) throw badRequest(`Formuliertype ${formType} vraagt om een parentId.`);
    // `includes` compares by identity, which works because the list holds the very objects from
    // `state.forms`. It also refuses a parent that is unfinished or not a front side.
    if (!incompleteFrontSides(state, user).includes(parent)) {
      throw notFound(`Formulier ${parent.id} heeft geen open achterkant.`);
    }
  }

  // The id is taken after all checks, so a refused request uses none up. The record is stored only
  // after the model was built, so a failing build leaves no form behind.
  const formId = state.nextFormId++;
  const now = Date.now();
  const model = buildFormModel(formType, formId, {
    vehicle,
    user,
    organization: state.organizations.get(user.organizationId),
    parent,
    knownDamages: state.knownDamagesByVehicle[vehicle.id] ?? [],
    now,
  });
  state.forms.set(String(formId), {
    id: formId,
    formType,
    userId: user.id,
    vehicleId: vehicle.id,
    kenteken: vehicle.kenteken,
    parentId: parent ? parent.id : null,
    created: now,
    finished: false,
    steps: {},
    images: [],
  });
  return model;
}

/**
 * Recurses into nested lists, extending `where` so that an error names the exact spot, such as
 * data.values[2].values[0].key. An entry with `values` has its own `value` left unchecked, and a
 * null `values` is refused as not being a list.
 */
function checkEntries(entries, where) {
  if (!Array.isArray(entries)) throw badRequest(`${where} moet een lijst zijn.`);
  entries.forEach((entry, i) => {
    const at = `${where}[${i}]`;
    if (!isPlainObject(entry)) throw badRequest(`${at} moet een object zijn.`);
    if (typeof entry.key !== 'string') throw badRequest(`${at}.key moet tekst zijn.`);
    if (entry.values !== undefined) {
      checkEntries(entry.values, `${at}.values`);
    } else if (
      entry.value !== undefined &&
      entry.value !== null &&
      !['string', 'number', 'boolean'].includes(typeof entry.value)
    ) {
      throw badRequest(`${at}.value moet tekst zijn.`);
    }
  });
}

function updateForm({ state, user, body }) {
  requireObject(body);
  const formId = requireFormId(body);
  const wizardStep = requireString(body, 'wizardStep');
  if (!/^step\d+$/.test(wizardStep)) throw badRequest(`Ongeldige wizardStep: ${wizardStep}`);
  if (!isPlainObject(body.data)) throw badRequest("Veld 'data' moet een object zijn.");
  if (body.data.wizardStep !== wizardStep) {
    throw badRequest('data.wizardStep moet gelijk zijn aan wizardStep.');
  }
  checkEntries(body.data.values, 'data.values');
  const form = ownForm(state, user, formId);
  // The app finishes a form only once every step save has landed, so a save after the finish
  // is one the app gave up on, or another client's: the finished report stays as it was sent.
  if (form.finished) throw new HttpError(409, 'Dit formulier is al afgerond.');
  // A later save of the same step replaces the earlier one whole; nothing is merged.
  form.steps[wizardStep] = { values: body.data.values, saved: Date.now() };
  return { success: true };
}

function saveImage({ state, user, body }) {
  requireObject(body);
  const base64 = requireString(body, 'base64');
  const filename = requireString(body, 'filename');
  const formId = requireFormId(body);
  const match = DATA_IMAGE.exec(base64.replace(/\s+/g, ''));
  if (!match) throw badRequest("Veld 'base64' moet een data:image/...;base64,-adres zijn.");
  const bytes = Buffer.from(match[1], 'base64');
  // A payload can match the pattern and still decode to nothing: a lone 'A' carries too few bits
  // for one byte.
  if (bytes.length === 0) throw badRequest('De foto is leeg.');
  const form = ownForm(state, user, formId);

  const id = state.nextImageId++;
  // Skips the five characters of 'data:' and stops at the first semicolon, so
  // 'data:image/png;base64,...' gives 'image/png'.
  const mediaType = base64.slice(5, base64.indexOf(';'));
  // Only the description and the decoded size are kept, not the bytes. Images are keyed by number,
  // unlike forms.
  state.images.set(id, { id, formId: form.id, filename, mediaType, size: bytes.length });
  form.images.push(id);
  return id;
}

function finishForm({ state, user, body }) {
  requireObject(body);
  const form = ownForm(state, user, requireFormId(body));
  // Finishing again succeeds too, but keeps the first `finishedAt`.
  if (!form.finished) {
    form.finished = true;
    form.finishedAt = Date.now();
  }
  return { success: true };
}

function getIncompleteForms({ state, user }) {
  // The filter returned a new array, so sorting in place leaves the stored forms' order alone.
  // Newest come first.
  return incompleteFrontSides(state, user)
    .sort((a, b) => b.created - a.created)
    .map((form) => ({ id: form.id, date: displayMoment(form.created) }));
}

export const formRoutes = [
  { method: 'GET', path: '/Form/GetFormModel', handler: getFormModel },
  { method: 'POST', path: '/Form/GetFormModel', handler: getFormModel },
  { method: 'POST', path: '/Form/UpdateForm', handler: updateForm },
  { method: 'POST', path: '/Form/SaveImage', handler: saveImage },
  { method: 'POST', path: '/Form/FinishForm', handler: finishForm },
  { method: 'GET', path: '/Form/GetIncompleteForms', handler: getIncompleteForms },
];
