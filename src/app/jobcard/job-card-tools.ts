import { Injectable, inject } from '@angular/core';
import { NavService } from '../core/navigation/nav-service';
import { JobCardDocument } from '../model/job-card-document';
import { FileDownload } from '../shared/files/file-download';
import { JobCardProvider } from './job-card-provider';

/** The header tools of the screens that show one job card: print and download. */
export const JOB_CARD_TOOLS: ReadonlyArray<{ name: string }> = [{ name: 'print' }, { name: 'download' }];

/**
 * What a header tool does for the job card a screen holds: "print" opens the
 * print page over the card itself, "download" fetches the card's file (a failed
 * download shows why). Without a card, or a job card id to download by, a tap
 * does nothing.
 */
@Injectable({ providedIn: 'root' })
export class JobCardTools {
  private readonly nav = inject(NavService);
  private readonly jobCards = inject(JobCardProvider);
  private readonly files = inject(FileDownload);

  /** Runs the tool `name`; gives the download address it used, if any. */
  run(name: string, card: JobCardDocument | undefined, jobCardId: unknown): string | undefined {
    if (!card) {
      return undefined;
    }
    if (name === 'print') {
      void this.nav.push('page-print-page', { jobCard: card });
    } else if (name === 'download') {
      const id = jobCardId !== undefined && jobCardId !== null && jobCardId !== '' ? String(jobCardId) : card._id;
      if (id) {
        const url = this.jobCards.downloadUrl(String(id));
        void this.files.download(url, 'The job card could not be downloaded', `${id}`);
        return url;
      }
    }
    return undefined;
  }
}
