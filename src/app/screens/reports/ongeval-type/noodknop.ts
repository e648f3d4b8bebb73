import type { EmergencyData } from '../../../fleet/organization';

/** The emergency button of the damage menu: what it says and what it dials. */
export interface Noodknop {
  label: string;
  /** The dialler address; a bare "tel:" when the organization has no number. */
  href: string;
}

/**
 * Only an absent label falls back to "Noodknop": the fleet manager may leave the label empty on
 * purpose, and then the button carries no text.
 */
export function noodknopFrom(data: EmergencyData | null | undefined): Noodknop {
  return {
    label: data?.buttonLabel ?? 'Noodknop',
    href: `tel:${data?.phoneNumber ?? ''}`,
  };
}
