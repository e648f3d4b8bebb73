export interface UserData {
  name?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  personnelNumber?: string | null;
  /** Set by the app: the sign-in name of the edition. */
  username?: string | null;
}
