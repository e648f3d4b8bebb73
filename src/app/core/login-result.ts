/** The answer of the sign-in request; an empty record when the request failed outright. */
export interface LoginResult {
  success?: boolean;
  token?: string;
  forcePasswordChange?: boolean;
  activeVehicleId?: number;
  mainPhoneNumber?: string;
}
