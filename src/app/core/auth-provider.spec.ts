/*
 * Exercises sign-in, the token check, restoring a stored user and logout against a fake HTTP
 * backend and the real `localStorage` of the test environment. Tokens are made here from plain
 * claims, so a case can choose its expiry or subject. Tests that need earlier state write it to
 * storage before `setUp` creates the provider; the others start from the storage that `beforeEach`
 * has emptied.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { AuthProvider, TOKEN_KEY, USER_KEY } from './auth-provider';
import { LoggedInUser } from './logged-in-user';

/**
 * JWT parts use the URL-safe base64 alphabet without padding, while `btoa` gives the standard one,
 * so "=" is stripped and "+" and "/" become "-" and "_". `btoa` throws on characters above
 * Latin-1, which limits what the claims may contain.
 */
const b64 = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
export function fakeToken(claims: Record<string, unknown>): string {
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.signature`;
}
/**
 * `exp` counts seconds and `Date.now()` milliseconds: 1700000000000 becomes 1700000000, plus 3600
 * gives 1700003600.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
/**
 * Has neither `exp` nor `module_id`: a test adds the expiry it needs, and the missing module must
 * stay missing in the user and in the stored record.
 */
const CLAIMS = {
  subject: 'ann',
  $int_perms: ['cutting_cutting'],
  $int_roles: ['cutting', 'stores'],
  tenant_id: 'duv-sorvelka',
  factory_id: 'sorvelka',
  others: {},
  first_name: 'Ann',
  last_name: 'Perera',
};

function setUp(): { auth: AuthProvider; http: HttpTestingController } {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { auth: TestBed.inject(AuthProvider), http: TestBed.inject(HttpTestingController) };
}

describe('AuthProvider', () => {
  beforeEach(() => localStorage.clear());

  it('posts the form with the texts as typed, username first, and keeps user and token', async () => {
    const { auth, http } = setUp();
    const result = firstValueFrom(auth.login(' p&ss w=+% ', 'p&ss w=+%'));
    const req = http.expectOne((r) => r.url.endsWith('/qem/flow_services/login?client_name=VadovaDaduZadevu'));
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.headers.has('Authorization')).toBe(false);
    const body = req.request.body as string;
    expect(body.indexOf('username=')).toBe(0);
    // Form encoding may write a blank as "+", which `decodeURIComponent` leaves alone, so pluses
    // become blanks first; a typed plus survives because it travels as "%2B". The sample texts
    // hold "&", "=" and outer blanks, so they come back intact only if they were escaped and not
    // trimmed.
    const decode = (t: string) => decodeURIComponent(t.replace(/\+/g, ' '));
    expect(body.split('&').map((pair) => pair.split('=').map(decode))).toEqual([
      ['username', ' p&ss w=+% '],
      ['password', 'p&ss w=+%'],
    ]);
    const token = fakeToken({ ...CLAIMS, exp: inAnHour() });
    req.flush(JSON.stringify({ token }));
    const user = await result;
    expect(user?.username).toBe('ann');
    expect(user?.module_id).toBeUndefined();
    expect(localStorage.getItem(TOKEN_KEY)).toBe(token);
    const stored = JSON.parse(localStorage.getItem(USER_KEY)!);
    expect(stored).not.toHaveProperty('urlParameters');
    expect(stored).not.toHaveProperty('module_id');
    expect(stored.roles).toEqual(['cutting', 'stores']);
    expect(auth.authenticated()).toBe(true);
  });

  it.each([
    ['a reply without a token', '{"message":"no"}', 'user'],
    ['a token with an empty subject', JSON.stringify({ token: fakeToken({ ...CLAIMS, subject: '', exp: inAnHour() }) }), 'memory'],
  ])('%s stores nothing', async (_name, reply, expected) => {
    const { auth, http } = setUp();
    // A token from an earlier session is in place, so the test also shows that an unusable reply
    // removes it.
    localStorage.setItem(TOKEN_KEY, 'old');
    const result = firstValueFrom(auth.login('a', 'b'));
    http.expectOne(() => true).flush(reply);
    const user = await result;
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(auth.authenticated()).toBe(false);
    // "user" marks the case where `login` yields no user at all; in the "memory" case it still
    // yields one with its tenant, though nothing is stored and `authenticated()` is false.
    if (expected === 'user') {
      expect(user).toBeUndefined();
    } else {
      expect(user?.tenant_id).toBe('duv-sorvelka');
    }
  });

  it.each([
    ['an HTTP error', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('x', { status: 401, statusText: 'Unauthorized' }), /^Http failure response for .*\/login\?client_name=VadovaDaduZadevu: 401 Unauthorized$/],
    ['a reply that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>'), /JSON/],
    ['an undecodable token', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{"token":"garbage"}'), /token/],
    ['a network failure', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')), /^Http failure response for .*\/login\?client_name=VadovaDaduZadevu: 0 $/],
  ])('fails with a message on %s and leaves the user signed out', async (_name, answer, message) => {
    const { auth, http } = setUp();
    const result = firstValueFrom(auth.login('a', 'b'));
    answer(http.expectOne(() => true));
    // `toMatch` works on strings, so the rejection has to be the message text itself and not an
    // Error object.
    await expect(result).rejects.toMatch(message);
    expect(auth.user).toBeUndefined();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
  });

  // Expiry is required: a token without `exp` counts as not authenticated, just like one whose
  // `exp` of 1000 seconds is long past.
  it.each([
    ['no token', null, false],
    ['an expired token', fakeToken({ ...CLAIMS, exp: 1000 }), false],
    ['a token without expiry', fakeToken(CLAIMS), false],
    ['a token that is not a token', 'not.a.token', false],
    ['a valid token', fakeToken({ ...CLAIMS, exp: inAnHour() }), true],
  ])('authenticated() with %s is %s', (_name, token, expected) => {
    if (token) localStorage.setItem(TOKEN_KEY, token);
    expect(setUp().auth.authenticated()).toBe(expected);
  });

  it('restores the stored user even with an expired token, and drops a record that is not JSON', () => {
    const user = new LoggedInUser('ann', ['p'], 't', 'f', 'M1');
    user.roles = ['cutting'];
    localStorage.setItem(USER_KEY, JSON.stringify(user.toStored()));
    // The expired token separates the two questions: `user` is still restored from its record
    // while `authenticated()` says false.
    localStorage.setItem(TOKEN_KEY, fakeToken({ ...CLAIMS, exp: 1000 }));
    const restored = setUp().auth;
    expect(restored.user?.module_id).toBe('M1');
    expect(restored.user?.roles).toEqual(['cutting']);
    expect(restored.authenticated()).toBe(false);

    // The provider is a singleton of the test injector, so reading storage again takes a new one;
    // without the reset, `configureTestingModule` would also throw, because the module is already
    // instantiated.
    TestBed.resetTestingModule();
    localStorage.setItem(USER_KEY, '{broken');
    expect(setUp().auth.user).toBeUndefined();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
  });

  it('logout removes user and token', () => {
    localStorage.setItem(TOKEN_KEY, 't');
    localStorage.setItem(USER_KEY, '{}');
    // An unrelated key that must outlive logout, so logout cannot simply clear the whole storage.
    localStorage.setItem('app_conf_tf', '{}');
    const { auth } = setUp();
    auth.logout();
    expect(auth.user).toBeUndefined();
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(localStorage.getItem('app_conf_tf')).toBe('{}');
  });
});
