export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  body: unknown;
  status: number;
  time: string;
  /** The id of the bearer token the request carried. */
  tokenId?: string;
  /** The id of the token the answer handed out (sign-in, renewal). */
  issuedTokenId?: string;
  /** How an injected fault answered the request ("outage", "cancelled", "rate", "fail"). */
  fault?: string;
}

/** Talks to the development back end's test endpoints. */
export class BackendClient {
  constructor(readonly url: string) {}

  /**
   * The page fixture awaits this before handing out the page, since one back end serves a whole
   * worker.
   */
  async reset(): Promise<void> {
    await this.post('/__test/reset', {});
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    // Encoded to stay one parameter: "/api/v2" is sent as "%2Fapi%2Fv2".
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    const res = await fetch(`${this.url}/__test/requests${query}`);
    return (await res.json()) as LoggedRequest[];
  }

  async setTokenLifetime(seconds: number): Promise<void> {
    await this.post('/__test/config', { tokenLifetimeSeconds: seconds });
  }

  async failNext(path: string, status: number, times = 1): Promise<void> {
    await this.post('/__test/fail', { path, status, times });
  }

  /** Holds every request to the path for `delayMs` before it is answered (0 ends it). */
  async delay(path: string, delayMs: number): Promise<void> {
    await this.post('/__test/faults', { path, delayMs });
  }

  /** Ends every injected fault; requests still held are dropped unanswered. */
  async clearFaults(): Promise<void> {
    const res = await fetch(`${this.url}/__test/faults`, { method: 'DELETE' });
    if (!res.ok) throw new Error(`/__test/faults answered ${res.status}`);
  }

  async token(username: string, expiresInSeconds: number): Promise<string> {
    const res = await this.post('/__test/token', { username, expiresInSeconds });
    return ((await res.json()) as { token: string }).token;
  }

  private async post(path: string, body: unknown): Promise<Response> {
    const res = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // fetch resolves on a 404 or 500 too; without this throw, a refused command would go
    // unnoticed.
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return res;
  }
}
