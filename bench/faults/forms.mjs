// The two forms the bench walks, step by step as the driver sees them: the title of each step,
// what the driver gives on it, and how the summary step sends the form. What the driver gives
// is also what the back end must end up with (see `itemsOf`).

/**
 * Actions on a step. `answer` kinds name the control by its element id and give the value the
 * back end must get (`saved`, when it differs from what is typed or picked).
 */
const fill = (name, value) => ({ kind: 'fill', name, value });
const select = (name, label, saved) => ({ kind: 'select', name, label, value: saved });
const choose = (name, value) => ({ kind: 'choose', name, value });
const tick = (name) => ({ kind: 'tick', name, value: 'true' });
const spot = (key, x, y) => ({ kind: 'spot', key, x, y });
const photo = () => ({ kind: 'photo', key: 'imageId' });
const sign = (key) => ({ kind: 'sign', key });

/** The one-sided damage report: four steps that are saved, then "Afronden". */
export const DAMAGE_REPORT = {
  id: 'damage',
  label: 'damage report',
  formType: 'schade_eenzijdig',
  url: '/pages/schade;type=schade_eenzijdig',
  // From the home screen: the tile, the kind of collision, then "Digitaal".
  route: [
    { tile: 'Schade' },
    { css: 'app-ongeval-type a.eenzijdig' },
    { css: 'app-keuze a.digitaal' },
  ],
  steps: [
    {
      title: 'Wanneer en waar',
      actions: [
        fill('datum', '2026-07-01'),
        fill('tijd', '08:15'),
        fill('plaats', 'Utrecht'),
        fill('straat', 'Catharijnesingel 1'),
        select('soortWeg', 'Snelweg', 'snelweg'),
        choose('wegdek', 'nat'),
        fill('kenmerk', 'K-77'),
      ],
    },
    {
      title: 'Wat is er gebeurd?',
      actions: [
        choose('soortSchade', 'object'),
        fill('omschrijving', 'Bij het keren tegen een paal gereden.'),
        fill('snelheid', '15'),
      ],
    },
    {
      title: 'Schade aan uw voertuig',
      actions: [
        tick('voorkant_b'),
        spot('damagePoints', 120, 50),
        photo(),
        choose('rijdbaar', 'ja'),
      ],
    },
    {
      title: 'Ondertekenen',
      actions: [tick('akkoord'), sign('handtekeningBestuurder')],
    },
    { title: 'Versturen', summary: 'wizard-summary-node ion-button.finish' },
  ],
};

/** The inspection: three steps that are saved, then "Verzenden". */
export const INSPECTION = {
  id: 'inspection',
  label: 'inspection',
  formType: 'schouwen',
  url: '/pages/overdracht/schouwen',
  route: [{ tile: 'Schouwen' }],
  steps: [
    {
      title: 'Controle',
      actions: [
        fill('kilometerstand', '48213'),
        select('brandstofniveau', '3/4', 'driekwart'),
        choose('schoon', 'ja'),
        tick('banden_b'),
        tick('papieren_i'),
      ],
    },
    { title: 'Schades', actions: [spot('damagePoints', 200, 60)] },
    {
      title: 'Afronden',
      actions: [
        select('overdrachtAan', 'Collega', 'collega'),
        fill('overdrachtNaam', 'J. Jansen'),
        fill('opmerkingen', 'Sleutels liggen bij de balie.'),
        sign('handtekening'),
      ],
    },
    { title: 'Versturen', summary: 'wizard-schouw-summary-node ion-button.send' },
  ],
};

export const FORMS = [DAMAGE_REPORT, INSPECTION];

/** The marker is drawn with its centre on the tap; the spot is saved by its corner. */
const MARKER_HALF = 7;

/** What the back end must hold for the walk to count as complete, one item per thing given. */
export function itemsOf(form) {
  return form.steps.flatMap((step, i) =>
    (step.actions ?? []).map((action) => {
      const at = { step: i + 1 };
      switch (action.kind) {
        case 'photo':
          return { ...at, kind: 'photo', key: action.key, count: 1 };
        case 'spot':
          return {
            ...at,
            kind: 'spot',
            key: action.key,
            x: action.x - MARKER_HALF,
            y: action.y - MARKER_HALF,
          };
        case 'sign':
          return { ...at, kind: 'signature', key: action.key };
        default:
          return { ...at, kind: 'answer', key: action.name, value: action.value };
      }
    }),
  );
}
