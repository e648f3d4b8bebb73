/*
 * The personal data of the demo drivers (name, phone, e-mail, personnel number): the app may
 * log what happened and an id, never a record, so none of it may reach the console.
 */

interface SeedUser {
  name?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  personnelNumber?: string | null;
}

let texts: Promise<RegExp[]> | undefined;

/** One pattern per text; a number or address matches only whole, not inside a longer one. */
export function personalData(): Promise<RegExp[]> {
  texts ??= import('../../dev-backend/seed/users.mjs').then(({ users }) =>
    (users as SeedUser[])
      .flatMap((u) => [u.name, u.phoneNumber, u.email, u.personnelNumber])
      .filter((t): t is string => typeof t === 'string' && t !== '')
      .map(
        (t) =>
          new RegExp(`(?<![\\w@.-])${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w@-])`, 'i'),
      ),
  );
  return texts;
}
