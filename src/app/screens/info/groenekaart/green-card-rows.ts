import type { Vehicle } from '../../../fleet/vehicle';

export interface GreenCardRow {
  label: string;
  value: string;
}

const FIELDS: readonly [string, keyof Vehicle][] = [
  ['Kenteken', 'prettyKenteken'],
  ['Merk', 'merk'],
  ['Model', 'type'],
  ['Verzekering', 'verzekering'],
  ['Polisnummer', 'polisnummer'],
  ['Geldig van', 'verzekeringGeldigVan'],
  ['Geldig tot', 'verzekeringGeldigTot'],
  ['Carrosserie', 'carrosserie'],
  ['Chassisnr.', 'chassisnummer'],
];

/** The nine rows of the green card, always all of them; a missing value leaves its row empty. */
export function greenCardRows(voertuig: Vehicle): GreenCardRow[] {
  return FIELDS.map(([label, field]) => {
    const value = voertuig[field];
    return { label, value: value === null || value === undefined ? '' : String(value) };
  });
}
