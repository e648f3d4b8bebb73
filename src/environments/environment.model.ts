/** The build configuration record; one immutable value per build. */
export interface Environment {
  readonly production: boolean;
  /** Base address of the back end; its path ends in "/api". */
  readonly apiUrl: string;
  /** "Dev" switches on diagnostic logging; any other value switches it off. */
  readonly envName: string;
  readonly protocolVersion: number;
  readonly flavor: Flavor;
  /** Carried for completeness; the token is stored under the fixed key "kovra-token". */
  readonly auth_token_key: string;
  readonly disableCache?: boolean;
  readonly ngrokSkipBrowserWarning?: boolean;
}

export type Flavor = 'Vanilla' | 'Holvar';
