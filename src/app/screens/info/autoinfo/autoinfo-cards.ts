import type { Vehicle } from '../../../fleet/vehicle';
import { formatMoney } from '../money-format/money-format';

/** One row of a card; rows without a value are not drawn (see `app-optional-row`). */
export interface InfoRow {
  /** Fixed Dutch label, or the translation key of the label. */
  label: string;
  translated?: boolean;
  value: unknown;
  prefix?: string;
  suffix?: string;
}

export interface InfoCard {
  titleKey: string;
  rows: InfoRow[];
}

/** What the "Tankpas" row shows instead of the PIN: the digits stay on the fuel card screen. */
export const PIN_MASK = '••••';

/** Only the boolean true means an immobiliser is fitted; text such as "true" does not. */
export function immobiliserText(value: unknown): 'Ja' | 'Nee' {
  return value === true ? 'Ja' : 'Nee';
}

const row = (label: string, value: unknown, extra: Partial<InfoRow> = {}): InfoRow => ({
  label,
  value,
  ...extra,
});

/**
 * The six cards of the vehicle information screen for a vehicle (for none, only
 * "Startonderbreker" would have a value; the screen draws them once it has one). Values are the record's fields as delivered,
 * except the masked PIN, the immobiliser and the fiscal value, which is formatted first so
 * that 0 still shows.
 */
export function autoinfoCards(v: Vehicle | undefined, locale: string): InfoCard[] {
  return [
    {
      titleKey: 'autoinfo.basisgegevens',
      rows: [
        row('autoinfo.bedrijf', v?.bedrijf, { translated: true }),
        row('Vaste berijder', v?.vasteBerijder),
        row('Merk', v?.merk),
        row('Type', v?.type),
        row('Mobiliteitservice', v?.mobiliteitsService?.name),
        row('Kostenplaats', v?.kostenplaats),
        row('Voertuigstatus', v?.voertuigstatus),
      ],
    },
    {
      titleKey: 'autoinfo.algemeneGegevens',
      rows: [
        row('Uitvoering', v?.uitvoering),
        row('Brandstof', v?.brandstof),
        row('Datum eerste toelating', v?.datumEersteToelating),
        row('Carrosserie', v?.carrosserie),
        row('Kleur', v?.kleur),
        row('Vrije veld 1', v?.vrijVeld1),
        row('Vrije veld 2', v?.vrijVeld2),
        row('Soort inzet', v?.soortInzet),
        row('Handelsbenaming', v?.handelsbenaming),
        row('Afbeeldingtype', v?.afbeeldingtype),
        row('Bouwjaar', v?.bouwjaar),
        row('Verwachte eind looptijd', v?.verwachteEindLooptijd),
      ],
    },
    {
      titleKey: 'autoinfo.contractgegevens',
      rows: [
        row('Leasemaatschappij', v?.leaseMaatschappij),
        row('Soort lease', v?.soortLease),
        row('Looptijd in km', v?.looptijdInKm),
        row('Looptijd in maanden', v?.looptijdInMaanden),
        row('Begin looptijd', v?.beginLooptijd),
        row('Eind looptijd', v?.eindLooptijd),
        row('Leasetarief per maand', v?.leasetariefPerMaand),
        row('Vervangend vervoer', v?.vervangendVervoer),
        row('Contractnummer', v?.contractnummer),
        row('Minder km marge', v?.minderKMmarge, { suffix: ' %' }),
        row('Meer km marge', v?.meerKMmarge, { suffix: ' %' }),
        row('Brandstofvoorschot per maand', v?.brandstofVoorschotPerMaand),
        row('Jaarkilometrage', v?.jaarKilometrage),
        row('Meerprijs per km', v?.meerprijsPerKm),
        row('Minderprijs per km', v?.minderprijsPerKm),
      ],
    },
    {
      titleKey: 'autoinfo.serviceOnderhoud',
      rows: [
        row('Bandenopslagplaats', v?.bandenopslagplaats),
        row('Garage', v?.garage),
        row('Schadebedrijf', v?.schadebedrijf),
        row('Glashersteller', v?.glashersteller?.name),
        row('Tankpas', v?.tankPas?.pinCode ? PIN_MASK : undefined),
        row('Limiet tankpas', v?.tankPas?.limiet),
        row('Locatie reservesleutel', v?.reserveSleutelLocatie),
        row('Startonderbreker', immobiliserText(v?.startonderbreker)),
      ],
    },
    {
      titleKey: 'autoinfo.technischeGegevens',
      rows: [
        row('Emissie omschrijving', v?.emissieOmschrijving),
        row('Verbr. per 100km', v?.verbruikPer100Km),
        row('Laadvermogen', v?.laadvermogen),
        row('Toegestane maximum massa', v?.toegestaneMaxMassa, { suffix: ' kg' }),
      ],
    },
    {
      titleKey: 'autoinfo.financieleGegevens',
      rows: [
        row('Verzekering', v?.verzekering),
        row('Dekking', v?.dekking),
        row('Eigen risico', v?.eigenRisico),
        row('Polisnummer', v?.polisnummer),
        row('Fiscale waarde', formatMoney(v?.fiscaleWaarde, locale), { prefix: '€ ' }),
        row('Bijtelling', v?.bijtelling),
        row('Aanschafwaarde', v?.aanschafwaarde),
        row('Restwaarde', v?.restwaarde),
        row('Accessoires aanschafwaarde', v?.accessoiresAanschafwaarde),
        row('Accessoires restwaarde', v?.accessoiresRestwaarde),
        row('Wegenbelasting', v?.wegenbelasting),
        row('Verzekeringskosten', v?.verzekeringskosten),
        row('CO2 uitstoot', v?.cO2Uitstoot),
      ],
    },
  ];
}
