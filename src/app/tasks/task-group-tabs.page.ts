import { Component, Injector, afterNextRender, inject, input, signal, viewChildren } from '@angular/core';
import { TaskViewComponent } from '../jobcard/task-view.component';
import { TitleBar } from '../shared/title-bar.component';

/**
 * The group tabs page of a view group. For now a bare host: one tab per job of
 * the group, each showing the job card tab of its job. A tab is created the
 * first time it is chosen and kept; choosing it raises its entry.
 */
@Component({
  standalone: true,
  imports: [TitleBar, TaskViewComponent],
  template: `
    <title-bar title="Group"></title-bar>
    <div class="group-tabs" role="tablist" aria-label="Jobs">
      @for (id of jobIds(); track id) {
        <button
          type="button"
          role="tab"
          class="group-job"
          [attr.aria-selected]="id === selected()"
          [class.selected]="id === selected()"
          (click)="select(id)"
        >{{ id }}</button>
      }
    </div>
    <div class="group-tab-pages">
      @for (id of opened(); track id) {
        <comp-task-view
          role="tabpanel"
          [attr.data-job]="id"
          [hidden]="id !== selected()"
          [jobid]="id"
          [jobFunction]="jobFunction()"
          [category]="category()"
        ></comp-task-view>
      }
    </div>
  `,
  styles: `
    .group-tabs {
      display: flex;
      overflow-x: auto;
      background: #ffffff;
      border-bottom: 1px solid #d0d0d0;
    }
    .group-job {
      flex: none;
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      border-bottom: 3px solid transparent;
      background: transparent;
      color: #3b3b3b;
      font: inherit;
      font-weight: 600;
    }
    .group-job.selected {
      border-bottom-color: #2a5db0;
      color: #1f4a8f;
    }
    .group-tab-pages {
      position: relative;
      flex: 1;
    }
    comp-task-view[hidden] {
      display: none;
    }
  `,
})
export class TaskGroupTabsPage {
  readonly jobFunction = input<string>('');
  readonly category = input<string>('');
  readonly jobIds = input<string[]>([]);

  readonly selected = signal<string | undefined>(undefined);
  /** The tabs chosen at least once, in the order they were first chosen. */
  readonly opened = signal<string[]>([]);
  private readonly views = viewChildren(TaskViewComponent);
  private readonly injector = inject(Injector);

  ionViewWillEnter(): void {
    const first = this.selected() ?? this.jobIds()[0];
    if (first !== undefined) {
      this.select(first);
    }
  }

  select(id: string): void {
    const exists = this.opened().includes(id);
    this.selected.set(id);
    if (exists) {
      this.enter(id);
      return;
    }
    this.opened.update((ids) => [...ids, id]);
    // A new tab is entered once it exists with its arguments.
    afterNextRender(() => this.enter(id), { injector: this.injector });
  }

  private enter(id: string): void {
    this.views()
      .find((view) => view.jobid() === id)
      ?.ionViewWillEnter();
  }
}
