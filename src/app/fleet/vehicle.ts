/**
 * The records as the back end delivers them. Every field may be absent or null; text fields
 * (dates and amounts among them) are shown exactly as delivered.
 */

export interface ServiceCompany {
  name?: string | null;
  phoneNumber?: string | null;
  address?: string | null;
  zipcode?: string | null;
  city?: string | null;
}

/**
 * The vehicle information screen ignores gebruiktTankPas: its "Tankpas" row depends on the PIN
 * alone.
 */
export interface FuelCard {
  gebruiktTankPas?: boolean | null;
  /**
   * Must not appear on the vehicle information screen, which shows PIN_MASK in its place.
   */
  pinCode?: string | null;
  /**
   * Can arrive as ready text with its currency sign, such as "€ 500,00", so don't calculate with
   * it.
   */
  limiet?: string | number | null;
}

/**
 * Either half may be missing, so check both before putting a number and its unit together.
 */
export interface MaintenanceInterval {
  interval?: number | null;
  unit?: string | null;
}

export interface Vehicle {
  /**
   * Key of the cached entry and the value compared with the stored choice; only an integer can
   * match.
   */
  id?: number | null;
  kenteken?: string | null;
  /**
   * The number plate with its dashes, "XY-987-Z" where kenteken has "XY987Z".
   */
  prettyKenteken?: string | null;

  bedrijf?: string | null;
  vasteBerijder?: string | null;
  merk?: string | null;
  type?: string | null;
  kostenplaats?: string | null;
  voertuigstatus?: string | null;
  uitvoering?: string | null;
  brandstof?: string | null;
  datumEersteToelating?: string | null;
  carrosserie?: string | null;
  kleur?: string | null;
  vrijVeld1?: string | null;
  vrijVeld2?: string | null;
  soortInzet?: string | null;
  handelsbenaming?: string | null;
  afbeeldingtype?: string | null;
  bouwjaar?: string | number | null;
  verwachteEindLooptijd?: string | null;
  leaseMaatschappij?: string | null;
  soortLease?: string | null;
  /**
   * A numeric 0 here gives no row on the vehicle information screen, whereas the text "0" in a
   * field such as eigenRisico does.
   */
  looptijdInKm?: string | number | null;
  looptijdInMaanden?: string | number | null;
  beginLooptijd?: string | null;
  eindLooptijd?: string | null;
  leasetariefPerMaand?: string | number | null;
  vervangendVervoer?: string | null;
  contractnummer?: string | null;
  /**
   * The vehicle information screen adds " %" to both margins, so 5 reads "5 %".
   */
  minderKMmarge?: string | number | null;
  meerKMmarge?: string | number | null;
  brandstofVoorschotPerMaand?: string | number | null;
  jaarKilometrage?: string | number | null;
  meerprijsPerKm?: string | number | null;
  minderprijsPerKm?: string | number | null;
  bandenopslagplaats?: string | null;
  /**
   * Plain text, and the source of the "Garage" row; garageBedrijf below is a separate record with
   * contact details.
   */
  garage?: string | null;
  schadebedrijf?: string | null;
  reserveSleutelLocatie?: string | null;
  /** Only the boolean true means fitted. */
  startonderbreker?: boolean | string | null;
  emissieOmschrijving?: string | null;
  verbruikPer100Km?: string | number | null;
  laadvermogen?: string | number | null;
  /**
   * Shown with " kg" added, unlike laadvermogen, which is shown bare.
   */
  toegestaneMaxMassa?: string | number | null;
  verzekering?: string | null;
  dekking?: string | null;
  eigenRisico?: string | number | null;
  polisnummer?: string | null;
  /**
   * Numbers only, because it goes through formatMoney; 0 becomes "0,00" and therefore still shows.
   */
  fiscaleWaarde?: number | null;
  bijtelling?: string | number | null;
  aanschafwaarde?: string | number | null;
  restwaarde?: string | number | null;
  accessoiresAanschafwaarde?: string | number | null;
  accessoiresRestwaarde?: string | number | null;
  wegenbelasting?: string | number | null;
  verzekeringskosten?: string | number | null;
  /**
   * The casing belongs to the delivered key. Interfaces do not exist at run time, so a field
   * renamed here alone would simply read undefined.
   */
  cO2Uitstoot?: string | number | null;

  verzekeringGeldigVan?: string | null;
  verzekeringGeldigTot?: string | null;
  chassisnummer?: string | null;
  actueelGewicht?: number | null;
  APKVervaldatum?: string | null;
  onderhoudsschemas?: MaintenanceInterval[] | null;

  /**
   * Without this record both the "Tankpas" and the "Limiet tankpas" row have no value.
   */
  tankPas?: FuelCard | null;
  mobiliteitsService?: ServiceCompany | null;
  bandenService?: ServiceCompany | null;
  garageBedrijf?: ServiceCompany | null;
  glashersteller?: ServiceCompany | null;
}
