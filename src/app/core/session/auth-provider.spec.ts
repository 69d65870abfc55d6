/*
 * Checks AuthProvider from the sign-in request to the stored user and token, with HTTP answered by
 * Angular's testing controller and tokens built in the test. The provider keeps its state in
 * localStorage as well as in memory, and its constructor restores the user from there. Tests about
 * restoring therefore fill the storage first and create the provider afterwards. The sign-in tests
 * start the login, answer the captured request by hand, and then look at the result, the stored
 * keys and the user in memory.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { AuthProvider, SIGN_IN_TIMEOUT_MS, SignInError, TOKEN_KEY, USER_KEY } from './auth-provider';

/**
 * Base64url as JSON Web Tokens use it: padding dropped, "+" written as "-" and "/" as "_". btoa
 * accepts only Latin-1 characters, so claims must stay within them.
 */
const b64 = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * The signature can be any text, because jwt-decode reads the claims without verifying it.
 */
export function fakeToken(claims: Record<string, unknown>): string {
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.signature`;
}
/**
 * Token expiry is counted in seconds, while Date.now() gives milliseconds; authenticated()
 * multiplies by 1000 to compare the two.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
/**
 * Has no exp on purpose: each test adds the expiry it needs, and the bare claims serve as the
 * token without one.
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

/**
 * Injecting AuthProvider runs its constructor, which reads the stored user at once. What a test
 * wants restored must be in localStorage before this call.
 */
function setUp(): { auth: AuthProvider; http: HttpTestingController } {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { auth: TestBed.inject(AuthProvider), http: TestBed.inject(HttpTestingController) };
}

describe('AuthProvider', () => {
  // localStorage outlives a single test, and a leftover user record would be restored by the next
  // provider.
  beforeEach(() => localStorage.clear());

  it('posts the form with the texts as typed, username first, and keeps user and token', async () => {
    const { auth, http } = setUp();
    // firstValueFrom subscribes immediately, and that sends the request; without a subscription
    // expectOne would find none. The texts hold the characters that form encoding has to escape,
    // and outer spaces that must not be trimmed.
    const result = firstValueFrom(auth.login(' p&ss w=+% ', 'p&ss w=+%'));
    const req = http.expectOne((r) => r.url.endsWith('/qem/flow_services/login?client_name=VadovaDaduZadevu'));
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.headers.has('Authorization')).toBe(false);
    const body = req.request.body as string;
    expect(body.indexOf('username=')).toBe(0);
    // Form encoding writes a space as "+" and a real plus as "%2B", so the plus signs are turned
    // back before the percent decoding.
    const decode = (t: string) => decodeURIComponent(t.replace(/\+/g, ' '));
    // Splitting on "&" and "=" is sound only because those characters inside the values arrive
    // escaped, as %26 and %3D.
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

  // Both replies leave the storage empty but differ in memory: without a token no user is made,
  // while an empty subject still yields a user that is returned and not stored, since its username
  // is empty.
  it.each([
    ['a reply without a token', '{"message":"no"}', 'user'],
    ['a token with an empty subject', JSON.stringify({ token: fakeToken({ ...CLAIMS, subject: '', exp: inAnHour() }) }), 'memory'],
  ])('%s stores nothing', async (_name, reply, expected) => {
    const { auth, http } = setUp();
    // Left from an earlier session; login clears the stored data before it posts, so this must be
    // gone whatever the reply is.
    localStorage.setItem(TOKEN_KEY, 'old');
    const result = firstValueFrom(auth.login('a', 'b'));
    http.expectOne(() => true).flush(reply);
    const user = await result;
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(auth.authenticated()).toBe(false);
    if (expected === 'user') {
      expect(user).toBeUndefined();
    } else {
      expect(user?.tenant_id).toBe('duv-sorvelka');
    }
  });

  type Answer = (r: ReturnType<HttpTestingController['expectOne']>) => void;
  // The body carries a message of its own, yet the patterns below expect the status code and text.
  const status = (code: number, text: string): Answer => (r) => r.flush('{"message":"x"}', { status: code, statusText: text });
  // Failures arise at different stages: error statuses and the network error come from HttpClient,
  // the empty, text and HTML replies fail in JSON.parse, "[]" parses but is no record, and the
  // garbage token fails only when its claims are decoded. Among these, only 401 and 403 count as
  // refused.
  it.each<[string, Answer, boolean, RegExp]>([
    ['401', status(401, 'Unauthorized'), true, /^the server answered 401 Unauthorized$/],
    ['403', status(403, 'Forbidden'), true, /403 Forbidden$/],
    ['500', status(500, 'Internal Server Error'), false, /500 Internal Server Error$/],
    ['502 with an HTML page', (r) => r.flush('<html>bad gateway</html>', { status: 502, statusText: 'Bad Gateway' }), false, /502 Bad Gateway$/],
    ['an empty 200 body', (r) => r.flush(''), false, /JSON/],
    ['a text reply', (r) => r.flush('ok'), false, /JSON/],
    ['an HTML reply', (r) => r.flush('<html>'), false, /JSON/],
    ['a JSON reply that is no record', (r) => r.flush('[]'), false, /cannot be read/],
    ['an undecodable token', (r) => r.flush('{"token":"garbage"}'), false, /token/],
    ['a network failure', (r) => r.error(new ProgressEvent('error')), false, /^the server could not be reached$/],
  ])('on %s fails with its message, refused: %s, and leaves the user signed out', async (_name, answer, refused, message) => {
    const { auth, http } = setUp();
    const result = firstValueFrom(auth.login('a', 'b'));
    answer(http.expectOne(() => true));
    // Turns the rejection into a value; a login that wrongly succeeded gives undefined and fails
    // the next check.
    const error = await result.then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(SignInError);
    expect((error as SignInError).message).toMatch(message);
    expect((error as SignInError).refused).toBe(refused);
    expect(auth.user).toBeUndefined();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
  });

  it('gives up on a sign-in that has no answer after 30 s, and a late reply signs nobody in', async () => {
    // Installed before the login, because the timeout schedules its timer on subscription and
    // would otherwise wait on the real clock.
    vi.useFakeTimers();
    try {
      const { auth, http } = setUp();
      let failure: unknown;
      // An error callback sets the variable as soon as the timer fires, so the test can check it
      // without awaiting a promise.
      auth.login('a', 'b').subscribe({ error: (e) => (failure = e) });
      const req = http.expectOne(() => true);
      vi.advanceTimersByTime(SIGN_IN_TIMEOUT_MS - 1);
      expect(failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(failure).toBeInstanceOf(SignInError);
      expect((failure as SignInError).refused).toBe(false);
      // The timeout unsubscribes from the request, which cancels it, so a late reply has no way to
      // reach the code that stores a session.
      expect(req.cancelled).toBe(true);
      expect(auth.user).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  // An expiry of 1000 is 1,000 seconds after the epoch, so long past. A token without expiry
  // counts as not signed in, because the check demands a number.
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

  // Restoring the user does not look at the token: the user is back in memory while
  // authenticated() is false, so the two answers must not be taken for each other.
  it('restores the stored user even with an expired token; absent fields read as empty', () => {
    localStorage.setItem(USER_KEY, JSON.stringify({ username: 'ann', permissions: ['p'], factory_id: 'f', module_id: 'M1', roles: ['cutting'] }));
    localStorage.setItem(TOKEN_KEY, fakeToken({ ...CLAIMS, exp: 1000 }));
    const restored = setUp().auth;
    expect(restored.user?.module_id).toBe('M1');
    expect(restored.user?.roles).toEqual(['cutting']);
    expect(restored.user?.tenant_id).toBe('');
    expect(restored.user?.others).toEqual({});
    expect(restored.authenticated()).toBe(false);
  });

  // Only the first text fails in JSON.parse; the others parse and are turned down by the record
  // check, for a wrong shape, missing fields or a field of the wrong type.
  it.each([
    ['text that is not JSON', '{broken'],
    ['a list', '[]'],
    ['an empty record', '{}'],
    ['roles as text', JSON.stringify({ username: 'ann', tenant_id: 't', factory_id: 'f', roles: 'cutting' })],
    ['an object as tenant', JSON.stringify({ username: 'ann', tenant_id: { id: 't' }, factory_id: 'f', roles: ['cutting'] })],
  ])('drops a stored user record that is unreadable (%s), and its token with it', (_name, text) => {
    localStorage.setItem(USER_KEY, text);
    // The token is valid for another hour, so authenticated() can be false below only because the
    // token was removed along with the record.
    localStorage.setItem(TOKEN_KEY, fakeToken({ ...CLAIMS, exp: inAnHour() }));
    const { auth } = setUp();
    expect(auth.user).toBeUndefined();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(auth.authenticated()).toBe(false);
  });

  it('logout removes user and token', () => {
    localStorage.setItem(TOKEN_KEY, 't');
    localStorage.setItem(USER_KEY, '{}');
    localStorage.setItem('app_conf_tf', '{}');
    const { auth } = setUp();
    auth.logout();
    expect(auth.user).toBeUndefined();
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    // Sign-out removes its two keys by name instead of clearing the storage, so other entries
    // survive it.
    expect(localStorage.getItem('app_conf_tf')).toBe('{}');
  });
});
