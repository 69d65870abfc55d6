import type { ToastController } from '@ionic/angular/toast-controller';
import type { JobCardDocument } from '../model/job-card-document';

/** What `copy` needs of a screen's toast service. */
export type ToastMaker = Pick<ToastController, 'create'>;

const RANDOM_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Small stateless helpers shared by several screens: clipboard copy with a
 * notice, blank-row clean-up of job card tables, colour texts and random
 * strings (view group ids are built from the last two).
 */
export class AppUtils {
  private constructor() {}

  /**
   * Copies `text` to the clipboard through a temporary single-line input (so
   * line breaks do not survive) and shows "copied", whether or not the
   * platform accepted the copy command.
   */
  static async copy(toastCtrl: ToastMaker, text: unknown): Promise<void> {
    AppUtils.copyText(text);
    try {
      const toast = await toastCtrl.create({ message: 'copied', duration: 700, position: 'middle', cssClass: 'toast' });
      await toast.present();
    } catch {
      // The notice is a courtesy; failing to show it changes nothing.
    }
  }

  /** Copies `text` to the clipboard like `copy`, without a notice. A refused copy is not reported. */
  static copyText(text: unknown): void {
    const input = document.createElement('input');
    input.type = 'text';
    input.setAttribute('value', String(text));
    document.body.appendChild(input);
    try {
      input.select();
      document.execCommand('copy');
    } catch {
      // A refused copy is not reported.
    } finally {
      input.remove();
    }
  }

  /**
   * The rows of the table under `key` that hold at least one set value besides
   * `row_number` (null, absent, "", 0 and false count as unset; a value of only
   * blanks too). Returns a new list of the same row objects; the document's
   * table is left as it is. Throws when there is no document.
   */
  static cleanupTableData(doc: Record<string, unknown> | null | undefined, key: string): Record<string, unknown>[] {
    if (doc === null || doc === undefined) {
      throw new Error('cleanupTableData: no job card document');
    }
    const table = doc[key];
    if (!Array.isArray(table)) {
      return [];
    }
    return table.filter((row): row is Record<string, unknown> => {
      if (row === null || typeof row !== 'object') {
        return false;
      }
      let test = '';
      for (const [field, value] of Object.entries(row as Record<string, unknown>)) {
        if (field !== 'row_number' && value) {
          test += String(value).trim();
        }
      }
      return test !== '';
    });
  }

  /**
   * Replaces the card's `fabric`, `sewing_trims` and `pre_sewing_trims`, in this
   * order, by their rows that hold a value (`cleanupTableData`), on the card
   * object itself: every screen that shares the card sees the cleaned lists.
   */
  static cleanupAvailabilityLists(card: JobCardDocument): void {
    card.fabric = AppUtils.cleanupTableData(card, 'fabric');
    card.sewing_trims = AppUtils.cleanupTableData(card, 'sewing_trims');
    card.pre_sewing_trims = AppUtils.cleanupTableData(card, 'pre_sewing_trims');
  }

  /** Two lower-case hexadecimal digits of a channel value 0 to 255. */
  static componentToHex(value: number): string {
    const hex = value.toString(16);
    return hex.length === 1 ? '0' + hex : hex;
  }

  static rgbToHex(red: number, green: number, blue: number): string {
    return '#' + AppUtils.componentToHex(red) + AppUtils.componentToHex(green) + AppUtils.componentToHex(blue);
  }

  /** A colour whose channels are each drawn from 50 to 249, so never too dark nor white. */
  static randomColor(): string {
    const channel = () => Math.floor(200 * Math.random()) + 50;
    const red = channel();
    const green = channel();
    const blue = channel();
    return AppUtils.rgbToHex(red, green, blue);
  }

  /**
   * A blank followed by `n` random characters of a-z and 0-9. The leading blank
   * is part of the stored view group ids, so it must stay.
   */
  static getRandomString(n: number): string {
    let text = ' ';
    for (let i = 0; i < n; i++) {
      text += RANDOM_CHARS.charAt(Math.floor(RANDOM_CHARS.length * Math.random()));
    }
    return text;
  }
}
