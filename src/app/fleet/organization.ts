/** HTML fields hold rich text from the fleet manager's back office; show them sanitized. */
export interface FleetContact {
  name?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
}

export interface EmergencyData {
  buttonLabel?: string | null;
  phoneNumber?: string | null;
  text?: string | null;
}

export interface Organization {
  contacts?: FleetContact[] | null;
  emergencyData?: EmergencyData | null;
  schadeRegels?: string | null;
  goudenRegels?: string | null;
  pechTekst?: string | null;
  robRegels?: string | null;
  gewichtRegels?: string | null;
  tankpasRegels?: string | null;
  onderhoudTekst?: string | null;
  teamleiderEmail?: string | null;
}
