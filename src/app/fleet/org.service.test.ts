/*
 * Tests the organization record's path between storage and back end, and the address of the
 * declaration download. Calls are started without awaiting them, the expected request is answered
 * by hand, and only then is the result awaited. What storage holds afterwards shows whether the
 * record was kept, replaced or left alone.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { nextRequest } from '../../testing/http-helpers';
import { configureServiceTest } from '../../testing/service-test';
import { settle } from '../../testing/settle';
import { OrgService } from './org.service';
import { ORG_DATA } from '../core/storage-keys';

const API = 'https://back.example/api/v2';
const ORG = `${API}/Organization/GetOrganizationData`;

function setup() {
  const { http, storage } = configureServiceTest();
  return { org: TestBed.inject(OrgService), storage, http };
}

afterEach(() => {
  // Fails a test that left a request unanswered, which also catches a fetch nobody expected.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('OrgService.getOrganization', () => {
  it('fetches the record once a run; after sign-out clean-up it fetches again', async () => {
    const { org, storage, http } = setup();
    // Awaiting here would hang, since the reply is flushed only on the next line. The service
    // reads storage before it sends, so the request is not out yet when this call returns.
    const first = org.getOrganization();
    (await nextRequest(http, ORG)).flush({ pechTekst: '<p>eerste</p>' });
    await expect(first).resolves.toEqual({ pechTekst: '<p>eerste</p>' });

    await expect(org.getOrganization()).resolves.toEqual({ pechTekst: '<p>eerste</p>' });
    await settle();
    // `expectNone` sees only requests already made, hence the wait before it; the second call must
    // have been served from storage.
    http.expectNone(ORG);

    // Clean-up removes the stored record, so the next call finds nothing and has to fetch.
    await storage.cleanup();
    const again = org.getOrganization();
    (await nextRequest(http, ORG)).flush({ pechTekst: '<p>tweede</p>' });
    await expect(again).resolves.toEqual({ pechTekst: '<p>tweede</p>' });
    expect(await storage.get(ORG_DATA)).toEqual({ pechTekst: '<p>tweede</p>' });
  });

  it('with the cache off fetches and replaces the stored record', async () => {
    const { org, storage, http } = setup();
    // A record is in place beforehand, so a request can only come from `false` overriding the
    // cache.
    await storage.set(ORG_DATA, { robRegels: 'oud' });
    const fresh = org.getOrganization(false);
    (await nextRequest(http, ORG)).flush({ robRegels: 'nieuw' });
    await expect(fresh).resolves.toEqual({ robRegels: 'nieuw' });
    expect(await storage.get(ORG_DATA)).toEqual({ robRegels: 'nieuw' });
  });

  it('leaves the cache as it was when the fetch fails', async () => {
    const { org, storage, http } = setup();
    await storage.set(ORG_DATA, { robRegels: 'oud' });
    const fresh = org.getOrganization(false);
    (await nextRequest(http, ORG)).flush(null, { status: 503, statusText: 'Unavailable' });
    await expect(fresh).rejects.toMatchObject({ status: 503 });
    // The service writes only after a successful reply, so the 503 rejects before the old record
    // is touched.
    expect(await storage.get(ORG_DATA)).toEqual({ robRegels: 'oud' });
  });
});

describe('OrgService declaration requests', () => {
  it('asks the download address with the vehicle id', async () => {
    const { org, http } = setup();
    const url = org.requestBeschikkingsVerklaringUrl(31);
    // The number 31 has to arrive as text in the query string.
    (
      await nextRequest(http, `${API}/Organization/RequestBeschikkingsVerklaringUrl?voertuigId=31`)
    ).flush({
      url: 'https://files.example/bv.pdf',
    });
    await expect(url).resolves.toEqual({ url: 'https://files.example/bv.pdf' });
  });
});
