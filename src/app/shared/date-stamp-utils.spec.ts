import { DateStamp, DateStampInput, DateStampUtils } from './date-stamp-utils';

/**
 * The stamps depend on the time zone the tests run in. The expectations below are
 * for two zones; the test script runs this file once under TZ=Asia/Kolkata and once
 * under TZ=UTC, and names the zone it asks for in QEM_TZ_CHECK so that a run in
 * another zone cannot pass by skipping. In an ordinary run the cases of the zone in
 * force run when it is one of the two.
 */
type Zone = 'Asia/Kolkata' | 'UTC';

const ALIASES: Readonly<Record<string, Zone>> = {
  'Asia/Kolkata': 'Asia/Kolkata',
  'Asia/Calcutta': 'Asia/Kolkata',
  UTC: 'UTC',
  'Etc/UTC': 'UTC',
  'Etc/Universal': 'UTC',
};

const zoneInForce = ALIASES[Intl.DateTimeFormat().resolvedOptions().timeZone];
const requiredZone = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env['QEM_TZ_CHECK'];

const H = 3_600_000;
const M = 60_000;

/** Label, the argument (built when the case runs, in the zone in force), then [ts, offset] per zone. */
const CASES: ReadonlyArray<readonly [string, () => DateStampInput, Readonly<Record<Zone, readonly [number, number]>>]> = [
  // Start and end of a local day, as the dashboard builds them.
  ['local midnight', () => new Date(2026, 0, 15, 0, 0, 0, 0), {
    'Asia/Kolkata': [Date.UTC(2026, 0, 14, 18, 30), -330],
    UTC: [Date.UTC(2026, 0, 15), 0],
  }],
  ['local end of day', () => new Date(2026, 0, 15, 23, 59, 59, 999), {
    'Asia/Kolkata': [Date.UTC(2026, 0, 15, 18, 29, 59, 999), -330],
    UTC: [Date.UTC(2026, 0, 15, 23, 59, 59, 999), 0],
  }],
  // A number is an instant: same ts everywhere, the zone's offset.
  ['epoch milliseconds', () => Date.UTC(2026, 5, 1, 6), {
    'Asia/Kolkata': [Date.UTC(2026, 5, 1, 6), -330],
    UTC: [Date.UTC(2026, 5, 1, 6), 0],
  }],
  ['negative epoch milliseconds', () => -H, {
    'Asia/Kolkata': [-H, -330],
    UTC: [-H, 0],
  }],
  // Texts: with a zone or date-only they are instants; a local date-time text is local.
  ['text with zone', () => '2026-03-10T12:00:00Z', {
    'Asia/Kolkata': [Date.UTC(2026, 2, 10, 12), -330],
    UTC: [Date.UTC(2026, 2, 10, 12), 0],
  }],
  ['date-only text (read as UTC)', () => '2026-03-10', {
    'Asia/Kolkata': [Date.UTC(2026, 2, 10), -330],
    UTC: [Date.UTC(2026, 2, 10), 0],
  }],
  ['local date-time text', () => '2026-03-10T12:00:00', {
    'Asia/Kolkata': [Date.UTC(2026, 2, 10, 6, 30), -330],
    UTC: [Date.UTC(2026, 2, 10, 12), 0],
  }],
  // India kept UTC+06:30 in 1943: the offset is that of the date, not of today.
  ['date with another offset than today', () => new Date(Date.UTC(1943, 5, 1)), {
    'Asia/Kolkata': [Date.UTC(1943, 5, 1), -390],
    UTC: [Date.UTC(1943, 5, 1), 0],
  }],
];

describe('DateStampUtils.getCurrentDate', () => {
  afterEach(() => vi.useRealTimers());

  it('runs in the zone the test script asked for', () => {
    if (requiredZone) {
      expect(zoneInForce).toBe(requiredZone);
    }
  });

  describe.runIf(zoneInForce !== undefined)(`in ${zoneInForce ?? 'another zone'}`, () => {
    it.each(CASES)('%s', (_label, input, expected) => {
      const stamp = DateStampUtils.getCurrentDate(input());
      expect([stamp.ts, stamp.offset]).toEqual(expected[zoneInForce!]);
    });
  });

  it('gives the start and end of a local day 86,399,999 ms apart with one offset', () => {
    const start = DateStampUtils.getCurrentDate(new Date(2026, 0, 15, 0, 0, 0, 0));
    const end = DateStampUtils.getCurrentDate(new Date(2026, 0, 15, 23, 59, 59, 999));
    expect(end.ts - start.ts).toBe(86_399_999);
    expect(end.offset).toBe(start.offset);
  });

  it.each<[string, DateStampInput]>([
    ['no argument', undefined],
    ['null', null],
    ['the number 0 (not the epoch)', 0],
    ['false', false],
    ['the empty text', ''],
  ])('takes the current instant for %s', (_label, input) => {
    vi.useFakeTimers();
    const now = new Date(2026, 6, 4, 9, 15);
    vi.setSystemTime(now);
    const stamp = input === undefined ? DateStampUtils.getCurrentDate() : DateStampUtils.getCurrentDate(input);
    expect(stamp).toEqual<DateStamp>({ ts: now.getTime(), offset: now.getTimezoneOffset() });
  });

  it('leaves a given date as it is and returns a new record each time', () => {
    const date = new Date(2026, 0, 15, 10, 30);
    const before = date.getTime();
    const first = DateStampUtils.getCurrentDate(date);
    const second = DateStampUtils.getCurrentDate(date);
    expect(date.getTime()).toBe(before);
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
    expect(first.ts - DateStampUtils.getCurrentDate(new Date(2026, 0, 15, 10, 0)).ts).toBe(30 * M);
  });

  it('gives NaN for a text that is not a date', () => {
    const stamp = DateStampUtils.getCurrentDate('not a date');
    expect(stamp.ts).toBeNaN();
    expect(stamp.offset).toBeNaN();
  });
});
