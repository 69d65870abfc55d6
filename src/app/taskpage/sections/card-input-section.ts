import { Directive, computed, inject, input } from '@angular/core';
import { JobCardProvider } from '../../jobcard/job-card-provider';
import { JobCardDocument } from '../../model/job-card-document';
import { CardFieldPath, cardFieldText, writeCardField } from './card-fields';
import { JobCardHost } from './section-hosts';
import { FieldBinding } from './text-field.component';

/**
 * What the input sections over fields of the job card share: each input shows
 * its field of the page's job card and writes every change into it at once,
 * in place, then reports the edit so that every other view of the card shows
 * it. Nothing is sent. A record the card lacks shows as empty inputs and is
 * created in the card by the first keystroke.
 */
@Directive()
export abstract class CardInputSection {
  private readonly jobCards = inject(JobCardProvider);

  readonly page = input.required<JobCardHost>();

  /** The page's card, read again after every in-place edit of any shared card. */
  protected readonly card = computed<JobCardDocument | undefined>(
    () => {
      this.jobCards.version();
      return this.page().jobCard();
    },
    { equal: () => false },
  );

  /** The binding of an input to a field of the card. */
  protected cardField(path: CardFieldPath): FieldBinding {
    return {
      text: () => cardFieldText(this.card(), path),
      write: (text) => {
        const card = this.page().jobCard();
        if (card) {
          writeCardField(card, path, text);
          this.jobCards.markEdited();
        }
      },
    };
  }
}
