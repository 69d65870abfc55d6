/*
 * Pins how values become URL text in path segments, in queries and in templates with placeholders.
 * Some checks compare exact strings; others parse the result with `URL`, since parsing shows
 * whether a segment survives. Placeholder filling builds on segment encoding, so dots and slashes
 * are tried there as well.
 */
import { encodeQueryValue, encodeUrlValue, fillPath, fillPathValues } from './url-encode';

describe('encodeUrlValue', () => {
  it.each<[unknown, string]>([
    ['cutting_cutting', 'cutting_cutting'],
    ['duv-sorvelka', 'duv-sorvelka'],
    ['a/b', 'a%2Fb'],
    ['j f', 'j%20f'],
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['...', '...'],
    ['.x', '.x'],
    ['../x', '..%2Fx'],
    [undefined, ''],
    [12, '12'],
  ])('encodes %j as %s', (value, expected) => {
    expect(encodeUrlValue(value)).toBe(expected);
  });

  it('keeps one segment for "." and ".." once the browser has read the address', () => {
    for (const value of ['.', '..']) {
      // For "." the pathname is /qem/flow_services/appconfview/%252E/f/jf, seven pieces counting
      // the empty one before the leading slash. Left as ".", the parser would drop it and leave
      // six; ".." would also take appconfview and leave five.
      const url = new URL('http://h/qem/flow_services/appconfview/' + [value, 'f', 'jf'].map((v) => encodeUrlValue(v)).join('/'));
      expect(url.pathname.split('/')).toHaveLength(7);
    }
    expect(new URL('http://h' + fillPath('/conf/$t/$f', '$t', '..')).pathname).toBe('/conf/%252E%252E/$f');
  });

  it('keeps the characters asked for', () => {
    expect(encodeUrlValue('a@b,c d', ['@', ','])).toBe('a@b,c%20d');
  });
});

describe('encodeQueryValue', () => {
  it('leaves dots alone and keeps the characters asked for', () => {
    expect(['.', '..', 'a&b=c'].map((v) => encodeQueryValue(v))).toEqual(['.', '..', 'a%26b%3Dc']);
    expect(encodeQueryValue('cutting,stores', [','])).toBe('cutting,stores');
  });
});

describe('fillPathValues', () => {
  const url = 'http://h/x/update/:a/:b/:c';

  it('fills each placeholder once, each value one segment with the kept characters', () => {
    expect(fillPathValues(url, [[':a', '2024-05-1,2024-05-10'], [':b', 'qc/final #2?'], [':c', 'todo']], [','])).toBe(
      'http://h/x/update/2024-05-1,2024-05-10/qc%2Ffinal%20%232%3F/todo',
    );
    const parsed = new URL(fillPathValues(url, [[':a', 'a/b'], [':b', '..'], [':c', 'c d']]));
    expect(parsed.pathname.split('/')).toHaveLength(6);
  });

  it('never fills a value that names another placeholder', () => {
    // Placeholders are located in the URL as given, here at 3 and 10, so the order of the pairs
    // makes no difference.
    expect(fillPathValues('/u/:first/:second', [[':first', ':second'], [':second', 'x']])).toBe('/u/%3Asecond/x');
    expect(fillPathValues('/u/:first/:second', [[':second', 'x'], [':first', ':second']])).toBe('/u/%3Asecond/x');
  });
});
