/*
 * Drives LandingPage on a fake clock, with stubs in place of the session, configuration, live feed
 * and panel services. Each test calls setUp for its own component and stubs, then changes
 * comm.config or the connection status, moves the clock, and renders before reading the page. What
 * the page does to the outside is read back from the stubs' records: configuration checks in
 * comm.asked, subscriptions in listened, panel maps in panels. Creating the component does not yet
 * check the configuration; the first render does, so anything that check should find must be set
 * between setUp and render.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { BehaviorSubject, Subscription } from 'rxjs';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { ConnectioinStatusChecker, ConnectionStatus } from '../core/connection/connectioin-status-checker';
import { LoggedInUser } from '../core/session/logged-in-user';
import { NavService } from '../core/navigation/nav-service';
import { SubscriptionProvider, TopicCallback } from '../core/connection/subscription-provider';
import { EmbellishmentDataProvider } from '../embellishment/embellishment-data-provider';
import { JobFunctionConfig } from '../model/config-types';
import { CONFIG_POLL_MS, FEED_GRACE_MS, LandingPage, SUBSCRIPTION_FAIL, SUB_TOPIC_DELAY_MS } from './landing.page';

/**
 * Every expected topic starts with this text. Its first two parts repeat the last two arguments of
 * the user built in setUp, so the two places must change together.
 */
const PREFIX = 'duv-sorvelka$$sorvelka$$$no_departmentId$$$$no_moduleId$$$$$';
/**
 * The order matters twice: the main topic joins the func values with "::" in this order, and the
 * cards that counts reads follow it too. The station "emb_print" becomes the second, later topic.
 */
const CONFIG: JobFunctionConfig[] = [
  { func: 'cutting_cutting', desc: 'Cutting' },
  { func: 'cutting_bundling', desc: 'Bundling', subWorkFlowAvailable: true, subWorkFlowStation: ['emb_print'] },
];

function setUp(options: { listenFails?: boolean } = {}) {
  const user = new LoggedInUser('ann', ['cutting_cutting', 'cutting_bundling'], 'duv-sorvelka', 'sorvelka');
  user.roles = ['cutting'];
  const comm = { config: undefined as JobFunctionConfig[] | undefined, asked: 0 };
  const listened: Array<{ topic: string; callback: TopicCallback; handle: Subscription }> = [];
  const panels: unknown[] = [];
  const status = new BehaviorSubject<ConnectionStatus>(0);
  TestBed.configureTestingModule({
    imports: [LandingPage],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthProvider, useValue: { user, getLoggedInUser: () => user } },
      {
        provide: CommProvider,
        useValue: {
          // The comma expression counts the call before answering, so asked also grows while the
          // answer is false. That lets tests prove both that checking goes on and that it has
          // ended.
          hasConfig: (role: string) => (comm.asked++, role === 'cutting' && comm.config !== undefined),
          getJobFunctionsForRole: () => comm.config,
          getHeaderButtonList: () => [],
        },
      },
      {
        provide: SubscriptionProvider,
        useValue: {
          listen: (_type: string, topic: string, callback: TopicCallback) => {
            // Throws before anything is recorded, so a failed registration leaves no entry in
            // listened.
            if (options.listenFails) {
              throw new Error('no socket');
            }
            const handle = new Subscription();
            // Recorded before the callback runs, so the entry exists even while the page is
            // handling the first answer.
            listened.push({ topic, callback, handle });
            // Answers at once with an empty message, before the page has received its subscription
            // handle. The page's handlers must therefore cope with a message that has no type,
            // topic or jobs.
            callback({});
            return handle;
          },
        },
      },
      { provide: ConnectioinStatusChecker, useValue: { connectionStatusDisplay: status } },
      { provide: EmbellishmentDataProvider, useValue: { setPanelMap: (m: Map<string, unknown>) => panels.push([...m.keys()]), updatePanelMap: () => undefined } },
      { provide: NavService, useValue: { push: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(LandingPage);
  const host = fixture.nativeElement as HTMLElement;
  // Signal and status changes reach the DOM only through this call; it does not move the fake
  // clock, so timers need a separate advance.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Gives one text per card, its count values joined by "/": the to-do count, then the upcoming
  // count.
  const counts = () =>
    Array.from(host.querySelectorAll('.job-card')).map((card) =>
      Array.from(card.querySelectorAll('.count-value')).map((value) => value.textContent!.trim()).join('/'),
    );
  return { fixture, host, comm, listened, panels, status, render, counts };
}

describe('LandingPage', () => {
  // The fake clock must be in place before setUp, otherwise the page's polling and delays would
  // run on real timers that the tests cannot advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('checks for the configuration every second, then subscribes the main topic and the sub-workflow topic 8 s later', async () => {
    const { fixture, comm, listened, render, counts } = setUp();
    await render();
    // One check comes with the first render, without waiting for a poll interval; three intervals
    // later the total is 1 + 3 = 4.
    expect(comm.asked).toBe(1);
    vi.advanceTimersByTime(3 * CONFIG_POLL_MS);
    expect(comm.asked).toBe(4);
    expect(listened).toEqual([]);
    expect(counts()).toEqual([]);

    comm.config = CONFIG;
    vi.advanceTimersByTime(CONFIG_POLL_MS);
    await render();
    expect(listened.map((l) => l.topic)).toEqual([PREFIX + 'cutting_cutting::cutting_bundling']);
    expect(counts()).toEqual(['0/0', '0/0']);
    // Five more intervals leave asked at 5, which shows that polling ends once the configuration
    // is found.
    vi.advanceTimersByTime(5 * CONFIG_POLL_MS);
    expect(comm.asked).toBe(5);

    // Stops one millisecond short of the delay, counting the five intervals already spent since
    // the main subscription. With a 1 s poll and an 8 s delay that is 8000 - 5000 - 1 = 2999 ms,
    // so the next single millisecond must bring the second topic.
    vi.advanceTimersByTime(SUB_TOPIC_DELAY_MS - 5 * CONFIG_POLL_MS - 1);
    expect(listened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(listened.map((l) => l.topic)).toEqual([PREFIX + 'cutting_cutting::cutting_bundling', PREFIX + 'emb_print']);
    // The sub-workflow handler loads the panel service for the message the listener was answered with.
    await vi.dynamicImportSettled();

    // The main handler files into the store, and the cards follow.
    listened[0].callback({
      type: 'readAll',
      topic: listened[0].topic,
      jobs: [
        { id: 'a', todo_job_functions: ['cutting_cutting'] },
        { id: 'b', upcomming_functions: ['cutting_cutting', 'cutting_bundling'] },
      ],
    });
    await render();
    // Job "a" is to do for cutting and job "b" is upcoming for both functions, hence 1/1 for
    // cutting and 0/1 for bundling.
    expect(counts()).toEqual(['1/1', '0/1']);

    fixture.destroy();
    expect(listened.every((l) => l.handle.closed)).toBe(true);
  });

  it('hands sub-workflow messages to the panel service', async () => {
    const { comm, listened, panels, render } = setUp();
    // Set before the first render, so the first check already succeeds and the sub-workflow delay
    // counts from there, with no poll interval to add.
    comm.config = CONFIG;
    await render();
    vi.advanceTimersByTime(SUB_TOPIC_DELAY_MS);
    const sub = listened[1];
    sub.callback({ type: 'readAll', topic: sub.topic, jobs: [{ id: 'p1', plan_id: 'P7', planname: 'emb_plan' }, { id: 'j', planname: 'x' }] });
    await vi.dynamicImportSettled();
    // A single entry shows that the empty first answer set no panel map. Only the job with
    // planname "emb_plan" is taken, keyed by its plan_id; the job named "x" adds no key.
    expect(panels).toEqual([['P7']]);
  });

  it('stops checking and scheduling when destroyed first', async () => {
    const { fixture, comm, listened, render } = setUp();
    await render();
    fixture.destroy();
    comm.config = CONFIG;
    // Long enough for a further check and for the delayed topic, so a timer that outlived the page
    // would show up in asked or listened.
    vi.advanceTimersByTime(SUB_TOPIC_DELAY_MS + CONFIG_POLL_MS);
    expect(comm.asked).toBe(1);
    expect(listened).toEqual([]);
  });

  it('ends its subscriptions when the main topic cannot be registered, and says the feed is not connected', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, comm, listened, render, status } = setUp({ listenFails: true });
    // Status 2 is the one under which the notice is absent when registration works, so the notice
    // expected below must come from the failed registration.
    status.next(2);
    comm.config = CONFIG;
    await render();
    expect(error).toHaveBeenCalledWith(SUBSCRIPTION_FAIL, expect.any(Error));
    const asked = comm.asked;
    vi.advanceTimersByTime(SUB_TOPIC_DELAY_MS + 5 * CONFIG_POLL_MS);
    expect(comm.asked).toBe(asked);
    expect(listened).toEqual([]);
    await render();
    expect(host.querySelector('.feed-down')?.textContent).toContain('The live feed is not connected');
  });

  it('says the live feed is not connected while the socket is not live, after a short grace', async () => {
    const { host, comm, render, status } = setUp();
    comm.config = CONFIG;
    await render();
    const notice = () => host.querySelector('.feed-down');
    expect(notice()).toBeNull();
    vi.advanceTimersByTime(FEED_GRACE_MS);
    await render();
    expect(notice()?.getAttribute('role')).toBe('status');
    status.next(2);
    await render();
    expect(notice()).toBeNull();
    // The clock is not moved after this change: once the initial grace has passed, losing the
    // connection shows the notice at the next render.
    status.next(1);
    await render();
    expect(notice()).not.toBeNull();
  });
});
