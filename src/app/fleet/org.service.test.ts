import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { nextRequest } from '../../testing/http-helpers';
import { provideMemoryStorage, provideTestEnvironment } from '../../testing/test-providers';
import { AuthInterceptor } from '../core/auth.interceptor';
import { StorageService } from '../core/storage.service';
import { OrgService } from './org.service';

const API = 'https://back.example/api/v2';
const ORG = `${API}/Organization/GetOrganizationData`;

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(),
      provideMemoryStorage(),
      provideRouter([]),
      provideHttpClient(withInterceptors([AuthInterceptor])),
      provideHttpClientTesting(),
    ],
  });
  return {
    org: TestBed.inject(OrgService),
    storage: TestBed.inject(StorageService),
    http: TestBed.inject(HttpTestingController),
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('OrgService.getOrganization', () => {
  it('fetches the record once a run; after sign-out clean-up it fetches again', async () => {
    const { org, storage, http } = setup();
    const first = org.getOrganization();
    (await nextRequest(http, ORG)).flush({ pechTekst: '<p>eerste</p>' });
    await expect(first).resolves.toEqual({ pechTekst: '<p>eerste</p>' });

    await expect(org.getOrganization()).resolves.toEqual({ pechTekst: '<p>eerste</p>' });
    await settle();
    http.expectNone(ORG);

    await storage.cleanup();
    const again = org.getOrganization();
    (await nextRequest(http, ORG)).flush({ pechTekst: '<p>tweede</p>' });
    await expect(again).resolves.toEqual({ pechTekst: '<p>tweede</p>' });
    expect(await storage.get('orgData')).toEqual({ pechTekst: '<p>tweede</p>' });
  });

  it('with the cache off fetches and replaces the stored record', async () => {
    const { org, storage, http } = setup();
    await storage.set('orgData', { robRegels: 'oud' });
    const fresh = org.getOrganization(false);
    (await nextRequest(http, ORG)).flush({ robRegels: 'nieuw' });
    await expect(fresh).resolves.toEqual({ robRegels: 'nieuw' });
    expect(await storage.get('orgData')).toEqual({ robRegels: 'nieuw' });
  });

  it('leaves the cache as it was when the fetch fails', async () => {
    const { org, storage, http } = setup();
    await storage.set('orgData', { robRegels: 'oud' });
    const fresh = org.getOrganization(false);
    (await nextRequest(http, ORG)).flush(null, { status: 503, statusText: 'Unavailable' });
    await expect(fresh).rejects.toMatchObject({ status: 503 });
    expect(await storage.get('orgData')).toEqual({ robRegels: 'oud' });
  });
});

describe('OrgService declaration requests', () => {
  it('asks the download address with the vehicle id', async () => {
    const { org, http } = setup();
    const url = org.requestBeschikkingsVerklaringUrl(31);
    (
      await nextRequest(http, `${API}/Organization/RequestBeschikkingsVerklaringUrl?voertuigId=31`)
    ).flush({
      url: 'https://files.example/bv.pdf',
    });
    await expect(url).resolves.toEqual({ url: 'https://files.example/bv.pdf' });
  });
});
