/** Bodies and answers of the account and declaration requests. */

export interface ChangePasswordRequest {
  newPassword: string;
  oldPassword?: string;
  isForcedChange?: boolean;
}

export interface ChangePasswordResult {
  success?: boolean;
  errors?: string[] | null;
}

export interface BeschikkingsVerklaringRequest {
  kenteken: string;
  personeelsNummer: string;
  verzendAdres: string;
}

export interface BeschikkingsVerklaringUrl {
  url?: string | null;
}
