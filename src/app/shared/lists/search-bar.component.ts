import { Component, computed, inject, input, output, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { search } from 'ionicons/icons';
import { registerIcons } from '../icons';
import { inputText } from '../fields/input-text';
import { PickerFieldComponent } from '../fields/picker-field.component';

/** The fields of the search bar, in the order its values are kept and emitted. */
export const SEARCH_FIELDS = ['style', 'season', 'sample', 'plantype', 'dateType', 'startDate', 'endDate'] as const;
export type SearchField = (typeof SEARCH_FIELDS)[number];

/** The field values of the search bar: always all seven texts, "" when not filled. */
export type SearchModel = Record<SearchField, string>;

/** Which fields show; a field whose flag is false or missing is hidden (its value is still emitted). */
export type SearchBarConfig = Partial<Record<'plantype' | 'style' | 'season' | 'sample' | 'dateType' | 'startDate' | 'endDate', boolean>>;

/** The choices of the plan type field: stored value, shown text. */
export const PLAN_TYPES: ReadonlyArray<{ value: string; name: string }> = [
  { value: 'scd_plan', name: 'SCD Plan' },
  { value: 'production_plan', name: 'Prod Plan' },
  { value: 'emb_plan', name: 'EMB Plan' },
];

/** The choices of the date type field: stored value, shown text. */
export const DATE_TYPES: ReadonlyArray<{ value: string; name: string }> = [
  { value: 'package_ready', name: 'Package Rdy' },
  { value: 'scd', name: 'SCD' },
  { value: 'ssd', name: 'SSD' },
];

/** The shortest key the server is asked for, per key field; an empty field always passes. */
export const KEY_MIN_LENGTHS = { style: 3, season: 2, sample: 3 } as const;
type KeyField = keyof typeof KEY_MIN_LENGTHS;
const KEY_FIELDS = Object.keys(KEY_MIN_LENGTHS) as KeyField[];

export const VALIDATION_FAILED_MESSAGE =
  'The value you have entered does not match following search criteria. Style should be at least 3 characters. ' +
  'Season should be at least 2 characters. Sample type should be at least 3 characters.';

const ALL_SHOWN: Required<SearchBarConfig> = {
  plantype: true,
  style: true,
  season: true,
  sample: true,
  dateType: true,
  startDate: true,
  endDate: true,
};

/** One field of the row: a select over fixed choices, a key text or a date. */
type BarField =
  | { kind: 'choice'; field: 'plantype' | 'dateType'; label: string; options: ReadonlyArray<{ value: string; name: string }> }
  | { kind: 'key'; field: KeyField; placeholder: string; label: string }
  | { kind: 'date'; field: 'startDate' | 'endDate'; label: string };

let nextBarId = 0;

/**
 * The one-row plan search form: plan type, style, season, sample type, date type
 * and a date range, each shown as the page's configuration says, and a search
 * button. It checks the key lengths and hands the page its own `searchModel`
 * record; it sends nothing itself. That record stays the bar's: the fields go on
 * writing into it, so a page that keeps it sees what the fields hold now.
 */
@Component({
  selector: 'vq-search-bar',
  standalone: true,
  imports: [IonInput, IonButton, IonIcon, PickerFieldComponent],
  templateUrl: './search-bar.component.html',
  styleUrl: './search-bar.component.css',
})
export class SearchBarComponent {
  private readonly alerts = inject(AlertController);

  readonly config = input<SearchBarConfig | null | undefined>();
  readonly onSearchClick = output<SearchModel>();

  /** The fields as the row shows them, left to right. */
  readonly fields: ReadonlyArray<BarField> = [
    { kind: 'choice', field: 'plantype', label: 'Plan', options: PLAN_TYPES },
    { kind: 'key', field: 'style', placeholder: 'Style', label: 'Style' },
    { kind: 'key', field: 'season', placeholder: 'Season', label: 'Season' },
    { kind: 'key', field: 'sample', placeholder: 'Sample Type ', label: 'Sample type' },
    { kind: 'choice', field: 'dateType', label: 'Type', options: DATE_TYPES },
    { kind: 'date', field: 'startDate', label: 'Start' },
    { kind: 'date', field: 'endDate', label: 'End' },
  ];
  /** Ids that tie each select to its label; unique per bar on the page. */
  readonly ids = { plantype: `search-plan-${nextBarId}`, dateType: `search-date-type-${nextBarId++}` };

  readonly searchModel: SearchModel = {
    style: '',
    season: '',
    sample: '',
    plantype: '',
    dateType: '',
    startDate: '',
    endDate: '',
  };

  /** What the fields hold now. */
  readonly values = signal<SearchModel>({ ...this.searchModel });

  /** The flags in force: all fields without a bound configuration. */
  readonly shown = computed<SearchBarConfig>(() => this.config() ?? ALL_SHOWN);
  /** Key fields that break their length rule now (drawn with "error-input"). */
  readonly wrong = signal<Record<KeyField, boolean>>({ style: false, season: false, sample: false });
  /** The chosen dates, as the date buttons show them. */
  readonly dates = signal({ startDate: '', endDate: '' });

  constructor() {
    registerIcons({ search });
  }

  /** A field's new text, from its input or select. */
  setField(field: keyof SearchModel, value: string): void {
    this.values.update((values) => ({ ...values, [field]: value }));
    this.follow();
  }

  readonly inputText = inputText;

  /** A key breaks its rule when it is shorter than its minimum; an empty key is no key. */
  private tooShort(field: KeyField): boolean {
    const value = this.values()[field];
    return value !== '' && value.length < KEY_MIN_LENGTHS[field];
  }

  /** Emits the values when every key passes its length rule; otherwise explains the rules. */
  async doSearch(): Promise<void> {
    if (!KEY_FIELDS.some((field) => this.tooShort(field))) {
      this.onSearchClick.emit(this.searchModel);
      return;
    }
    const alert = await this.alerts.create({
      header: 'Validation failed!',
      message: VALIDATION_FAILED_MESSAGE,
      buttons: ['Ok'],
    });
    await alert.present();
  }

  /** A day picked in a date picker, kept as "YYYY-MM-DD" (a cleared picker gives ""). */
  pickDate(field: 'startDate' | 'endDate', value: string): void {
    this.setField(field, /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '');
  }

  /** Writes the form into `searchModel` (the same record, its key order kept) and marks wrong keys. */
  private follow(): void {
    const values = this.values();
    for (const field of SEARCH_FIELDS) {
      this.searchModel[field] = values[field] ?? '';
    }
    this.wrong.set({ style: this.tooShort('style'), season: this.tooShort('season'), sample: this.tooShort('sample') });
    this.dates.set({ startDate: this.searchModel.startDate, endDate: this.searchModel.endDate });
  }
}
