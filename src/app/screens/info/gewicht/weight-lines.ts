import type { Vehicle } from '../../../fleet/vehicle';
import { dutchNumber } from '../dutch-number/dutch-number';

export interface WeightLine {
  /** Translation key of the label. */
  labelKey: string;
  value: string;
}

const UNKNOWN = 'Onbekend';

function kilograms(
  voertuig: Vehicle | undefined,
  value: string | number | null | undefined,
): string {
  return voertuig && value ? `${dutchNumber(value)} kg` : UNKNOWN;
}

/**
 * The weight card, weights in the Dutch number format ("1.250 kg"): payload and maximum mass ("Onbekend" while the vehicle is not there or the
 * value is missing or 0), and the last measured weight only when there is one.
 */
export function weightLines(voertuig: Vehicle | undefined): WeightLine[] {
  const lines: WeightLine[] = [
    { labelKey: 'autoinfo.laadvermogen', value: kilograms(voertuig, voertuig?.laadvermogen) },
    {
      labelKey: 'autoinfo.toegestaneMaxMassa',
      value: kilograms(voertuig, voertuig?.toegestaneMaxMassa),
    },
  ];
  if (voertuig?.actueelGewicht) {
    lines.push({
      labelKey: 'gewicht.laatstGewogen',
      value: `${dutchNumber(voertuig.actueelGewicht)} kg`,
    });
  }
  return lines;
}
