import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { download } from 'ionicons/icons';
import { Subject, catchError, map, of, switchMap } from 'rxjs';
import { FailureNotifier } from '../../core/wire/failure-notifier';
import { JobCardDocument } from '../../model/job-card-document';
import { FileDownload } from '../../shared/files/file-download';
import { TitleBarComponent } from '../../shared/header/title-bar.component';
import { cellText, rowValue } from '../cell-text';
import { JobCardProvider } from '../job-card-provider';
import { JobCardSearchProvider } from './job-card-search-provider';
import { registerIcons } from '../../shared/icons';

/** What the server reads as "any value" for a search key. */
export const EMPTY_KEY = 'empty';

export const SHOWING_ALL = 'Showing All job cards';
export const NOT_FOUND = 'Job Card Not Found';
export const DONE = 'Done';

/** A search bar's value for the search: "empty" for a bar that holds nothing. */
export function searchKey(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? EMPTY_KEY : value;
}

/** The columns of the result table: title and where the value comes from. */
const COLUMNS: ReadonlyArray<{ title: string; part: 'task_profile' | 'task_users'; key: string }> = [
  { title: 'Style', part: 'task_profile', key: 'style_no' },
  { title: 'Season ', part: 'task_profile', key: 'season' },
  { title: 'Sample Type ', part: 'task_profile', key: 'sample_type' },
  { title: 'Category ', part: 'task_profile', key: 'category' },
  { title: 'Merch', part: 'task_users', key: 'merchant_name' },
  { title: 'GT ', part: 'task_users', key: 'garment_tech_name' },
];

/** The three search bars, in screen order: the member each one fills and its placeholder. */
const BARS: ReadonlyArray<{ name: 'style' | 'season' | 'sample'; placeholder: string }> = [
  { name: 'style', placeholder: 'Style' },
  { name: 'season', placeholder: 'Season' },
  { name: 'sample', placeholder: 'Sample Type ' },
];

type SearchOutcome = { cards: JobCardDocument[] } | { failure: string };

/**
 * Search JobCard: finds job cards by style, season and sample type on the
 * server and downloads one of them.
 *
 * Every input of a bar searches again at once. Only the reply to the latest
 * search is shown: a newer search cancels the one still under way, so a slow
 * earlier reply can never replace a later one. A failed search shows its
 * message in the result area. Downloads leave the app where it is.
 */
@Component({
  selector: 'page-search-jobcard',
  standalone: true,
  imports: [IonContent, IonGrid, IonRow, IonCol, IonSearchbar, IonCard, IonButton, IonIcon, TitleBarComponent],
  styleUrl: './search-jobcard.page.css',
  templateUrl: './search-jobcard.page.html',
})
export class SearchJobcardPage implements OnDestroy {
  private readonly searches = inject(JobCardSearchProvider);
  private readonly jobCards = inject(JobCardProvider);
  private readonly failures = inject(FailureNotifier);
  private readonly files = inject(FileDownload);

  readonly style = signal<string | null>(null);
  readonly season = signal<string | null>(null);
  readonly sample = signal<string | null>(null);
  /** State of the result area: absent, "Showing All job cards", "Job Card Not Found", "Done" or a failure's text. */
  readonly message = signal<string | undefined>(undefined);
  /** Whether `message` tells of a failed search. */
  readonly failed = signal(false);
  /** The job cards of the last reply. */
  readonly jobCardArray = signal<JobCardDocument[]>([]);
  /** The address of the last download. */
  jcDownloadResource = '';

  readonly bars = BARS;
  readonly columns = COLUMNS;
  readonly done = DONE;

  private readonly requests = new Subject<readonly [string, string, string]>();
  private readonly replies = this.requests
    .pipe(
      switchMap(([style, season, sample]) =>
        this.searches.searchJobCard(style, season, sample).pipe(
          map((cards): SearchOutcome => ({ cards })),
          catchError((err) => of<SearchOutcome>({ failure: this.failures.message(err) })),
        ),
      ),
    )
    .subscribe((outcome) => this.show(outcome));

  constructor() {
    // The page registers the one icon it shows, so the icon loads with the page.
    registerIcons({ download });
  }

  /** Stores a bar's text and searches. */
  onInput(bar: 'style' | 'season' | 'sample', value: string | null | undefined): void {
    this[bar].set(value ?? null);
    this.onClick();
  }

  /** The search with the three bars' current values. */
  onClick(): void {
    const style = searchKey(this.style());
    const season = searchKey(this.season());
    const sample = searchKey(this.sample());
    if (style === EMPTY_KEY && season === EMPTY_KEY && sample === EMPTY_KEY) {
      this.setMessage(SHOWING_ALL);
    }
    this.requests.next([style, season, sample]);
  }

  /** Downloads the job card file with that `_id`, leaving the app where it is. */
  downloadFile(id: string | undefined): void {
    if (!id) {
      return;
    }
    this.jcDownloadResource = this.jobCards.downloadUrl(id);
    void this.files.download(this.jcDownloadResource, 'The job card could not be downloaded', id);
  }

  /** The text of one cell of a result row; empty when the card lacks the part or the value. */
  cell(card: JobCardDocument, part: 'task_profile' | 'task_users', key: string): string {
    return cellText(rowValue(card[part], key));
  }

  /** The name a row's download button is read out by. */
  downloadLabel(card: JobCardDocument): string {
    const style = this.cell(card, 'task_profile', 'style_no');
    return `Download job card ${style || card._id || ''}`.trim();
  }

  ngOnDestroy(): void {
    this.replies.unsubscribe();
  }

  private show(outcome: SearchOutcome): void {
    if ('failure' in outcome) {
      this.failures.log('Job card search failed', outcome.failure);
      this.setMessage(`Job card search failed: ${outcome.failure}`, true);
      return;
    }
    this.jobCardArray.set(outcome.cards);
    this.setMessage(outcome.cards.length === 0 ? NOT_FOUND : DONE);
  }

  private setMessage(text: string, failed = false): void {
    this.message.set(text);
    this.failed.set(failed);
  }
}
