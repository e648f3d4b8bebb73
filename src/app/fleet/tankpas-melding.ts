export type MeldingType = 'verlies' | 'diefstal' | 'defect';

/** A lost, stolen or broken fuel card report; fields never filled in are left out. */
export interface TankpasMelding {
  meldingType?: MeldingType;
  telefoonNummer?: string;
  verzendAdres?: string;
  opmerking?: string;
  kenteken?: string;
}

export interface TankpasMeldingResult {
  success?: boolean | null;
  message?: string | null;
}
