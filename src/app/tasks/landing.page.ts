import { Component, EnvironmentInjector, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { ConnectioinStatusChecker } from '../core/connection/connectioin-status-checker';
import { ListenHandle } from '../core/events/emitter';
import { NavService } from '../core/navigation/nav-service';
import { SubscriptionProvider } from '../core/connection/subscription-provider';
import type { EmbellishmentDataProvider } from '../embellishment/embellishment-data-provider';
import { JobFunctionConfig } from '../model/config-types';
import { CommonHeaderComponent } from '../shared/header/common-header.component';
import { routeSubWorkflowMessage, routeTaskMessage } from '../tasklist/task-feed';
import { TaskListProvider } from '../tasklist/task-list-provider';
import { TopicIdentity, mainTaskTopic, subWorkflowTopic, topicIdentity } from './task-topics';

export const CONFIG_POLL_MS = 1000;
export const SUB_TOPIC_DELAY_MS = 8000;
/**
 * A socket that is not live this long after the page was created is shown as
 * not connected; before that it is usually still opening.
 */
export const FEED_GRACE_MS = 1500;
export const SUBSCRIPTION_FAIL = 'Subscription fail: error occurred while subscribing topic';

interface Card {
  jf: JobFunctionConfig;
  todo: number;
  upcoming: number;
}

/**
 * The home page of task users: one card per job function with its ready and
 * coming counts. It is also the feed of the task lists: once the configuration
 * is there it subscribes to the task topics and hands every message to the
 * routing in `task-feed`; it stops both when destroyed. The lists outlive the
 * page: they are prepared at the session's start and emptied at sign-out.
 */
@Component({
  selector: 'landing-page',
  standalone: true,
  imports: [IonContent, CommonHeaderComponent],
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
})
export class LandingPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthProvider);
  private readonly comm = inject(CommProvider);
  private readonly taskList = inject(TaskListProvider);
  private readonly subscriptions = inject(SubscriptionProvider);
  // The application's injector: a message may still be routed after this page is gone.
  private readonly injector = inject(EnvironmentInjector);
  /** The panel service, loaded with the sub-workflow subscription (it is not needed before). */
  private panelService?: Promise<EmbellishmentDataProvider>;
  private readonly nav = inject(NavService);

  readonly tenant = input<string>();
  readonly factory = input<string>();

  private identity!: TopicIdentity;
  readonly roles = signal<string[]>([]);
  readonly moduleId = signal('no_moduleId');
  readonly jobFunctions = signal<readonly JobFunctionConfig[]>([]);
  private handles: ListenHandle[] = [];
  private checkTimer?: ReturnType<typeof setTimeout>;
  private subTopicTimer?: ReturnType<typeof setTimeout>;
  private graceTimer?: ReturnType<typeof setTimeout>;
  private stopped = false;

  /** The connection status the page header shows: 2 while the socket is live. */
  private readonly connection = toSignal(inject(ConnectioinStatusChecker).connectionStatusDisplay, { initialValue: 0 });
  private readonly graceOver = signal(false);
  private readonly subscriptionFailed = signal(false);
  /** True while the counts cannot follow the server: the socket is not live, or the topics could not be subscribed. */
  readonly feedDown = computed(() => this.subscriptionFailed() || (this.graceOver() && this.connection() !== 2));

  /** Cards with their counts, following the store's list sizes. */
  readonly cards = computed<Card[]>(() => {
    const sizes = this.taskList.listSizes();
    return this.jobFunctions().map((jf) => {
      const size = sizes.get(jf.func);
      return {
        jf,
        todo: size ? size['todo-todo'] + size['todo-delay'] : 0,
        upcoming: size ? size['upcomming-upcomming'] + size['upcomming-delay'] : 0,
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
    this.graceTimer = setTimeout(() => this.graceOver.set(true), FEED_GRACE_MS);
    this.checkAndSubscribe();
  }

  ngOnDestroy(): void {
    this.stopped = true;
    clearTimeout(this.checkTimer);
    clearTimeout(this.subTopicTimer);
    clearTimeout(this.graceTimer);
    for (const handle of this.handles) {
      handle.unsubscribe();
    }
    this.handles = [];
  }

  private firstRole(): string {
    return this.roles()[0] ?? '';
  }

  /** Subscribes once the configuration of the first role is there; until then checks again every second. */
  checkAndSubscribe(): void {
    if (this.stopped) {
      return;
    }
    const role = this.firstRole();
    if (!this.comm.hasConfig(role)) {
      this.checkTimer = setTimeout(() => this.checkAndSubscribe(), CONFIG_POLL_MS);
      return;
    }
    this.jobFunctions.set(this.comm.getJobFunctionsForRole(this.identity.tenant, this.identity.factory, role) ?? []);
    // The lists of this session stay: a new landing page (Home in the menu)
    // shows what the feed has filed, and the replayed last message files again.
    this.taskList.keepLists();
    try {
      this.subscribeMainTopic();
    } catch (err) {
      // No further check and no sub-workflow subscription after this.
      console.error(SUBSCRIPTION_FAIL, err);
      this.subscriptionFailed.set(true);
      return;
    }
    this.subTopicTimer = setTimeout(() => this.subscribeSubtopics(), SUB_TOPIC_DELAY_MS);
  }

  private subscribeMainTopic(): void {
    const topic = mainTaskTopic(this.identity, this.jobFunctions());
    this.handles.push(this.subscriptions.listen('subscribe', topic, (message) => this.onSubscriptionRecive(message)));
  }

  private subscribeSubtopics(): void {
    const topic = subWorkflowTopic(this.identity, this.jobFunctions());
    this.handles.push(this.subscriptions.listen('subscribe', topic, (message) => this.subTopicHandler(message)));
  }

  onSubscriptionRecive(message: unknown): void {
    const permissions = this.auth.getLoggedInUser()?.permissions;
    routeTaskMessage(message, Array.isArray(permissions) ? permissions : [], this.taskList);
  }

  subTopicHandler(message: unknown): void {
    // Messages that arrive while the service's code loads are routed in their order.
    this.panelService ??= import('../embellishment/embellishment-data-provider').then((m) =>
      this.injector.get(m.EmbellishmentDataProvider),
    );
    this.panelService.then((panels) => routeSubWorkflowMessage(message, panels)).catch((error: unknown) =>
      console.error('Embellishment panels could not be loaded', error),
    );
  }

  gotoTaskList(jf: JobFunctionConfig): void {
    this.nav.push('component-tasklist', { jobFunction: jf.func });
  }
}
