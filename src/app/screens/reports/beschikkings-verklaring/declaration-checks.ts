import type { BeschikkingsVerklaringRequest } from '../../../fleet/requests';

/**
 * An address passes when its first "@" is not its first character: "a@" and "a@b@c" pass,
 * "", "jan.holvar.nl" and "@holvar.nl" do not. The back end checks the rest.
 */
export function isMailAddress(address: string | null | undefined): boolean {
  return (address ?? '').indexOf('@') > 0;
}

/** The first problem of the request, in the order the driver sees the fields; none when valid. */
export function declarationProblem(request: BeschikkingsVerklaringRequest): string | undefined {
  if (!request.kenteken) return 'Voer een kenteken in.';
  if (!request.personeelsNummer) return 'Voer een personeelsNummer in.';
  if (!isMailAddress(request.verzendAdres)) return 'Voer een geldig emailadres in.';
  return undefined;
}
