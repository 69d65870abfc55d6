import { Component, OnInit, inject, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CommonHeaderComponent } from '../shared/header/common-header.component';
import { DateStamp, DateStampUtils } from '../shared/date-stamp-utils';
import { caretBack, caretForward } from 'ionicons/icons';
import { iconName, registerIcons } from '../shared/icons';
import { SearchBarComponent, SearchBarConfig, SearchModel } from '../shared/lists/search-bar.component';
import { ProgressComponent, ProgressConfig } from './progress.component';

/** The current local day as two stamps. */
export interface DayWindow {
  starttime: DateStamp;
  endtime: DateStamp;
}

/** The record handed to the progress view: page, then (after a search) the day window and the fields. */
export type DashboardSearch = { page_size: number; page: number } & Partial<DayWindow> & Partial<SearchModel>;

export const PAGE_SIZE = 20;
export const PROGRESS_TOPIC = 'dashboard-style-progress';

/** Today from 00:00:00.000 to 23:59:59.999 local time. */
export function todayWindow(now = new Date()): DayWindow {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
  return { starttime: DateStampUtils.getCurrentDate(start), endtime: DateStampUtils.getCurrentDate(end) };
}

/**
 * Task Progress: the day's progress by style, season and sample type, twenty rows
 * a page. The page collects the search and the page number; the progress view
 * shows the answer. The day window is taken once, when the page opens.
 */
@Component({
  selector: 'page-dashboard-main',
  standalone: true,
  imports: [IonContent, IonButton, IonIcon, CommonHeaderComponent, SearchBarComponent, ProgressComponent],
  templateUrl: './dashboard-main.page.html',
  styleUrl: './dashboard-main.page.css',
})
export class DashboardMainPage implements OnInit {
  private readonly alerts = inject(AlertController);

  readonly searchConf: SearchBarConfig = {
    plantype: false,
    style: true,
    season: true,
    sample: true,
    dateType: false,
    startDate: false,
    endDate: false,
  };
  readonly compConf: ProgressConfig = { realtime: false };
  readonly topic = PROGRESS_TOPIC;
  readonly iconName = iconName;

  constructor() {
    registerIcons({ 'caret-back': caretBack, 'caret-forward': caretForward });
  }

  args!: DayWindow;
  /** One record for the page's life: every search overwrites its fields and hands it on again. */
  readonly pagination: DashboardSearch = { page_size: PAGE_SIZE, page: 1 };
  /** The search bar's own record from the last search: it follows the fields as they change. */
  temp_event?: SearchModel;

  readonly progressComp = viewChild.required(ProgressComponent);

  ngOnInit(): void {
    this.args = todayWindow();
  }

  doSearch(values: SearchModel): void {
    this.temp_event = values;
    const filled = Object.values(values).filter((value) => String(value ?? '').trim() !== '').length;
    if (filled === 0) {
      void this.showNoCriteria();
      return;
    }
    this.pagination.starttime = this.args.starttime;
    this.pagination.endtime = this.args.endtime;
    Object.assign(this.pagination, values);
    const progress = this.progressComp();
    progress.args = this.pagination;
    progress.unSubscriptionMessage();
    progress.sendSubscriptionMessage();
  }

  goBack(): void {
    if (this.pagination.page > 1) {
      this.pagination.page -= 1;
    }
    if (this.temp_event) {
      this.doSearch(this.temp_event);
    }
  }

  goNext(): void {
    this.pagination.page += 1;
    if (this.temp_event) {
      this.doSearch(this.temp_event);
    }
  }

  private async showNoCriteria(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'No Search Criteria',
      subHeader: 'Please enter search field and search again',
      buttons: ['Dismiss'],
    });
    await alert.present();
  }
}
