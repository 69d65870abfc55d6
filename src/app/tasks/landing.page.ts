import { Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { AuthProvider } from '../core/auth-provider';
import { CommProvider } from '../core/comm-provider';
import { JobFunctionConfig } from '../model/config-types';
import { NavService } from '../core/nav-service';
import { SubscriptionProvider } from '../core/subscription-provider';
import { EmbellishmentDataProvider } from '../jobcard/embellishment-data-provider';
import { CommonHeader } from '../shared/common-header.component';
import { JobRecord } from '../model/job-record';
import { TaskListProvider } from './task-list-provider';
import { TopicIdentity, mainTaskTopic, qualifiesFor, subWorkflowTopic, topicIdentity } from './task-topics';

const CONFIG_POLL_MS = 1000;
const SUB_TOPIC_DELAY_MS = 8000;

interface TaskMessage {
  type?: string;
  jobs?: JobRecord[];
  job?: JobRecord;
  job_id?: string;
  job_function?: string;
  job_status?: string;
}

interface Card {
  jf: JobFunctionConfig;
  todo: number;
  upcoming: number;
}

/**
 * The home page of task users: one card per job function with its ready and
 * coming counts. It is also the feed of the task lists: it subscribes to the
 * task topics and hands every message to the task list store.
 */
@Component({
  selector: 'landing-page',
  standalone: true,
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, CommonHeader],
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
})
export class LandingPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthProvider);
  private readonly comm = inject(CommProvider);
  private readonly taskList = inject(TaskListProvider);
  private readonly subscriptions = inject(SubscriptionProvider);
  private readonly embellishment = inject(EmbellishmentDataProvider);
  private readonly nav = inject(NavService);

  readonly tenant = input<string>();
  readonly factory = input<string>();

  private identity!: TopicIdentity;
  readonly roles = signal<string[]>([]);
  readonly moduleId = signal('no_moduleId');
  readonly jobFunctions = signal<JobFunctionConfig[]>([]);
  private handles: Subscription[] = [];
  private checkTimer?: ReturnType<typeof setTimeout>;
  private subTopicTimer?: ReturnType<typeof setTimeout>;
  private stopped = false;

  /** Cards with their counts; recomputed whenever the store changes. */
  readonly cards = computed<Card[]>(() => {
    this.taskList.version();
    return this.jobFunctions().map((jf) => {
      const lists = this.taskList.jobLists.get(jf.func);
      return {
        jf,
        todo: lists ? lists.todo.todo.length + lists.todo.delay.length : 0,
        upcoming: lists ? lists.upcomming.upcomming.length + lists.upcomming.delay.length : 0,
      };
    });
  });

  /** Two cards a row for 1, 2 or 4 job functions, three for 3, 5 or 6, none otherwise. */
  readonly perRow = computed(() => {
    const n = this.jobFunctions().length;
    return [1, 2, 4].includes(n) ? 2 : [3, 5, 6].includes(n) ? 3 : 0;
  });

  ngOnInit(): void {
    const user = this.auth.getLoggedInUser();
    this.identity = topicIdentity(user);
    this.roles.set(user?.roles ?? []);
    this.moduleId.set(this.identity.module);
    this.checkAndSubscribe();
  }

  ngOnDestroy(): void {
    this.stopped = true;
    clearTimeout(this.checkTimer);
    clearTimeout(this.subTopicTimer);
    for (const handle of this.handles) {
      handle.unsubscribe();
    }
    this.handles = [];
  }

  private firstRole(): string {
    return this.roles()[0] ?? '';
  }

  checkAndSubscribe(): void {
    if (this.stopped) {
      return;
    }
    const role = this.firstRole();
    if (!this.comm.hasConfig(role)) {
      this.checkTimer = setTimeout(() => this.checkAndSubscribe(), CONFIG_POLL_MS);
      return;
    }
    this.jobFunctions.set(
      this.comm.getJobFunctionsForRole(this.identity.tenant, this.identity.factory, role) ?? [],
    );
    this.taskList.setLists();
    try {
      this.subscribeMainTopic();
    } catch {
      // No further check and no sub-workflow subscription after this.
      console.error('Subscription fail: error occurred while subscribing topic');
      return;
    }
    this.subTopicTimer = setTimeout(() => this.subscribeSubtopics(), SUB_TOPIC_DELAY_MS);
  }

  private subscribeMainTopic(): void {
    const topic = mainTaskTopic(this.identity, this.jobFunctions());
    this.handles.push(this.subscriptions.listen('subscribe', topic, (m) => this.onSubscriptionRecive(m as TaskMessage)));
  }

  private subscribeSubtopics(): void {
    const topic = subWorkflowTopic(this.identity, this.jobFunctions());
    this.handles.push(this.subscriptions.listen('subscribe', topic, (m) => this.subTopicHandler(m as TaskMessage)));
  }

  private permissions(): string[] {
    return this.auth.getLoggedInUser()?.permissions ?? [];
  }

  onSubscriptionRecive(message: TaskMessage): void {
    if (!message || typeof message !== 'object') {
      return;
    }
    if (message.type === 'readAll') {
      if (!Array.isArray(message.jobs)) {
        return;
      }
      const jobs = message.jobs;
      const perms = this.permissions();
      const collected = perms.map((p) => jobs.filter((job) => job && qualifiesFor(job, p)));
      perms.forEach((p, i) => {
        if (this.taskList.jobLists.has(p)) {
          this.taskList.clearLists(p);
          if (collected[i].length) {
            this.taskList.filterJobs('readAll', p, collected[i], false);
          }
        }
      });
    } else if (message.type === 'jobUpdatePush') {
      const job = message.job;
      if (!job || typeof job !== 'object') {
        return;
      }
      const perms = this.permissions();
      const qualifies = perms.map((p) => qualifiesFor(job, p));
      perms.forEach((p, i) => this.taskList.filterJobs('jobUpdatePush', p, qualifies[i] ? [job] : undefined, true));
    } else if (message.type === 'activity_update') {
      this.taskList.jobStatusUpdate(String(message.job_id), String(message.job_function), String(message.job_status));
    }
  }

  subTopicHandler(message: TaskMessage): void {
    if (!message || typeof message !== 'object') {
      return;
    }
    if (message.type === 'readAll') {
      if (!Array.isArray(message.jobs)) {
        return;
      }
      const panels = new Map<string, JobRecord[]>();
      for (const job of message.jobs) {
        if (job?.planname === 'emb_plan') {
          const planId = String(job.plan_id);
          const group = panels.get(planId) ?? [];
          group.push(job);
          panels.set(planId, group);
        }
      }
      this.embellishment.setPanelMap(panels);
    } else if (message.type === 'jobUpdatePush' && message.job?.planname === 'emb_plan') {
      this.embellishment.updatePanelMap(message.job);
    }
  }

  gotoTaskList(jf: JobFunctionConfig): void {
    this.nav.push('component-tasklist', { jobFunction: jf.func });
  }
}
