import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, tap } from 'rxjs';
import { ReadGroup } from '../core/wire/read-group';
import { readState } from '../core/wire/read-state';
import { readWait } from '../core/wire/read-wait';
import { PickerFieldComponent } from '../shared/fields/picker-field.component';
import { ReadWaitComponent } from '../shared/lists/read-wait.component';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { errorMessage } from '../core/wire/error-message';
import { AdminProvider } from './admin-provider';
import { DayCounts, FILTER_CATEGORIES, FilterCategory, JobFilters, filterSave } from './job-filters';
import {
  DayState,
  WEEKDAYS,
  YearMonth,
  currentYearMonth,
  dayState,
  listedMarks,
  monthEntry,
  monthSave,
  monthWeeks,
  parseYearMonth,
  withSavedMonth,
  yearMonthLabel,
  yearMonthText,
} from './special-days';

/** The six views of the page. */
export type AdminView = 'admin' | 'calender' | 'datefilter' | FilterCategory;

/** The state select's options: shown text and the state it stores. */
const STATE_OPTIONS: ReadonlyArray<{ name: string; value: DayState }> = [
  { name: 'SW', value: 1 },
  { name: 'SNW', value: 2 },
  { name: 'NW', value: 0 },
];

const CATEGORY_TITLES: Readonly<Record<FilterCategory, string>> = { todo: 'ToDo', upcoming: 'Upcoming', all: 'All' };

const SAVED_NOTICE_MS = 1500;

/**
 * Admin: the calendar of special working and non-working days, one month at a
 * time, and the day counts of the job date filters, row by row. Every view of
 * the page stays in the page while another one shows, so switching views keeps
 * the month, its marks, open selects and day counts being typed. The day lists
 * and the filters are read once, when the page opens.
 *
 * Marks the user sets lie over what the lists say until they are saved, so a
 * list that answers late, or a visit to another month, does not wipe them.
 */
@Component({
  selector: 'admin-component',
  standalone: true,
  imports: [IonContent, IonButton, TitleBarComponent, NgTemplateOutlet, PickerFieldComponent, ReadWaitComponent],
  templateUrl: './admin.component.html',
  styleUrl: './admin.component.css',
})
export class AdminComponent implements OnInit {
  private readonly admin = inject(AdminProvider);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);

  readonly weekdays = WEEKDAYS;
  readonly stateOptions = STATE_OPTIONS;
  readonly categories = FILTER_CATEGORIES;
  readonly categoryTitles = CATEGORY_TITLES;
  readonly monthLabel = yearMonthLabel;

  readonly defaultSelected = signal<AdminView>('admin');

  // The calendar.
  readonly selectedMonthYear = signal(currentYearMonth());
  /** The month shown in the grid: none until a day list answers or the user picks one. */
  readonly builtMonth = signal<YearMonth | undefined>(undefined);
  /** The two day lists, each its own read; a save changes the month saved in them in place. */
  readonly workingDays = readState<readonly string[]>('the special working days', 'Special working days could not be loaded');
  readonly notWorkingDays = readState<readonly string[]>('the special non-working days', 'Special non-working days could not be loaded');
  /** The wait for both lists: one progress bar, what failed of them, and "Try again" for the list that failed. */
  readonly dayLists = new ReadGroup([this.workingDays, this.notWorkingDays], {
    what: 'the special days',
    failedNote: 'The calendar cannot be saved until both lists are read.',
  });
  /** Marks set by the user and not saved yet, by month ("YYYY-MM") and day. */
  private readonly pendingMarks = signal<ReadonlyMap<string, ReadonlyMap<number, DayState>>>(new Map());
  /** The days of the shown month whose state select is open. */
  private readonly openDays = signal<ReadonlySet<number>>(new Set());
  readonly calendarSaving = signal(false);

  readonly marks = computed(() => {
    const ym = this.builtMonth();
    if (!ym) {
      return new Map<number, DayState>();
    }
    const marks = listedMarks(this.workingDays.value() ?? [], this.notWorkingDays.value() ?? [], ym);
    for (const [day, state] of this.pendingMarks().get(yearMonthText(ym)) ?? []) {
      marks.set(day, state);
    }
    return marks;
  });

  readonly dayArray = computed(() => {
    const ym = this.builtMonth();
    return ym ? monthWeeks(ym, this.marks(), this.openDays()) : [];
  });

  readonly monthName = computed(() => {
    const ym = this.builtMonth();
    return ym ? `${monthEntry(ym).name} ${ym.year}` : '';
  });

  /** A month is saved only over both lists as the server has them, so no failed load blanks a month. */
  readonly canSaveCalendar = computed(() => this.dayLists.loaded() && this.builtMonth() !== undefined && !this.calendarSaving());

  // The job date filters.
  /** The read of the filters: its wait, its failure with "Try again", and the filters read. */
  readonly filtersRead = readState<JobFilters>('the job filters');
  readonly job_card_fiters = computed<JobFilters | undefined>(() => this.filtersRead.value());
  readonly job_card_fiters_names = computed(() => Object.keys(this.job_card_fiters() ?? {}));
  /** Day counts typed and not reloaded, by category and code. */
  private readonly typedCounts = signal<ReadonlyMap<string, DayCounts>>(new Map());
  private readonly savingRows = signal<ReadonlySet<string>>(new Set());
  /** The notice shown last: a new one takes its place. */
  private shownNotice?: HTMLIonToastElement;

  ngOnInit(): void {
    this.workingDays.read(this.showingMonth(this.admin.getWorkingDays()));
    this.notWorkingDays.read(this.showingMonth(this.admin.getNotWorkingDays()));
    this.filtersRead.read(this.admin.getJobFilters());
  }

  // Views.
  showCalender(): void {
    this.defaultSelected.set('calender');
  }
  showDateFilter(): void {
    this.defaultSelected.set('datefilter');
  }
  goToAdmin(): void {
    this.defaultSelected.set('admin');
  }
  goToDateFilter(): void {
    this.defaultSelected.set('datefilter');
  }
  showToDo(): void {
    this.defaultSelected.set('todo');
  }
  showUpcoming(): void {
    this.defaultSelected.set('upcoming');
  }
  showAll(): void {
    this.defaultSelected.set('all');
  }

  // The calendar.
  /** A day list read: once it has come, the grid shows the month of the picker. */
  private showingMonth(list: Observable<string[]>): Observable<readonly string[]> {
    return list.pipe(tap(() => this.onChangeMonth()));
  }

  /** A month picked ("YYYY-MM"); a cleared picker keeps the month shown. */
  pickMonth(value: string): void {
    if (!parseYearMonth(value)) {
      return;
    }
    this.selectedMonthYear.set(value);
    this.onChangeMonth();
  }

  /** Shows the month of the picker. */
  onChangeMonth(): void {
    const ym = parseYearMonth(this.selectedMonthYear());
    if (!ym) {
      return;
    }
    const shown = this.builtMonth();
    if (!shown || shown.year !== ym.year || shown.month !== ym.month) {
      this.openDays.set(new Set());
    }
    this.builtMonth.set(ym);
  }

  /** A tap on a day number shows its state select, or hides it again. */
  makeBoolTrue(day: number): void {
    if (day === 0) {
      return;
    }
    this.openDays.update((open) => {
      const next = new Set(open);
      if (!next.delete(day)) next.add(day);
      return next;
    });
  }

  changeState(day: number, value: string): void {
    const ym = this.builtMonth();
    if (!ym || day === 0) {
      return;
    }
    const key = yearMonthText(ym);
    this.pendingMarks.update((pending) => {
      const next = new Map(pending);
      next.set(key, new Map(pending.get(key)).set(day, dayState(value)));
      return next;
    });
  }

  saveCalender(): void {
    const ym = this.builtMonth();
    if (!ym || !this.canSaveCalendar()) {
      return;
    }
    const save = monthSave(ym, this.marks());
    this.calendarSaving.set(true);
    this.admin.updateCalander(save.working, save.notWorking, save.yearMonth).pipe(readWait()).subscribe({
      next: () => {
        this.workingDays.update((items) => withSavedMonth(items, ym, save.workingDates));
        this.notWorkingDays.update((items) => withSavedMonth(items, ym, save.notWorkingDates));
        this.dropSavedMarks(save.yearMonth);
        this.calendarSaving.set(false);
        void this.notice(`Calendar saved for ${yearMonthLabel(save.yearMonth)}`);
      },
      error: (failure: unknown) => {
        this.calendarSaving.set(false);
        void this.failed('Calendar not saved', errorMessage(failure));
      },
    });
  }

  /** Marks that the lists now hold as they are need no overlay. */
  private dropSavedMarks(yearMonth: string): void {
    const ym = parseYearMonth(yearMonth)!;
    const listed = listedMarks(this.workingDays.value() ?? [], this.notWorkingDays.value() ?? [], ym);
    this.pendingMarks.update((pending) => {
      const left = new Map([...(pending.get(yearMonth) ?? [])].filter(([day, state]) => (listed.get(day) ?? 0) !== state));
      const next = new Map(pending);
      if (left.size > 0) next.set(yearMonth, left);
      else next.delete(yearMonth);
      return next;
    });
  }

  // The job date filters.
  private rowKey(code: string, category: FilterCategory): string {
    return `${category}\n${code}`;
  }

  /** The day counts of a code as loaded: what its inputs start from. */
  loadedCounts(code: string, category: FilterCategory): DayCounts | undefined {
    return this.job_card_fiters()?.[code]?.[category];
  }

  /** What a day count input starts from: the loaded count, or nothing. */
  loadedCount(code: string, category: FilterCategory, field: keyof DayCounts): number | '' {
    return this.loadedCounts(code, category)?.[field] ?? '';
  }

  /** The day counts of a row as they stand now. */
  counts(code: string, category: FilterCategory): DayCounts | undefined {
    return this.typedCounts().get(this.rowKey(code, category)) ?? this.loadedCounts(code, category);
  }

  countLabel(code: string, category: FilterCategory, field: keyof DayCounts): string {
    return `${CATEGORY_TITLES[category]} ${field === 'start_boundary' ? 'start' : 'end'} day count of ${code}`;
  }

  jobQuery(code: string): string {
    return this.job_card_fiters()?.[code]?.job_query ?? '';
  }

  /** A keystroke in a day count: its number, or no number when emptied or not a number. */
  setCount(code: string, category: FilterCategory, field: keyof DayCounts, text: string): void {
    const current = this.counts(code, category);
    if (!current) {
      return;
    }
    const trimmed = text.trim();
    const value = trimmed === '' ? undefined : Number(trimmed);
    const next: DayCounts = { ...current };
    if (value === undefined || !Number.isFinite(value)) {
      delete next[field];
    } else {
      next[field] = value;
    }
    this.typedCounts.update((typed) => new Map(typed).set(this.rowKey(code, category), next));
  }

  canSaveRow(code: string, category: FilterCategory): boolean {
    return !this.savingRows().has(this.rowKey(code, category)) && filterSave(code, this.counts(code, category), category) !== undefined;
  }

  saveSelected(code: string, category: FilterCategory): void {
    const key = this.rowKey(code, category);
    const save = filterSave(code, this.counts(code, category), category);
    if (!save || this.savingRows().has(key)) {
      return;
    }
    const done = () => this.savingRows.update((rows) => new Set([...rows].filter((row) => row !== key)));
    this.savingRows.update((rows) => new Set(rows).add(key));
    this.admin.updateJobFilter(save.code, save.start, save.end, save.category).pipe(readWait()).subscribe({
      next: () => {
        done();
        void this.notice(`${CATEGORY_TITLES[category]} filter of ${code} saved`);
      },
      error: (failure: unknown) => {
        done();
        void this.failed(`${CATEGORY_TITLES[category]} filter of ${code} not saved`, errorMessage(failure));
      },
    });
  }

  // Messages.
  private async notice(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: SAVED_NOTICE_MS, position: 'bottom', cssClass: 'saved-toast' });
      void this.shownNotice?.dismiss();
      this.shownNotice = toast;
      await toast.present();
    } catch {
      // The notice is a courtesy; the save has gone through either way.
    }
  }

  private async failed(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['Dismiss'] });
    await alert.present();
  }
}
