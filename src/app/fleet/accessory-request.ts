export interface AccessoryRequestFrom {
  divisie?: string | null;
  afdeling?: string | null;
  team?: string | null;
  wagenparkCoordinator?: string | null;
  telefoonnummer?: string | null;
}

export interface AccessoryOption {
  label?: string | null;
  selected?: boolean | null;
  hasRemarkField?: boolean | null;
  remark?: string | null;
}

/** Fetched and posted back whole: fields the app does not know travel along unchanged. */
export interface AccessoryRequest {
  from?: AccessoryRequestFrom | null;
  kenteken?: string | null;
  accessoireOptions?: AccessoryOption[] | null;
  overigeOpties?: string | null;
  [field: string]: unknown;
}
