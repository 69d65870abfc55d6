import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CompletionTask } from '../model/job-record';
import { TaskListProvider } from '../tasklist/task-list-provider';
import { EMB_WORKFLOW, EmbRequestType } from './emb-completion-tasks';

/**
 * Sends the completions of the embellishment workflow (cut bank, deliveries,
 * collections) by the task list's rules: kept under the panel's id until the
 * server answers with it, posted once more when the post fails. The stream
 * reports the outcome: the screens show a completion at once and take it back
 * only when both posts fail or the server refuses it.
 */
@Injectable({ providedIn: 'root' })
export class EmbTaskSender {
  private readonly taskList = inject(TaskListProvider);

  /** Posts one completion when subscribed; completes once the server has confirmed it, fails otherwise. */
  send(requestType: EmbRequestType, task: CompletionTask): Observable<void> {
    return this.taskList.sendTask(requestType, task, EMB_WORKFLOW);
  }
}
