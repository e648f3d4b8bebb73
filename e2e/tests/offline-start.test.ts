/*
 * Follows reports that are filled in without a connection, from the copy of the form kept on the
 * device to the record on the back end. A form is first opened online, then the connection goes,
 * the report is filled in and finished into the outbox, and the return of the connection sends it.
 * The number of GetFormModel requests is the main evidence: one for the first opening, still one
 * while offline, and a second when the report is sent. The order matters, since a form never
 * opened online has no copy to start from.
 */
import { expectNoSeriousViolations } from '../support/axe';
import { expect, test } from '../support/fixtures';
import {
  Blueprint,
  DamageMenu,
  PhotoList,
  damagePointsOf,
  formRecord,
} from '../support/damage-pages';
import { HomeScreen } from '../support/home-pages';
import {
  BEGUN_OFFLINE_NOTICE,
  DIGITAL,
  OFFLINE_NOTICE,
  PHOTO,
  backHome,
  fillOffline,
  finishOffline,
  formIdsOf,
  goOffline,
  goOnline,
  openOneSided,
  reportSteps,
  seenOnce,
} from '../support/offline-journey';
import { LoginScreen } from '../support/pages';
import { formStep, input, serveSteps } from '../support/served-form';
import { WizardScreen } from '../support/wizard-pages';

test.describe('starting a report without a connection', () => {
  test.beforeEach(async ({ page, edition }) => {
    // Signing in happens while there is still a connection, so a test may cut it at any later
    // moment.
    await new LoginScreen(page).signInAs(edition);
  });

  for (const flow of [DIGITAL, PHOTO]) {
    test(`${flow.choice}: a report filled in from the kept copy reaches the back end complete, on one form, once the connection returns @holvar`, async ({
      page,
      backend,
      edition,
    }) => {
      // The steps are set before the form is first opened, because that opening makes the copy the
      // offline part works from.
      await serveSteps(page, reportSteps());
      await seenOnce(page, flow);
      expect(await backend.requests('/api/v2/Form/GetFormModel')).toHaveLength(1);

      await goOffline(page, edition);
      await fillOffline(page, flow);
      await finishOffline(page);
      // Nothing reached the back end meanwhile: no form was asked for, nothing was sent.
      expect(await backend.requests('/api/v2/Form/GetFormModel')).toHaveLength(1);
      expect(await backend.requests('/api/v2/Form/SaveImage')).toHaveLength(0);

      await goOnline(page, reportSteps());
      // Sending goes on in the background after the connection returns, hence the longer wait. The
      // checks below read the back end once, so they may run only when nothing is waiting any
      // more.
      await expect(page.locator('app-outbox-status .outbox-count')).toBeHidden({ timeout: 30_000 });
      const models = await backend.requests('/api/v2/Form/GetFormModel');
      // One request from the first opening and one for the sending. A separate form for each photo
      // or step would give more.
      expect(models).toHaveLength(2);
      expect(models[1].query).toMatchObject({ formType: flow.formType });
      const [formId] = await formIdsOf(backend, 'FinishForm');
      // The first id is compared with the whole list, so this holds only if the form was finished
      // exactly once: a list of 7 and 7 would fail.
      expect(await formIdsOf(backend, 'FinishForm')).toEqual([formId]);
      // As sets, repeated calls for one form count once: 7 and 7 become 7. A photo saved on
      // another form would leave 7 and 8, and fail.
      expect(new Set(await formIdsOf(backend, 'SaveImage'))).toEqual(new Set([formId]));
      expect(new Set(await formIdsOf(backend, 'UpdateForm'))).toEqual(new Set([formId]));

      const record = await formRecord(backend, formId as number);
      expect(record.finished).toBe(true);
      expect(record.images).toHaveLength(2);
      expect(record.steps['step1'].values).toEqual(
        expect.arrayContaining([
          { key: 'plaats', value: 'Utrecht' },
          { key: 'toedracht', value: 'Tegen een paal.' },
        ]),
      );
      const step2 = record.steps['step2'].values;
      // The photos are on the record already; this shows that the step refers to both of them as
      // well.
      expect(step2.filter((v) => v.key === 'imageId')).toHaveLength(2);
      expect(damagePointsOf(step2)).toHaveLength(1);
      const signature = record.steps['step3'].values.find((v) => v.key === 'handtekening');
      // Without a signature the value is undefined and the match fails, so a missing one does not
      // slip through.
      expect(signature?.value).toMatch(/^data:image\/png;base64,/);
    });
  }

  test('a form that changed on the back end meanwhile turns the report into a draft to check', async ({
    page,
    backend,
  }) => {
    await serveSteps(page, reportSteps());
    await seenOnce(page);
    await goOffline(page);
    await fillOffline(page);
    await finishOffline(page);

    // The back office renamed "toedracht" and added a required input.
    await goOnline(
      page,
      reportSteps([
        input('plaats', { isRequired: 'true' }),
        input('omschrijving', { label: 'Wat is er gebeurd?' }),
        input('tijdstip', { label: 'Tijdstip', isRequired: 'true' }),
      ]),
    );
    const check = page.locator('app-check-reports .check-open');
    await expect(check).toHaveText('Controleer uw melding', { timeout: 30_000 });
    // The report leaves the outbox when it becomes a draft, so it is not counted as waiting too.
    await expect(page.locator('app-outbox-status .outbox-count')).toBeHidden();
    // Read only after the draft is on offer, when the attempt to send has had its outcome: the
    // report was not finished with an answer missing.
    expect(await backend.requests('/api/v2/Form/FinishForm')).toHaveLength(0);

    await check.click();
    const wizard = new WizardScreen(page);
    await expect(wizard.title).toHaveText('Wanneer en waar');
    const changes = page.locator('app-form-changes');
    await expect(changes).toContainText('Controleer uw melding.');
    // Of the two new inputs only "tijdstip" is required, so it is the only one named;
    // "omschrijving" may stay empty.
    await expect(changes.locator('.to-check')).toHaveText('Vul aan of kijk na: Tijdstip.');
    await expectNoSeriousViolations(page, 'a report to check');
    // The new form has no input called "toedracht", so its answer has nowhere to go and the driver
    // is told.
    await expect(changes.locator('.dropped')).toContainText('toedracht');
    await expect(wizard.control('plaats')).toHaveValue('Utrecht');
    // The photos and the spot came along to the new form; it has an instance on the back end,
    // so the photos go up from the list at once.
    await wizard.fill('tijdstip', '14:05');
    await wizard.next('Schade');
    await expect(new PhotoList(page, wizard.step).thumbnails).toHaveCount(2);
    await expect(new Blueprint(page, wizard.step).markers).toHaveCount(1);
  });

  test('without a kept copy the screen says so, with the emergency number, the green card and a retry', async ({
    page,
  }) => {
    // The two-sided form was seen, the one-sided one never.
    await new HomeScreen(page).tile('Schade').click();
    await new DamageMenu(page).picture('tweezijdig').click();
    await page.locator('app-keuze a.digitaal').click();
    // The step has to be on screen before leaving, so that this form really was seen. What follows
    // then shows that the copy of one form does not stand in for another.
    await expect(new WizardScreen(page).step).toBeVisible();
    await backHome(page);

    await goOffline(page);
    await openOneSided(page);
    const plain = page.locator('app-no-connection');
    await expect(plain.locator('p')).toHaveText(
      'Geen verbinding. Dit formulier is nog niet eerder op dit toestel geopend en kan daarom pas worden ingevuld als er weer verbinding is.',
    );
    const noodknop = plain.locator('ion-button.noodknop');
    // The address is read as a property of the button element, not as an attribute, and may be set
    // after the button appears. Polling waits for it, and the pattern asks for something after
    // "tel:".
    await expect
      .poll(() => noodknop.evaluate((b) => (b as HTMLIonButtonElement).href))
      .toMatch(/^tel:.+/);
    await expect(plain.locator('ion-button.groene-kaart')).toHaveText('Groene kaart');
    // No part of the form may show beside the message, or the driver could start on something that
    // cannot be filled in.
    await expect(page.locator('wizard-node')).toHaveCount(0);
    await expectNoSeriousViolations(page, 'the form without a connection or a kept copy');

    await goOnline(page, reportSteps());
    await plain.locator('ion-button.retry').click();
    await expect(new WizardScreen(page).step).toBeVisible();
    // After the retry the form comes from the back end, so the notice about working offline must
    // be gone.
    await expect(page.locator('.form-offline')).toHaveCount(0);
  });

  test('nothing is lost over a reload while offline: the draft, its photo and then the outbox', async ({
    page,
    backend,
  }) => {
    await serveSteps(page, reportSteps());
    await seenOnce(page);
    await goOffline(page);
    await openOneSided(page);
    const wizard = new WizardScreen(page);
    await wizard.fill('plaats', 'Utrecht');
    await wizard.next('Schade');
    const photos = new PhotoList(page, wizard.step);
    await photos.take('een.jpg');
    await expect(photos.unsent).toHaveCount(1);
    // Give the draft its moment after the last change.
    await page.waitForTimeout(800);

    // The app starts again without a connection: no vehicle records, no form from the back end.
    await page.reload();
    const offer = page.locator('ion-alert.draft-offer');
    await offer.locator('button', { hasText: 'Verdergaan' }).click();
    await expect(wizard.title).toHaveText('Schade');
    await expect(page.locator('.form-offline')).toHaveText(BEGUN_OFFLINE_NOTICE);
    await expect(photos.unsent).toHaveCount(1);
    // The entry could survive the reload without its picture, so the source of the thumbnail is
    // checked as well.
    await expect(photos.unsent.locator('img')).not.toHaveAttribute('src', '');
    // One photo dates from before the reload and one from after it; the two images on the final
    // record show that both kinds are sent.
    await photos.take('twee.jpg');
    await new Blueprint(page, wizard.step).tap(150, 70);
    await wizard.next('Ondertekenen');
    await wizard.sign();
    await wizard.next('Versturen');
    await finishOffline(page);

    // This time the report is finished, so what has to survive the reload is the outbox and no
    // longer the draft.
    await page.reload();
    await expect(page.locator('app-outbox-status .outbox-count')).toHaveText(
      '1 melding wacht op verzending',
    );
    expect(await backend.requests('/api/v2/Form/GetFormModel')).toHaveLength(1);

    await goOnline(page, reportSteps());
    await expect(page.locator('app-outbox-status .outbox-count')).toBeHidden({ timeout: 30_000 });
    const [formId] = await formIdsOf(backend, 'FinishForm');
    const record = await formRecord(backend, formId as number);
    expect(record.finished).toBe(true);
    expect(record.images).toHaveLength(2);
    expect(record.steps['step1'].values).toContainEqual({ key: 'plaats', value: 'Utrecht' });
    expect(damagePointsOf(record.steps['step2'].values)).toHaveLength(1);
    // Two reloads and a resumed draft add no requests: there is still one for the first opening
    // and one for the sending.
    expect(await backend.requests('/api/v2/Form/GetFormModel')).toHaveLength(2);
  });

  test('"Opnieuw beginnen" without a connection starts a new report from the kept copy', async ({
    page,
    backend,
  }) => {
    await serveSteps(page, reportSteps());
    // The form stays open here and gets an answer, so this one visit leaves both a kept copy and a
    // draft to turn down later.
    await openOneSided(page);
    const wizard = new WizardScreen(page);
    await wizard.fill('plaats', 'Zeist');
    // The draft is stored shortly after the last change. Reloading at once could come before that,
    // and then there would be no offer to answer.
    await page.waitForTimeout(800);

    await goOffline(page);
    await page.reload();
    const offer = page.locator('ion-alert.draft-offer');
    await offer.locator('button', { hasText: 'Opnieuw beginnen' }).click();
    // A report started from the copy has a different notice than a draft that is taken up again;
    // the end of this test sees the other one.
    await expect(page.locator('.form-offline')).toHaveText(OFFLINE_NOTICE);
    // "Zeist" belonged to the old draft; the copy holds the form and not the answers given in it.
    await expect(wizard.control('plaats')).toHaveValue('');

    // The new report is kept like any other.
    await wizard.fill('plaats', 'Utrecht');
    await page.waitForTimeout(800);
    await page.reload();
    // The locator looks the dialog up again at each use, so it also finds the new one after this
    // second reload.
    await offer.locator('button', { hasText: 'Verdergaan' }).click();
    await expect(wizard.control('plaats')).toHaveValue('Utrecht');
    await expect(page.locator('.form-offline')).toHaveText(BEGUN_OFFLINE_NOTICE);
    expect(await backend.requests('/api/v2/Form/GetFormModel')).toHaveLength(1);
  });

  test('an inspection of the vehicle starts from its kept copy too, and is sent on one form', async ({
    page,
    backend,
  }) => {
    // The same two steps are served before and after the offline part, so the form has not changed
    // and the report can be sent without a check.
    const inspection = [
      formStep('Kilometerstand', [input('kilometerstand', { isRequired: 'true' })]),
      formStep('Versturen', [{ nodeType: 'schouwsummary' }]),
    ];
    const wizard = new WizardScreen(page);
    await serveSteps(page, inspection);
    // This tile exists in the vanilla edition only, so the test depends on signing in with that
    // one.
    await new HomeScreen(page).tile('Schouwen').click();
    await expect(wizard.title).toHaveText('Kilometerstand');
    await backHome(page);

    await goOffline(page);
    await new HomeScreen(page).tile('Schouwen').click();
    await expect(page.locator('.form-offline')).toHaveText(OFFLINE_NOTICE);
    await wizard.fill('kilometerstand', '48210');
    await wizard.next('Versturen');
    await wizard.sendButton.click();
    // What the closing message says is the inspection summary's business; it is closed here.
    await page.locator('ion-alert button.alert-button').first().click();
    await expect(page).toHaveURL(/\/pages\/home$/);
    const waiting = page.locator('app-outbox-status .outbox-count');
    await expect(waiting).toHaveText('1 melding wacht op verzending');

    await goOnline(page, inspection);
    await expect(waiting).toBeHidden({ timeout: 30_000 });
    const models = await backend.requests('/api/v2/Form/GetFormModel');
    // Comparing the whole list checks the number as well as the type: one request for the first
    // visit, one for the sending, and none for another form.
    expect(models.map((r) => r.query['formType'])).toEqual(['schouwen', 'schouwen']);
    const finishes = await formIdsOf(backend, 'FinishForm');
    // Exactly one finished form, which also makes sure there is an id for the lookup that follows.
    expect(finishes).toHaveLength(1);
    const record = await formRecord(backend, finishes[0] as number);
    expect(record.finished).toBe(true);
    expect(record.steps['step1'].values).toContainEqual({ key: 'kilometerstand', value: '48210' });
  });
});
