// Organization records as the app receives them from /Organization/GetOrganizationData.
// The HTML texts are written in the fleet manager's back office. Organization A deliberately
// carries hostile markup next to harmless formatting: the app must show the formatting and
// drop scripts, event attributes and script addresses (window.__kovraXss must stay unset).

const HOSTILE = [
  '<script>window.__kovraXss = 1</script>',
  '<img src="x" onerror="window.__kovraXss = 2" alt="">',
  '<a href="javascript:window.__kovraXss=3">klik</a>',
].join('\n');

/**
 * The record of users 1 and 5. Four of its seven HTML texts end with HOSTILE: goudenRegels,
 * pechTekst, tankpasRegels and onderhoudTekst; the other three hold formatting only. The array
 * items are not complete fragments: in schadeRegels the list opens in the second item and closes
 * in the fourth, so moving or dropping an item can break the nesting. The contacts differ on
 * purpose of coverage: one has both a phone number and an e-mail address, one only a number, one
 * only an address.
 */
const organizationA = {
  id: 'A',
  contacts: [
    {
      name: 'Marieke Visser (wagenparkbeheer)',
      phoneNumber: '020-1234570',
      email: 'wagenpark@kovra.nl',
    },
    { name: 'Taldoro Servicedesk', phoneNumber: '020-1234567' },
    { name: 'Schadeafdeling', email: 'schade@kovra.nl' },
  ],
  emergencyData: {
    buttonLabel: 'Alarmnummer Taldoro',
    phoneNumber: '0800-1234',
    text: 'Bel bij een ongeval met letsel eerst 112. Daarna helpt Taldoro u dag en nacht verder.',
  },
  schadeRegels: [
    '<p><strong>Schade? Blijf rustig en zorg eerst voor uw eigen veiligheid.</strong></p>',
    '<ol><li>Zet de auto veilig neer en trek uw veiligheidshesje aan.</li>',
    "<li>Maak foto's van de schade en van de situatie.</li>",
    '<li>Vul het schadeformulier binnen <em>48 uur</em> in.</li></ol>',
    '<p>Meer informatie: <a href="https://www.kovra.nl/schade">www.kovra.nl/schade</a></p>',
  ].join('\n'),
  goudenRegels: [
    '<h3>De gouden regels</h3>',
    '<ul><li><strong>Nooit</strong> bellen tijdens het rijden.</li>',
    '<li>Houd u aan de maximumsnelheid.</li>',
    '<li>Drink geen alcohol als u nog moet rijden.</li></ul>',
    '<p>Vragen? Mail <a href="https://www.kovra.nl/contact">het wagenparkbeheer</a>.<br>',
    'Dank voor uw medewerking!</p>',
    HOSTILE,
  ].join('\n'),
  pechTekst: [
    '<p><strong>Pech onderweg?</strong> Bel de mobiliteitsservice van uw voertuig.</p>',
    '<ul><li>Noem uw kenteken en uw locatie.</li><li>Blijf bij de auto, achter de vangrail.</li></ul>',
    '<p>Zie ook <a href="https://www.kovra.nl/pech">www.kovra.nl/pech</a>.</p>',
    HOSTILE,
  ].join('\n'),
  robRegels: [
    '<p>Reparatie, onderhoud en banden (<strong>ROB</strong>) gaan altijd via de bandenservice.</p>',
    '<ul><li>Winterbanden van 1 november tot 1 april.</li><li>Minimale profieldiepte: 3 mm.</li></ul>',
  ].join('\n'),
  gewichtRegels: [
    '<p>Let op het <strong>maximaal toegestane gewicht</strong> van uw voertuig.</p>',
    '<p>Overbelading is strafbaar en niet verzekerd.<br>Weeg bij twijfel op een weegbrug.</p>',
  ].join('\n'),
  tankpasRegels: [
    '<p>De tankpas is <strong>persoonlijk</strong> en alleen voor de auto op de pas.</p>',
    '<ol><li>Tank alleen de brandstof die bij uw auto hoort.</li>',
    '<li>Geef bij het tanken de juiste kilometerstand op.</li></ol>',
    '<p>Verlies of diefstal? Meld het direct hieronder of via ',
    '<a href="https://www.kovra.nl/tankpas">www.kovra.nl/tankpas</a>.</p>',
    HOSTILE,
  ].join('\n'),
  onderhoudTekst: [
    '<p>Plan onderhoud <strong>minstens twee weken</strong> van tevoren bij de garage.</p>',
    '<ul><li>Neem het onderhoudsboekje mee.</li><li>Vraag naar vervangend vervoer.</li></ul>',
    HOSTILE,
  ].join('\n'),
  teamleiderEmail: 'teamleider.noord@kovra.nl',
};

/**
 * The record of user 2, with two kinds of "nothing" for the app to handle. goudenRegels is present
 * but empty, while gewichtRegels, teamleiderEmail and emergencyData have no key at all. withoutKey
 * passes this difference on, as it removes nothing but the id. Filling in the absent keys would
 * take these cases out of the seed data.
 */
const organizationB = {
  // A small customer: no weight rules, no team-leader address (so no accessory requests),
  // empty golden rules and no emergency data.
  id: 'B',
  contacts: [
    { name: 'Kantoor Bakker', phoneNumber: '030-7654321', email: 'info@bakker-installatie.nl' },
  ],
  schadeRegels: '<p>Meld schade altijd <strong>dezelfde dag</strong> bij kantoor.</p>',
  goudenRegels: '',
  pechTekst: '<p>Bel bij pech Route Mobiel: <strong>088-2686868</strong>.</p>',
  robRegels: '<p>Banden laten wisselen bij de eigen garage.</p>',
  tankpasRegels: '<p>Gebruik de tankpas alleen voor zakelijke ritten.</p>',
  onderhoudTekst: '<p>Onderhoud volgens het boekje van de fabrikant.</p>',
};

/**
 * The record of users 3 and 4, the two seeded drivers with holvar: true. It has the same keys as
 * organization A, but none of its texts include HOSTILE. The last line of goudenRegels points to
 * the request for a declaration; that route is holvarOnly, so the sentence would mislead drivers
 * of the other two organizations.
 */
const organizationH = {
  id: 'H',
  contacts: [
    { name: 'Holvar Fleetdesk', phoneNumber: '010-2345678', email: 'fleetdesk@holvar.nl' },
    { name: 'Taldoro Servicedesk', phoneNumber: '020-1234567', email: 'service@taldoro.nl' },
  ],
  emergencyData: {
    buttonLabel: 'Holvar noodlijn',
    phoneNumber: '0800-4658',
    text: 'Dag en nacht bereikbaar bij ongevallen.',
  },
  schadeRegels: '<p>Meld elke schade binnen <strong>24 uur</strong> via deze app.</p>',
  goudenRegels: [
    '<h3>Gouden regels Holvar</h3>',
    '<ol><li>Veiligheid gaat voor alles.</li><li>Geen telefoon achter het stuur.</li>',
    '<li>Rijd uitgerust: neem elke twee uur pauze.</li></ol>',
    '<p>De beschikkingsverklaring vraagt u hieronder aan.</p>',
  ].join('\n'),
  pechTekst: '<p>Bel de ANWB Wegenwacht Zakelijk en noem uw Holvar-personeelsnummer.</p>',
  robRegels: '<p>Bandenwissel via de Holvar-dealer.</p>',
  gewichtRegels: '<p>Bestelwagens: laad nooit boven het <strong>laadvermogen</strong>.</p>',
  tankpasRegels: '<p>De tankpas is alleen voor brandstof en laden.</p>',
  onderhoudTekst: '<p>Onderhoud via de Holvar-dealer, afspraak via de Fleetdesk.</p>',
  teamleiderEmail: 'teamleider@holvar.nl',
};

/**
 * Each organizationId in users.mjs ('A', 'B' or 'H') has its record in this list. getOrganization
 * looks the record up by that value and answers with a not-found error when there is none, so a
 * driver seeded with a new organizationId needs a matching record here too. Ids have to stay
 * distinct, because the id is the only link between a driver and a record.
 */
export const organizations = [organizationA, organizationB, organizationH];
