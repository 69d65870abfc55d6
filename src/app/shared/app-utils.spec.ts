/*
 * Checks the static helpers of AppUtils against literal results, in four groups: table clean-up,
 * colours, random strings and clipboard copy. The random helpers are pinned by mocking Math.random
 * at both ends of its range. The copy tests put a fake execCommand on the document, which records
 * the field's state during the call, because copyText removes that field before it returns.
 */
import { AppUtils, ToastMaker } from './app-utils';

describe('AppUtils', () => {
  // Undoes the Math.random spies; a pinned draw left behind would make the 200-round colour test
  // check one colour over and over.
  afterEach(() => vi.restoreAllMocks());

  describe('cleanupTableData', () => {
    const doc = (table: unknown) => ({ fabric: table });

    // Each case lists the input rows and the indexes of those that must survive. The text "0" is
    // truthy and stays, while the number 0 is falsy and goes.
    it.each([
      ['only row_number and unset values', [{ row_number: 1, a: '', b: '   ', c: 0, d: false, e: null, f: undefined }], []],
      ['the text "0" counts as set', [{ row_number: 1, a: '0' }], [0]],
      ['the number 0 does not', [{ row_number: 2, a: 0 }], []],
      ['a value of only blanks is dropped', [{ row_number: 3, a: ' \t ' }], []],
      ['row_number alone is not a value', [{ row_number: 7 }], []],
      ['mixed rows keep their order', [{ a: 'x' }, { a: '' }, { b: 5 }, { c: true }], [0, 2, 3]],
    ])('%s', (_name, rows, keptIndexes) => {
      const table = rows as Record<string, unknown>[];
      const result = AppUtils.cleanupTableData(doc(table), 'fabric');
      expect(result).toEqual(keptIndexes.map((i) => table[i]));
      // The same row objects, in a new list; the document's table is untouched.
      result.forEach((row, i) => expect(row).toBe(table[keptIndexes[i]]));
      expect(result).not.toBe(table);
      expect(table).toHaveLength(rows.length);
    });

    // A key that is absent or holds something other than an array gives an empty list; only an
    // absent document throws.
    it.each([
      ['a missing key', {}],
      ['a table that is not a list', { fabric: { a: 1 } }],
      ['a table stored as text', { fabric: 'rows' }],
    ])('gives an empty list for %s', (_name, document) => {
      expect(AppUtils.cleanupTableData(document, 'fabric')).toEqual([]);
    });

    it('fails without a document', () => {
      expect(() => AppUtils.cleanupTableData(undefined, 'fabric')).toThrow();
      expect(() => AppUtils.cleanupTableData(null, 'fabric')).toThrow();
    });
  });

  describe('colours', () => {
    it.each([
      [0, '00'],
      [5, '05'],
      [15, '0f'],
      [16, '10'],
      [255, 'ff'],
    ])('componentToHex(%i) is %s', (value, hex) => {
      expect(AppUtils.componentToHex(value)).toBe(hex);
    });

    it('rgbToHex joins red, green and blue in that order', () => {
      expect(AppUtils.rgbToHex(50, 100, 249)).toBe('#3264f9');
    });

    // The lowest draw gives floor(200 * 0) + 50 = 50, hex 32; the highest gives floor(199.9998) +
    // 50 = 249, hex f9.
    it.each([
      [0, '#323232'],
      [0.999999, '#f9f9f9'],
    ])('randomColor keeps every channel within 50..249 (random %d)', (draw, colour) => {
      vi.spyOn(Math, 'random').mockReturnValue(draw);
      expect(AppUtils.randomColor()).toBe(colour);
    });

    it('randomColor always gives "#" and six lower-case hex digits', () => {
      for (let i = 0; i < 200; i++) {
        const colour = AppUtils.randomColor();
        expect(colour).toMatch(/^#[0-9a-f]{6}$/);
        for (const channel of [colour.slice(1, 3), colour.slice(3, 5), colour.slice(5, 7)]) {
          const value = parseInt(channel, 16);
          expect(value).toBeGreaterThanOrEqual(50);
          expect(value).toBeLessThanOrEqual(249);
        }
      }
    });
  });

  describe('getRandomString', () => {
    it('is a blank alone for 0', () => {
      expect(AppUtils.getRandomString(0)).toBe(' ');
    });

    it('is a blank and 8 characters of a-z and 0-9 for 8', () => {
      const text = AppUtils.getRandomString(8);
      expect(text).toHaveLength(9);
      expect(text).toMatch(/^ [a-z0-9]{8}$/);
    });

    // With 36 characters, a draw of 0 picks index 0, "a", and 0.999999 gives floor(35.99996) = 35,
    // the last one, "9".
    it.each([
      [0, ' aaa'],
      [0.999999, ' 999'],
    ])('draws from the whole alphabet (random %d)', (draw, text) => {
      vi.spyOn(Math, 'random').mockReturnValue(draw);
      expect(AppUtils.getRandomString(3)).toBe(text);
    });
  });

  describe('copy', () => {
    let copied: Array<{ value: string; inPage: boolean }>;
    let execCommand: ReturnType<typeof vi.fn>;
    let toast: { present: ReturnType<typeof vi.fn> };
    let toastCtrl: { create: ReturnType<typeof vi.fn> };

    beforeEach(() => {
      copied = [];
      execCommand = vi.fn(() => {
        // Takes the focused input, or else the first one in the page, so the recording does not
        // depend on select() moving the focus.
        const field = document.activeElement instanceof HTMLInputElement ? document.activeElement : document.querySelector('input');
        copied.push({ value: field?.value ?? '<none>', inPage: !!field && document.body.contains(field) });
        return true;
      });
      // Must be configurable, or the delete in afterEach would fail; restoreAllMocks does not
      // remove a property defined this way.
      Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true, writable: true });
      toast = { present: vi.fn(async () => undefined) };
      toastCtrl = { create: vi.fn(async () => toast) };
    });

    afterEach(() => {
      delete (document as unknown as Record<string, unknown>)['execCommand'];
    });

    it('copies the text through a temporary single-line field and shows "copied"', async () => {
      await AppUtils.copy(toastCtrl as unknown as ToastMaker, 'ST-100\nline two\r\n');

      expect(execCommand).toHaveBeenCalledWith('copy');
      // A text input strips line breaks from its value, so both the "\n" and the "\r\n" vanish and
      // the two lines join without a space.
      expect(copied).toEqual([{ value: 'ST-100line two', inPage: true }]);
      expect(document.querySelector('input')).toBeNull();
      expect(toastCtrl.create).toHaveBeenCalledWith({ message: 'copied', duration: 700, position: 'middle', cssClass: 'toast' });
      expect(toast.present).toHaveBeenCalledTimes(1);
    });

    it('copies non-text values by their text form', async () => {
      await AppUtils.copy(toastCtrl as unknown as ToastMaker, 4711);
      expect(copied[0].value).toBe('4711');
    });

    it('still shows the notice and cleans up when the copy command fails', async () => {
      // The throw lands in copyText's catch; its finally still removes the field, and copy goes on
      // to the notice.
      execCommand.mockImplementation(() => {
        throw new Error('refused');
      });
      await AppUtils.copy(toastCtrl as unknown as ToastMaker, 'x');
      expect(document.querySelector('input')).toBeNull();
      expect(toast.present).toHaveBeenCalledTimes(1);
    });
  });
});
