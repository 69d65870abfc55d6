import { Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppUtils } from '../../shared/app-utils';
import { cellText } from '../cell-text';
import { HeaderColumn } from './task-view-component-data';

/**
 * The card at the top of a job card tab: the configured header columns over the
 * job card's identifying values, each column as wide as the others. A tap on a
 * value copies it to the clipboard and shows "copied". Stateless: both rows
 * follow the inputs at every refresh.
 */
@Component({
  selector: 'comp-task-header',
  standalone: true,
  imports: [IonCard],
  template: `
    <ion-card class="task-header">
      <div class="header-grid" [style.grid-template-columns]="columns()">
        @for (column of headerList(); track $index) {
          <div class="header-title">{{ column?.name }}</div>
        }
        @for (column of headerList(); track $index) {
          <button
            type="button"
            class="header-value"
            [title]="'Copy ' + (column?.name ?? '')"
            (click)="copyToClipBoard(valueOf(column))"
          >{{ valueOf(column) }}</button>
        }
      </div>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card {
      margin: 8px;
      padding: 8px 4px;
    }
    .header-grid {
      display: grid;
      column-gap: 4px;
      row-gap: 2px;
      text-align: center;
    }
    .header-title {
      font-size: 13px;
      font-weight: 600;
      color: #4a4a4a;
      overflow-wrap: break-word;
      min-width: 0;
    }
    .header-value {
      min-width: 0;
      min-height: 32px;
      padding: 4px 2px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: #1f2a2a;
      font: inherit;
      font-size: 15px;
      font-weight: 600;
      overflow-wrap: break-word;
      cursor: copy;
    }
    .header-value:hover,
    .header-value:focus-visible {
      background: #eef3f8;
    }
  `,
})
export class TaskHeaderComponent {
  /** The columns in display order: `name` is the title, `data` the key of the value. */
  readonly headers = input<readonly HeaderColumn[] | null | undefined>([]);
  /** The values, under the columns' `data` keys. */
  readonly data = input<Record<string, unknown> | null | undefined>();
  /** The job card's file type; declared for callers, not read. */
  readonly fileType = input<unknown>();

  private readonly toastCtrl = inject(ToastController);

  headerList(): readonly (HeaderColumn | null | undefined)[] {
    const headers = this.headers();
    return Array.isArray(headers) ? headers : [];
  }

  columns(): string {
    return `repeat(${Math.max(this.headerList().length, 1)}, minmax(0, 1fr))`;
  }

  valueOf(column: HeaderColumn | null | undefined): string {
    const data = this.data();
    if (!column || !data || typeof data !== 'object') {
      return '';
    }
    return cellText(Object.hasOwn(data, column.data) ? data[column.data] : undefined);
  }

  copyToClipBoard(value: string): void {
    void AppUtils.copy(this.toastCtrl, value);
  }
}
