import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/**
 * Waits until the request has gone out (the interceptor first reads the token from the store,
 * so requests leave a few ticks after the call) and returns it.
 */
export async function nextRequest(
  http: HttpTestingController,
  url: string | ((req: { urlWithParams: string; url: string }) => boolean),
): Promise<TestRequest> {
  const criteria =
    typeof url === 'string' ? (req: { urlWithParams: string }) => req.urlWithParams === url : url;
  for (let i = 0; i < 50; i++) {
    const found = http.match(criteria);
    if (found.length) return found[0];
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`no request to ${String(url)}`);
}
