/*
 * Browser tests that open the information screens of the signed-in app and compare their cards,
 * links and texts with fixed expected values. The usual path is to sign in, open a tile and check
 * the cards inside that screen's own element; the active vehicle is switched before the tile is
 * opened, and the green card is reached by its address. What a screen shows depends on the account
 * and its active vehicle, so the expected values belong to that pair. Two helpers are shared: one
 * narrows down cards by their text, the other checks formatted text supplied by an organization.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { LoginScreen, screenTitle } from '../support/pages';
import { chooseActiveVehicle, injectedScriptRan, linkOf, openTile } from '../support/service-pages';

/**
 * Signed in with its own name and password, because signInAs picks the account from the edition
 * and this one is needed whatever the edition is.
 */
const solo = { username: 'solo@kovra.nl', password: 'Kovra2026!' };

/**
 * Without a name this returns all cards of the screen. The name is matched as a part of the card's
 * text, ignoring case, so it must occur in one card alone: an assertion for a single element fails
 * when two cards match.
 */
function card(page: Page, selector: string, name?: string): Locator {
  const cards = page.locator(`${selector} ion-card`);
  return name ? cards.filter({ hasText: name }) : cards;
}

/** The organization's markup arrived (formatting intact) and none of its scripts ran. */
async function expectHarmlessRichText(page: Page, text: Locator): Promise<void> {
  // The checks for present elements come first because they wait for the text to arrive. The
  // counts of zero further down would pass at once on an element that is still empty.
  await expect(text.locator('strong').first()).toBeVisible();
  await expect(text.locator('li').first()).toBeVisible();
  // The hostile part arrived too: its link text stays, its script address goes.
  await expect(text.locator('a', { hasText: 'klik' })).toHaveCount(1);
  // This looks at the elements themselves, apart from whether a script ran: a script element left
  // in the page without running would still fail here.
  await expect(text.locator('script')).toHaveCount(0);
  await expect(text.locator('[onerror]')).toHaveCount(0);
  // evaluateAll takes the links as they are at that moment and does not wait. The count of one
  // "klik" link above has already made sure that the text is there. A link without an address
  // becomes an empty string, which passes.
  for (const href of await text
    .locator('a')
    .evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''))) {
    // Leading white space and capitals are covered, so " JavaScript:x" counts as a script address
    // too, while "tel:020" passes.
    expect(href).not.toMatch(/^\s*javascript:/i);
  }
  // Give a broken image the time to report its error before asking.
  await text.locator('img').evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(
        (img) =>
          img.complete ||
          new Promise((resolve) => {
            // Either outcome ends the wait. An image that is already complete, which includes one
            // that already failed, skips the listeners, since its events would not come again. An
            // image that does neither holds the test until its time limit.
            img.addEventListener('load', resolve);
            img.addEventListener('error', resolve);
          }),
      ),
    ),
  );
  // Read once, without retrying, so the waiting for images has to be finished before this line.
  expect(await injectedScriptRan(page)).toBeUndefined();
}

test.describe('contact, breakdown and tyre screens', () => {
  test('contact cards offer only the buttons a contact has, with the values unchanged', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    await openTile(page, 'Contact', /\/pages\/contact$/);
    await expect(screenTitle(page)).toHaveText('Contact');

    const both = card(page, 'app-contact', 'Marieke Visser');
    // A list demands exactly these elements in this order, so a third button or a swapped pair
    // fails.
    await expect(both.locator('ion-button')).toHaveText(['Bellen', 'Bericht sturen']);
    // The whole address is compared: the hyphen in the number has to survive, and "tel:0201234570"
    // would fail.
    await expect(linkOf(both.locator('ion-button', { hasText: 'Bellen' }))).toHaveAttribute(
      'href',
      'tel:020-1234570',
    );
    await expect(linkOf(both.locator('ion-button', { hasText: 'Bericht sturen' }))).toHaveAttribute(
      'href',
      'mailto:wagenpark@kovra.nl',
    );

    // The one-item list also proves that the message button is absent for a contact with just a
    // telephone number.
    await expect(card(page, 'app-contact', 'Taldoro Servicedesk').locator('ion-button')).toHaveText(
      ['Bellen'],
    );
    await expect(card(page, 'app-contact', 'Schadeafdeling').locator('ion-button')).toHaveText([
      'Bericht sturen',
    ]);
  });

  test('the breakdown text keeps its formatting, runs none of its scripts, and the service can be called', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    await openTile(page, 'Pech', /\/pages\/pech$/);
    await expectHarmlessRichText(page, page.locator('app-pech .pech-tekst .rich-text'));

    const service = page.locator('app-pech ion-card.mobility');
    await expect(service).toContainText('Mobiliteitsservice');
    await expect(service).toContainText('ANWB Wegenwacht Zakelijk');
    await expect(service).toContainText('Tel: 088-2692888');
    await expect(linkOf(service.locator('ion-button'))).toHaveAttribute('href', 'tel:088-2692888');
  });

  test('the tyre screen shows the rules and the tyre service with its address', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    // The label on the tile and the address differ here: "Banden" leads to /pages/rob, and the
    // screen's element is app-rob.
    await openTile(page, 'Banden', /\/pages\/rob$/);
    await expect(page.locator('app-rob .rob-regels strong')).toHaveText('ROB');
    const service = page.locator('app-rob ion-card.banden-service');
    // Name, street, postcode with town, and telephone are four separate paragraphs. An extra empty
    // paragraph would make five and fail.
    await expect(service.locator('p')).toHaveText([
      'Banden Partner Amersfoort',
      'Nijverheidsweg 12',
      '3812 PN Amersfoort',
      'Tel: 033-4567890',
    ]);
    await expect(linkOf(service.locator('ion-button'))).toHaveAttribute('href', 'tel:033-4567890');
  });
});

test.describe('maintenance, weight and green card', () => {
  test('maintenance of the fully known vehicle 12, with a harmless organization text', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    await openTile(page, 'Onderhoud', /\/pages\/onderhoud$/);
    // A selector string rather than a locator, because card() builds its own selector from it.
    const screen = 'app-onderhoud';
    // The dot is the Dutch thousands separator: "15.000 km" is fifteen thousand kilometres.
    await expect(card(page, screen, 'Onderhoudsschema').locator('li')).toHaveText([
      '15.000 km',
      '12 maanden',
    ]);
    await expect(card(page, screen, 'APK vervaldatum')).toContainText('14-03-2028');
    const garage = page.locator(`${screen} ion-card.garage`);
    await expect(garage.locator('h2')).toHaveText('Autobedrijf Van Dam');
    await expect(linkOf(garage.locator('ion-button'))).toHaveAttribute('href', 'tel:030-2345678');
    const glass = page.locator(`${screen} ion-card.glashersteller`);
    await expect(glass.locator('h2')).toHaveText('Glasgarage Utrecht');
    await expect(linkOf(glass.locator('ion-button'))).toHaveAttribute('href', 'tel:0800-0125');
    await expectHarmlessRichText(page, page.locator(`${screen} .onderhoud-tekst .rich-text`));
  });

  test('maintenance of vehicle 7, chosen through the badge, says what is not set', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    // This has to come before the tile is opened: the screen shows the active vehicle, and signing
    // in leaves a different one active.
    await chooseActiveVehicle(page, 'XY-987-Z');
    await openTile(page, 'Onderhoud', /\/pages\/onderhoud$/);
    const screen = page.locator('app-onderhoud');
    await expect(screen.locator('ion-card.schema')).toContainText(
      'Er zijn geen onderhoudsintervallen ingesteld bij dit voertuig.',
    );
    await expect(screen.locator('ion-card.garage')).toContainText(
      'Er is geen garage ingesteld op dit voertuig.',
    );
    await expect(screen.locator('ion-card.glashersteller')).toContainText(
      'Er is geen glashersteller ingesteld op dit voertuig.',
    );
    // The inspection date has no "not set" message; its card is left out altogether. The checks
    // above have waited for the other cards, so the zero is not that of a screen still loading.
    await expect(screen.locator('ion-card.apk')).toHaveCount(0);
    // The organization's text stays, even though the vehicle itself has nothing set.
    await expect(screen.locator('ion-card.onderhoud-tekst')).toHaveCount(1);
  });

  test('the weight card of a vehicle whose organization has weight rules', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    await openTile(page, 'Gewicht', /\/pages\/gewicht$/);
    // Three paragraphs in a fixed order, with weights in Dutch notation: "1.950 kg" is 1950
    // kilograms.
    await expect(page.locator('app-gewicht ion-card.weights p')).toHaveText([
      'Laadvermogen: 500 kg',
      'Toegestane max. massa: 1.950 kg',
      'Laatste gemeten gewicht: 1.720 kg',
    ]);
    await expect(page.locator('app-gewicht .gewicht-regels strong')).toHaveText(
      'maximaal toegestane gewicht',
    );
  });

  test('an organization without weight rules sees only the not-applicable text', async ({
    page,
  }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.signIn(solo.username, solo.password);
    // Wait for the home screen first, since the tile opened next is found there.
    await expect(page).toHaveURL(/\/pages\/home$/);
    await openTile(page, 'Gewicht', /\/pages\/gewicht$/);
    // One entry means one card on the whole screen, so a weight card beside the message would
    // fail.
    await expect(page.locator('app-gewicht ion-card')).toHaveText([
      'Dit item is voor uw voertuig niet van toepassing.',
    ]);
  });

  test('the green card shows one green card per vehicle of the driver @holvar', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    // Opened by address instead of through a tile, so the sign-in also has to outlast a full page
    // load.
    await page.goto('/pages/schade/groenekaart');
    await expect(screenTitle(page)).toHaveText('Groene kaart');
    const cards = page.locator('app-groenekaart ion-card.groene-kaart');
    // The count and the loop work together: with two cards in total and both plates found, there
    // is no room for a card of another vehicle.
    await expect(cards).toHaveCount(2);
    // The two editions sign in as different drivers, so the plates differ. The order does not
    // matter, because cards are looked up by plate.
    const kentekens = edition === 'holvar' ? ['HV-001-B', 'HV-002-C'] : ['XY-987-Z', 'AB-123-C'];
    for (const kenteken of kentekens) {
      const green = cards.filter({ hasText: kenteken });
      await expect(green.locator('ion-row .label')).toHaveText([
        'Kenteken',
        'Merk',
        'Model',
        'Verzekering',
        'Polisnummer',
        'Geldig van',
        'Geldig tot',
        'Carrosserie',
        'Chassisnr.',
      ]);
      // The browser reports a computed colour as rgb, whatever notation the style sheet uses:
      // #7dc763 reads as 125, 199, 99.
      await expect(green).toHaveCSS('background-color', 'rgb(125, 199, 99)');
    }
  });
});
