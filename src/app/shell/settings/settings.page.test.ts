import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AuthService } from '../../core/auth.service';
import { IS_HOLVAR } from '../../core/edition';
import { StorageService } from '../../core/storage.service';
import { OrgService } from '../../fleet/org.service';
import type { UserData } from '../../fleet/user-data';
import { UserService } from '../../fleet/user.service';
import { provideDutchTranslations } from '../../../testing/translations';
import { SettingsPage } from './settings.page';

async function render(user: () => Promise<UserData>, holvar = false) {
  const steps: string[] = [];
  const users = { getUserData: vi.fn(user) };
  const orgService = { getOrganization: vi.fn(async () => ({})) };
  const auth = { logout: vi.fn(async () => void steps.push('logout')) };
  const storage = { cleanup: vi.fn(async () => void steps.push('cleanup')) };
  TestBed.configureTestingModule({
    imports: [SettingsPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: holvar },
      { provide: UserService, useValue: users },
      { provide: OrgService, useValue: orgService },
      { provide: AuthService, useValue: auth },
      { provide: StorageService, useValue: storage },
    ],
  });
  const navigate = vi
    .spyOn(TestBed.inject(Router), 'navigateByUrl')
    .mockImplementation(async (url, extras) => {
      steps.push(`navigate ${String(url)} replace=${extras?.replaceUrl}`);
      return true;
    });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(SettingsPage);
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const lines = [...el.querySelectorAll('ion-card.user p')].map((p) => p.textContent!.trim());
  const button = (caption: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === caption) as
      HTMLElement | undefined;
  return { el, fixture, lines, button, steps, navigate, users, orgService };
}

const sanne: UserData = {
  name: 'Sanne de Vries',
  phoneNumber: '06-12345678',
  email: 'demo@kovra.nl',
  personnelNumber: '200145',
};

describe('SettingsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, string]>([
    ['Vanilla', false, 'Email: demo@kovra.nl'],
    ['Holvar', true, 'Personeelsnummer: 200145'],
  ])("%s: shows the user card with the edition's user-name label", async (_, holvar, last) => {
    const username = holvar ? sanne.personnelNumber : sanne.email;
    const { lines, users, orgService } = await render(async () => ({ ...sanne, username }), holvar);
    expect(users.getUserData).toHaveBeenCalled();
    expect(orgService.getOrganization).toHaveBeenCalledWith();
    expect(lines).toEqual(['Naam: Sanne de Vries', 'Telefoonnummer: 06-12345678', last]);
  });

  it.each<[string, () => Promise<UserData>]>([
    ['without a name', async () => ({ email: 'demo@kovra.nl', username: 'demo@kovra.nl' })],
    ['that failed to load', async () => Promise.reject(new Error('500'))],
  ])('keeps the card empty for user data %s, the buttons still there', async (_, user) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el, lines, button } = await render(user);
    expect(el.querySelector('ion-card.user')).not.toBeNull();
    expect(lines).toEqual([]);
    expect(button('Wachtwoord veranderen')).toBeDefined();
    expect(button('Uitloggen')).toBeDefined();
  });

  it('opens the password change next to this screen', async () => {
    const { button, navigate } = await render(async () => sanne);
    button('Wachtwoord veranderen')!.click();
    expect(String(navigate.mock.calls[0][0])).toBe('/change-password');
  });

  it('signs out, cleans up once more, then replaces the history entry with "/"', async () => {
    const { button, steps } = await render(async () => sanne);
    button('Uitloggen')!.click();
    await vi.waitFor(() => expect(steps).toHaveLength(3));
    expect(steps).toEqual(['logout', 'cleanup', 'navigate / replace=true']);
  });
});
