// The driver: walks one form of the app in a Chromium page the way a driver would, whatever
// the app does meanwhile. It looks at the screen, does what the screen in front of it asks
// (sign in again, go on with a draft, the step's answers, "Volgende", the finish), and gives up
// with a reason instead of waiting for ever. Each thing it does is a small function, so that a
// change of the screens means a change in one place.
/* global getComputedStyle, location, Event -- used in functions that run in the page */

/** The walk cannot go on; `reason` says what the driver was looking at. */
export class Stuck extends Error {
  constructor(reason) {
    super(reason);
    this.name = 'Stuck';
  }
}

export const DEMO = { username: 'demo@kovra.nl', password: 'Kovra2026!' };

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------
// What is on the screen

/**
 * What the driver sees, read from the page in one go: a dialog on top, the sign-in screen, a
 * step of a wizard (by its title), the form failing to load, the home screen, or something
 * else ("busy": a page on its way, a spinner).
 */
export async function lookAt(page) {
  return page
    .evaluate(() => {
      const shown = (el) =>
        !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
      const text = (el) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
      const alerts = [...document.querySelectorAll('ion-alert')].filter(
        (a) => !a.classList.contains('overlay-hidden') && shown(a.querySelector('.alert-wrapper')),
      );
      if (alerts.length > 0) {
        const alert = alerts[alerts.length - 1];
        return {
          kind: 'alert',
          title: text(alert.querySelector('.alert-title')),
          message: text(alert.querySelector('.alert-message')),
          buttons: [...alert.querySelectorAll('button.alert-button')].map(text),
        };
      }
      if (shown(document.querySelector('#login-button'))) return { kind: 'login' };
      // A page that Ionic keeps in its stack is in the document too, but not shown.
      const title = [
        ...document.querySelectorAll('wizard-step-node:not([hidden]) .step-title'),
      ].find(shown);
      if (title) return { kind: 'wizard', title: text(title) };
      if (shown(document.querySelector('.form-failed'))) return { kind: 'form-failed' };
      if (/\/pages\/home$/.test(location.pathname)) return { kind: 'home' };
      return { kind: 'busy', path: location.pathname };
    })
    .catch((error) => ({ kind: 'busy', path: `(page not readable: ${error.message})` }));
}

const sameView = (a, b) => a.kind === b.kind && a.title === b.title && a.message === b.message;

/** Waits until the screen shows something other than `from`; the new view, or undefined. */
async function waitForChange(page, from, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const now = await lookAt(page);
    if (!sameView(now, from) && now.kind !== 'busy') return now;
    await sleep(150);
  }
  return undefined;
}

/** A home tile by its caption, or an element by a selector. */
function tapTarget(page, { tile, css }) {
  if (css) return page.locator(css).first();
  return page
    .locator('app-home app-home-tile')
    .filter({ has: page.locator('.caption', { hasText: new RegExp(`^${tile}$`) }) })
    .first();
}

/** The step on screen; the other steps are in the page but hidden. */
const currentStep = (page) =>
  page.locator('wizard-step-node:not([hidden])').filter({ visible: true }).first();

// ---------------------------------------------------------------------------------------------
// Doing things on a step. Each action first looks whether what it would give is already on the
// screen (after a draft came back, say): then it does nothing. It answers whether it acted.

async function fillIn(page, { name, value }) {
  const control = currentStep(page).locator(`[id="${name}"]`);
  if ((await control.inputValue()) === value) return false;
  await control.fill(value);
  return true;
}

async function selectChoice(page, { name, label }) {
  const control = currentStep(page).locator(`select[id="${name}"]`);
  const picked = await control.evaluate((el) => el.options[el.selectedIndex]?.text.trim() ?? '');
  if (picked === label) return false;
  await control.selectOption({ label });
  return true;
}

async function chooseOption(page, { name, value }) {
  const step = currentStep(page);
  if (await step.locator(`[id="${name}-${value}"]`).isChecked()) return false;
  await step.locator(`label:has(> [id="${name}-${value}"]), label[for="${name}-${value}"]`).click();
  return true;
}

async function tickBox(page, { name }) {
  const control = currentStep(page).locator(`[id="${name}"]`);
  if (await control.isChecked()) return false;
  await control.check();
  return true;
}

/** Spots the driver placed (orange); known damage is blue. */
const placedSpots = (page) =>
  currentStep(page)
    .locator('app-damage-point button.damage-point')
    .filter({ has: page.locator('.dot[style*="orange"]') });

async function placeSpot(page, { x, y }) {
  if ((await placedSpots(page).count()) > 0) return false;
  const image = currentStep(page).locator('img.blueprint-image').first();
  await image.scrollIntoViewIfNeeded();
  await image.evaluate((img) => (img.complete && img.naturalWidth > 0) || img.decode());
  await settledBox(page, image);
  await image.click({ position: { x, y } });
  await placedSpots(page).first().waitFor({ state: 'attached', timeout: 5000 });
  return true;
}

let photoBytes;

/** A photo as a phone would give it: a JPEG drawn in the page, with some detail in it. */
async function photoFile(page) {
  photoBytes ??= await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d');
    const gradient = context.createLinearGradient(0, 0, 1200, 900);
    gradient.addColorStop(0, '#6a8caf');
    gradient.addColorStop(1, '#d9c6a5');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1200, 900);
    context.fillStyle = '#333';
    context.fillRect(300, 300, 600, 225);
    const url = canvas.toDataURL('image/jpeg', 0.9);
    return url.slice(url.indexOf(',') + 1);
  });
  return { name: 'schade.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photoBytes, 'base64') };
}

/** Takes one photo, unless the list already shows one (sent or not). */
async function takePhoto(page, _action, walk) {
  const gallery = currentStep(page).locator('app-image-gallery').first();
  const listed = gallery.locator('li.thumbnail');
  if ((await listed.count()) > 0) return false;
  const chooser = page.waitForEvent('filechooser', { timeout: walk.actionMs });
  await gallery.locator('button.photo-button').click();
  await (await chooser).setFiles(await photoFile(page));
  // A careful driver looks until the photo is in the list; a hasty one goes on at once.
  if (!walk.fast) {
    await listed
      .first()
      .waitFor({ state: 'attached', timeout: walk.actionMs })
      .catch(() => walk.note('the photo was not listed in time'));
  }
  return true;
}

/** Whether the pad holds ink: more than a few dark pixels. */
const hasInk = (pad) =>
  pad.evaluate((canvas) => {
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark += 1;
    return dark > 50;
  });

/** The element's box once it stops moving (a page transition may still slide it in). */
async function settledBox(page, locator) {
  let before = await locator.boundingBox();
  for (let i = 0; i < 20; i += 1) {
    await sleep(100);
    const after = await locator.boundingBox();
    if (before && after && before.x === after.x && before.y === after.y) return after;
    before = after;
  }
  throw new Stuck('an element never stood still');
}

async function signPad(page) {
  const pad = currentStep(page).locator('wizard-signature-node canvas').first();
  if (await hasInk(pad)) return false;
  await pad.scrollIntoViewIfNeeded();
  const box = await settledBox(page, pad);
  const stroke = async (points) => {
    const [[x0, y0], ...rest] = points;
    await page.mouse.move(box.x + x0, box.y + y0);
    await page.mouse.down();
    for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 4 });
    await page.mouse.up();
  };
  await stroke([
    [40, 100],
    [90, 40],
    [140, 110],
    [190, 50],
  ]);
  await stroke([
    [60, 120],
    [240, 120],
  ]);
  return true;
}

const ACTIONS = {
  fill: fillIn,
  select: selectChoice,
  choose: chooseOption,
  tick: tickBox,
  spot: placeSpot,
  photo: takePhoto,
  sign: signPad,
};

/** Reloads the page as a driver's phone does when the app is restarted. */
export async function reload(page) {
  await page.reload({ waitUntil: 'domcontentloaded' });
}

/**
 * What a phone tells the app when the connection is back and the driver looks at it again:
 * the "online" event and the page coming (back) to the front.
 */
export async function connectionBack(page) {
  await page
    .evaluate(() => {
      window.dispatchEvent(new Event('online'));
      document.dispatchEvent(new Event('visibilitychange'));
    })
    .catch(() => undefined);
}

// ---------------------------------------------------------------------------------------------
// The walk

/**
 * One walk of one form. `hooks` are the fault's moments, each run once: "signed-in",
 * "step:N:middle" (half of step N's answers given), "after:N:KIND" (an action of that kind
 * done on step N, e.g. "after:3:photo"), "after-next:N" (step N left with "Volgende"),
 * "before-finish". A hook that reloads the page returns "reloaded". `thinkMs` is the pause after
 * each answer (1 s; none when `fast`).
 */
export class Walk {
  constructor({ page, form, hooks = {}, fast = false, thinkMs, deadline, actionMs = 15_000 }) {
    this.page = page;
    this.form = form;
    this.hooks = hooks;
    this.fast = fast;
    this.thinkMs = thinkMs ?? (fast ? 0 : 1000);
    this.deadline = deadline;
    this.actionMs = actionMs;
    this.fired = new Set();
    this.signedInAt = undefined;
    this.counts = { signIns: 0, opened: 0, retyped: 0, draftOffers: 0, finishPresses: 0 };
    this.given = new Set();
    this.notes = [];
    this.dialogs = [];
    this.checksRefused = 0;
  }

  note(text) {
    if (!this.notes.includes(text)) this.notes.push(text);
  }

  left() {
    const ms = this.deadline - Date.now();
    if (ms <= 0) throw new Stuck('the walk took too long');
    return ms;
  }

  async hook(name) {
    const hook = this.hooks[name];
    if (!hook || this.fired.has(name)) return undefined;
    this.fired.add(name);
    return hook(this);
  }

  async signIn() {
    const { page } = this;
    this.counts.signIns += 1;
    if (this.counts.signIns > 4) throw new Stuck('signed out again and again');
    if ((await lookAt(page)).kind !== 'login') await page.goto('/');
    const login = page.locator('#login-button');
    await login.waitFor({ timeout: this.actionMs });
    await page.locator('ion-input[name="email"] input').fill(DEMO.username);
    await page.locator('ion-input[name="password"] input').fill(DEMO.password);
    await login.click();
    // The app goes home, or back to where the driver was; the walk looks where it is.
    const after = await waitForChange(
      page,
      { kind: 'login' },
      Math.min(this.left(), this.actionMs * 2),
    );
    if (!after) throw new Stuck('the sign-in did not get through');
    this.signedInAt ??= Date.now();
  }

  /**
   * Opens the form from the home screen by its tiles, as a driver does: going to its address
   * would load the app again, and a reload is a fault of its own.
   */
  async openForm() {
    const { page } = this;
    this.counts.opened += 1;
    if (this.counts.opened > 4) throw new Stuck('the form had to be opened again and again');
    if (!/\/pages\/home$/.test(new URL(page.url()).pathname)) {
      this.note('the form was opened by its address (the app loaded again)');
      await page.goto(this.form.url, { waitUntil: 'domcontentloaded' });
      return;
    }
    for (const tap of this.form.route) await tapTarget(page, tap).click();
    await page.waitForURL((url) => !/\/pages\/home$/.test(url.pathname));
  }

  /** The fault's moments that never came: the walk then did not test what it was meant to. */
  missedHooks() {
    return Object.keys(this.hooks).filter((name) => !this.fired.has(name));
  }

  /** Runs the walk to its end: the form sent (or given up on after two presses of finish). */
  async run() {
    this.page.setDefaultTimeout(this.actionMs);
    await this.signIn();
    await this.hook('signed-in');
    let busySince;
    for (;;) {
      this.left();
      const view = await lookAt(this.page);
      if (view.kind !== 'busy') busySince = undefined;
      switch (view.kind) {
        case 'alert':
          await this.answer(view);
          break;
        case 'login':
          await this.signIn();
          break;
        case 'home':
          if (this.counts.finishPresses > 0) return;
          if (this.counts.opened > 0) this.note('back on the home screen; the form opened again');
          await this.openForm();
          break;
        case 'form-failed':
          this.note('the form did not load; "Opnieuw proberen"');
          await sleep(1000);
          await this.page.locator('.form-failed .retry').click();
          break;
        case 'wizard':
          if (await this.onStep(view)) return;
          break;
        default:
          busySince ??= Date.now();
          if (Date.now() - busySince > this.actionMs * 2) {
            throw new Stuck(`nothing to do on ${view.path}`);
          }
          await sleep(200);
      }
    }
  }

  /** Does the step on screen; true when the walk is over. */
  async onStep(view) {
    const index = this.form.steps.findIndex((s) => s.title === view.title);
    if (index < 0) throw new Stuck(`a step the bench does not know: "${view.title}"`);
    const step = this.form.steps[index];
    if (step.summary) return this.finish(step, view);
    if ((await this.giveAnswers(index)) !== 'done') return false;
    await this.next(index, view);
    return false;
  }

  /** The step's answers; stops early when a hook reloaded the page. */
  async giveAnswers(index) {
    const { title, actions } = this.form.steps[index];
    // The app may take the step away (a dialog, the sign-in screen): then the walk looks again.
    const away = async () => {
      const now = await lookAt(this.page);
      return now.kind !== 'wizard' || now.title !== title;
    };
    const middle = Math.ceil(actions.length / 2);
    for (let i = 0; i < actions.length; i += 1) {
      const action = actions[i];
      const id = `${index + 1}:${action.name ?? action.key}`;
      if (await away()) return 'interrupted';
      let acted;
      try {
        acted = await ACTIONS[action.kind](this.page, action, this);
      } catch (error) {
        if (await away()) return 'interrupted';
        throw error;
      }
      // Given before, and not on the screen any more: the driver gives it again.
      if (acted && this.given.has(id)) this.counts.retyped += 1;
      this.given.add(id);
      // A person needs a moment per answer; the robot would otherwise type a step in 50 ms.
      if (acted) await sleep(this.thinkMs);
      if (i + 1 === middle && (await this.hook(`step:${index + 1}:middle`)) === 'reloaded') {
        return 'reloaded';
      }
      if (acted && (await this.hook(`after:${index + 1}:${action.kind}`)) === 'reloaded') {
        return 'reloaded';
      }
    }
    return 'done';
  }

  async next(index, view) {
    await this.page.locator('button.wizard-next').click();
    const after = await waitForChange(this.page, view, 10_000);
    if (!after) throw new Stuck(`"Volgende" did nothing on "${view.title}"`);
    if (after.kind === 'wizard') await this.hook(`after-next:${index + 1}`);
  }

  /** Presses the summary's button (twice at once when hasty); at most two rounds. */
  async finish(step, view) {
    // After a press the app may still be on its way to the home screen.
    if (this.counts.finishPresses > 0 && (await waitForChange(this.page, view, 3000))) {
      return false;
    }
    if (this.counts.finishPresses >= 2) {
      this.note('the form was not sent after two presses of the finish button');
      return true;
    }
    this.counts.finishPresses += 1;
    await this.hook('before-finish');
    const button = currentStep(this.page).locator(step.summary).first();
    if (this.fast) {
      await button.evaluate((el) => {
        el.click();
        el.click();
      });
    } else {
      await button.click();
    }
    // The finish waits for the saves and photos under way; give it time, not for ever.
    const after = await waitForChange(this.page, view, Math.min(this.left(), 90_000));
    if (!after) throw new Stuck('the finish never answered');
    return false;
  }

  /** Answers a dialog: goes on with a draft, else its only or its "Oké" button. */
  async answer(view) {
    this.dialogs.push(`${view.title}: ${view.message}`.slice(0, 160));
    const pick =
      view.buttons.find((b) => /verder|doorgaan|hervat/i.test(b)) ??
      view.buttons.find((b) => /^(ok|oké|ja)$/i.test(b)) ??
      view.buttons.at(-1);
    if (/verder|doorgaan|hervat/i.test(pick ?? '')) this.counts.draftOffers += 1;
    if (/verplicht/i.test(view.message)) {
      this.checksRefused += 1;
      if (this.checksRefused > 3) throw new Stuck(`the step check kept refusing: ${view.message}`);
    }
    if (pick === undefined) throw new Stuck(`a dialog without buttons: ${view.title}`);
    const alert = this.page.locator('ion-alert:not(.overlay-hidden)').last();
    await alert.locator('button.alert-button', { hasText: pick }).first().click();
    await alert.waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  }
}
