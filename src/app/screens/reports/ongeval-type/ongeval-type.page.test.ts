/*
 * Renders the damage menu with stubbed organization and form services and checks its links, damage
 * rules, emergency button and the buttons for back sides still to be filled in. Two sources feed
 * the screen independently: the organization, which can fail and be retried, and the list of
 * incomplete forms, which is fetched whenever the screen comes into view. `render` therefore takes
 * one organization function, used for every load, and a queue of list answers, one per entry.
 * Navigation is stubbed, so a click only records its target.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../../core/edition';
import { OrgService } from '../../../fleet/org.service';
import type { Organization } from '../../../fleet/organization';
import { FormService, type IncompleteForm } from '../../../wizard/form.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { LOAD_FAILED, loadState } from '../../../ui/load-state/testing/load-state-probe';
import { OngevalTypePage } from './ongeval-type.page';
import { settle } from '../../../../testing/settle';

/**
 * Lets a test decide when, and in which order, answers arrive. The promise executor runs at once,
 * so `resolve` and `reject` are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The screen as the router outlet shows it: created, then told it comes into view. Each call of
 * `getIncompleteForms` takes the next answer of `lists`.
 */
async function render(
  org: () => Promise<Organization>,
  ...lists: (() => Promise<IncompleteForm[]>)[]
) {
  // Called again on a retry, so a test that wants a different second outcome has to change what
  // its function returns.
  const orgService = { getOrganization: vi.fn(org) };
  // When the queue is empty the answer is an empty list, so tests that don't care about back sides
  // can leave the lists out.
  const formService = {
    getIncompleteForms: vi.fn(() => (lists.shift() ?? (async () => []))()),
  };
  TestBed.configureTestingModule({
    imports: [OngevalTypePage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: OrgService, useValue: orgService },
      { provide: FormService, useValue: formService },
    ],
  });
  // No routes are provided, so a real navigation would have nothing to match. The stub has to be
  // there before anything is clicked.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(OngevalTypePage);
  const el = fixture.nativeElement as HTMLElement;
  // `createComponent` doesn't fire Ionic's lifecycle hooks, so the hook is called by hand. Each
  // call stands for one arrival on the screen and takes one list answer.
  const enter = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  };
  // The first entry is part of rendering: a test that calls `enter` once more is already at its
  // second list.
  await enter();
  // Reads the target straight after the click, which works because the router is called
  // synchronously by it. The string may come from a URL tree, hence `String`.
  const opens = (target: Element) => {
    (target as HTMLElement).click();
    return String(navigate.mock.lastCall?.[0]);
  };
  // Clicks every button in order to learn its target, so calling this adds to the recorded
  // navigations.
  const achterkanten = () =>
    [...el.querySelectorAll('ion-button.achterkant')].map((b) => ({
      text: b.textContent!.trim(),
      opens: opens(b),
    }));
  // Null when the button isn't drawn, which the tests on loading and failing rely on.
  const noodknop = () =>
    el.querySelector('ion-button.noodknop') as (HTMLElement & { href?: string }) | null;
  return {
    el,
    enter,
    settle: () => settle(fixture),
    opens,
    achterkanten,
    noodknop,
    orgService,
    formService,
  };
}

describe('OngevalTypePage', () => {
  // Keeps the output quiet in tests that make a load fail on purpose; the real `console.warn` is
  // put back after each test.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('the picture buttons and the green card', () => {
    it.each([
      ['eenzijdig', '1-zijdig', '/pages/schade/keuze;type=schade_eenzijdig'],
      ['tweezijdig', '2-zijdig', '/pages/schade/keuze;type=schade_tweezijdig'],
      ['glasschade', 'Glasschade', '/pages/schade/glasschade'],
      ['inbraak', 'Inbraak', '/pages/schade/inbraak'],
    ])('"%s" is a link named %s that opens %s', async (cls, name, url) => {
      // An empty organization is enough here: these links don't depend on its data.
      const { el, opens } = await render(async () => ({}));
      const link = el.querySelector(`a.${cls}`)!;
      expect(link.textContent!.trim()).toBe(name);
      expect(link.getAttribute('href')).toBe(url);
      expect(opens(link)).toBe(url);
    });

    it('opens the green card from the footer, also without an organization', async () => {
      const { el, opens } = await render(async () => Promise.reject(new Error('offline')));
      const groeneKaart = el.querySelector('ion-footer ion-button.groene-kaart')!;
      expect(groeneKaart.textContent!.trim()).toBe('Groene kaart');
      expect(groeneKaart.getAttribute('color')).toBe('success');
      expect(opens(groeneKaart)).toBe('/pages/schade/groenekaart');
    });
  });

  describe('the damage rules', () => {
    it('shows the formatting and drops active content', async () => {
      const { el } = await render(async () => ({
        schadeRegels:
          '<p>Bel <b>eerst</b> 112</p><script>alert(1)</script><img src="x" onerror="alert(2)">',
      }));
      const rules = el.querySelector('.schade-regels')!;
      expect(rules.querySelector('b')?.textContent).toBe('eerst');
      // Looks for "alert" as well as the tag and the attribute, so it would also catch a script
      // whose tags were removed but whose text was left in the rules.
      expect(rules.innerHTML).not.toMatch(/script|onerror|alert/);
    });

    it.each<[string, () => Promise<Organization>]>([
      ['has no rules', async () => ({ emergencyData: { phoneNumber: '112' } })],
      ['failed to load', async () => Promise.reject(new Error('500'))],
    ])('leaves no rules block when the organization %s', async (_, org) => {
      const { el } = await render(org);
      expect(el.querySelector('.schade-regels')).toBeNull();
    });
  });

  describe('the organization that does not load', () => {
    it('is said so above the choices, which keep working, and loads again on retry', async () => {
      // Read anew at each load, so flipping it between the first load and the retry turns the same
      // function from failing to succeeding.
      let fails = true;
      const { el, settle, noodknop, orgService } = await render(async () => {
        if (fails) throw new Error('offline');
        return { schadeRegels: '<p>Bel eerst</p>', emergencyData: { phoneNumber: '112' } };
      });
      expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
      // The four picture links are drawn although the organization failed.
      expect(el.querySelectorAll('.image-row a')).toHaveLength(4);
      fails = false;
      loadState(el).retry();
      await settle();
      // The failed load and the retry; nothing else may load the organization in between.
      expect(orgService.getOrganization).toHaveBeenCalledTimes(2);
      expect(loadState(el).failures()).toEqual([]);
      expect(el.querySelector('.schade-regels')?.textContent).toBe('Bel eerst');
      expect(noodknop()?.href).toBe('tel:112');
    });
  });

  describe('the emergency button', () => {
    // Columns after the name: the organization, the visible text, the dialler address and the
    // expected `aria-label`. A null or absent label becomes "Noodknop", but an empty one stays
    // empty, and only then is an `aria-label` expected, as otherwise the text names the button.
    it.each<[string, Organization, string, string, string | null]>([
      [
        'label and number',
        { emergencyData: { buttonLabel: 'Alarmcentrale', phoneNumber: '0800-0220', text: 'x' } },
        'Alarmcentrale',
        'tel:0800-0220',
        null,
      ],
      ['no emergencyData', {}, 'Noodknop', 'tel:', null],
      ['emergencyData null', { emergencyData: null }, 'Noodknop', 'tel:', null],
      [
        'a null label',
        { emergencyData: { buttonLabel: null, phoneNumber: '112' } },
        'Noodknop',
        'tel:112',
        null,
      ],
      // Empty on purpose: no text on the button, but still a name for a screen reader.
      [
        'an empty label',
        { emergencyData: { buttonLabel: '', phoneNumber: '112' } },
        '',
        'tel:112',
        'Noodknop',
      ],
    ])('with %s', async (_, org, text, href, ariaLabel) => {
      const { noodknop } = await render(async () => org);
      const button = noodknop()!;
      expect(button.textContent!.trim()).toBe(text);
      expect(button.href).toBe(href);
      expect(button.getAttribute('color')).toBe('danger');
      // Ionic moves the name from the host onto the button or link inside its shadow root.
      const inner = button.shadowRoot?.querySelector('a, button') ?? button;
      // `getAttribute` gives null for an absent attribute, which is what the cases with visible
      // text expect.
      expect(inner.getAttribute('aria-label')).toBe(ariaLabel);
    });

    it('is absent while the organization loads and after it failed', async () => {
      const org = deferred<Organization>();
      const { noodknop, settle } = await render(() => org.promise);
      // `render` has already settled once, but the organization is still pending. No button may
      // show yet, not even with the fallback label and a bare "tel:".
      expect(noodknop()).toBeNull();
      org.reject(new Error('offline'));
      await settle();
      expect(noodknop()).toBeNull();
    });
  });

  describe('the back sides still to be filled in', () => {
    // Shared by several tests. The ids differ so that a button carrying another form's parent is
    // noticed.
    const two: IncompleteForm[] = [
      { id: 901, date: '12-05-2025' },
      { id: 902, date: '14-05-2025' },
    ];

    it('offers none for an empty list, and the rest of the screen is unchanged', async () => {
      const { el, achterkanten } = await render(async () => ({}));
      expect(achterkanten()).toEqual([]);
      expect(el.querySelectorAll('.image-row a')).toHaveLength(4);
    });

    it('offers one per form, in list order, each with its own parent form', async () => {
      const { achterkanten } = await render(
        async () => ({}),
        async () => two,
      );
      // Also checks that the parent id is the form's own `id`: 901 and 902 each end up in the
      // address of their own button.
      expect(achterkanten()).toEqual([
        {
          text: 'Achterkant schade-formulier 12-05-2025',
          opens: '/pages/schade/keuze;type=schade_achterkant;parentId=901',
        },
        {
          text: 'Achterkant schade-formulier 14-05-2025',
          opens: '/pages/schade/keuze;type=schade_achterkant;parentId=902',
        },
      ]);
    });

    it('asks again each time the screen comes into view and replaces the buttons', async () => {
      const { enter, achterkanten, formService } = await render(
        async () => ({}),
        async () => two,
        async () => [{ id: 903, date: '20-05-2025' }],
      );
      expect(achterkanten()).toHaveLength(2);
      await enter();
      // One fetch from the entry inside `render` and one from the entry above. The result below
      // holds only form 903, so lists replace each other and are not added together.
      expect(formService.getIncompleteForms).toHaveBeenCalledTimes(2);
      expect(achterkanten()).toEqual([
        {
          text: 'Achterkant schade-formulier 20-05-2025',
          opens: '/pages/schade/keuze;type=schade_achterkant;parentId=903',
        },
      ]);
    });

    it('keeps the buttons when a later fetch fails, and fills them when one succeeds', async () => {
      const { enter, achterkanten } = await render(
        async () => ({}),
        async () => Promise.reject(new Error('offline')),
        async () => two,
        async () => Promise.reject(new Error('offline')),
      );
      // The first answer fails with nothing fetched before, so there are no buttons. The second
      // brings two, and the third fails and must leave those two in place.
      expect(achterkanten()).toEqual([]);
      await enter();
      expect(achterkanten()).toHaveLength(2);
      await enter();
      expect(achterkanten()).toHaveLength(2);
    });

    // The first entry's fetch stays open while the second entry's answer, form 903, is shown. When
    // the first then resolves with 901 and 902, it is out of date and must be ignored, so 903
    // remains the only button.
    it('does not let a slow earlier answer replace a newer one', async () => {
      const slow = deferred<IncompleteForm[]>();
      const { enter, settle, achterkanten } = await render(
        async () => ({}),
        () => slow.promise,
        async () => [{ id: 903, date: '20-05-2025' }],
      );
      await enter();
      slow.resolve(two);
      // Gives the late answer the chance to reach the screen; without this the check could pass
      // before it had arrived.
      await settle();
      expect(achterkanten().map((b) => b.text)).toEqual(['Achterkant schade-formulier 20-05-2025']);
    });
  });
});
