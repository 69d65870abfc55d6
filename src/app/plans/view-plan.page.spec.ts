/*
 * Drives the plan view through its search click, with the HTTP backend, alerts and failure
 * notifier replaced, and checks what it asks the server and what it then draws. The tenant is
 * fixed when setUp runs, while role and dates are set on the page's signals before the click.
 * Requests stay open until a test answers them, so the page can be examined both before and after
 * the replies.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { LoggedInUser } from '../core/session/logged-in-user';
import { errorMessage } from '../core/wire/error-message';
import { provideIonic } from '../core/platform/ionic-setup';
import { ViewPlanPage } from './view-plan.page';

/**
 * The role searched below asks for cutting_lay and cutting_cut, so cutting_lay alone is both
 * configured and asked: cutting_extra gets a segment without plans, and cutting_cut gets plans
 * without a segment. Headers and mappings pair up by position, so the third column, Card, reads
 * jobCardId.
 */
const CUT_FUNCTIONS = [
  {
    func: 'cutting_lay',
    desc: 'Laying',
    functionList: { header_list: [{ name: 'Style' }, { name: 'Qty' }, { name: 'Card' }], data: [{ mapping: 'task_profile.style' }, { mapping: 'qty' }, { mapping: 'jobCardId' }] },
  },
  { func: 'cutting_extra', desc: 'Extra', functionList: { header_list: [{ name: 'Style' }], data: [{ mapping: 'task_profile.style' }] } },
];

/**
 * The providers must be in place before createComponent, because the page reads its tenant and
 * factory once, during construction.
 */
function setUp(tenant = 'duv-sorvelka') {
  const alert = { present: vi.fn() };
  const getJobFunctionsForRole = vi.fn(() => CUT_FUNCTIONS);
  TestBed.configureTestingModule({
    imports: [ViewPlanPage],
    providers: [
      provideIonic({ useSetInputAPI: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthProvider, useValue: { user: new LoggedInUser('ann', ['search_plan'], tenant, 'sorvelka') } },
      { provide: CommProvider, useValue: { getJobFunctionsForRole } },
      { provide: AlertController, useValue: { create: vi.fn(async () => alert) } },
      { provide: FailureNotifier, useValue: { notify: vi.fn(), log: vi.fn(), message: errorMessage } },
    ],
  });
  const fixture = TestBed.createComponent(ViewPlanPage);
  const http = TestBed.inject(HttpTestingController);
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, http, host, alert, getJobFunctionsForRole, alerts: TestBed.inject(AlertController) };
}

const VIEW = '/qem/flow_services/planFilter/byFunctAndDate/';

describe('page-view-Plan', () => {
  // The role signal starts at 0, which matches no row of the role table, so the click ends at the
  // alert before any URL is built. The final verify fails if a request is still open.
  it('with no role says "Sorry Wrong Input" and asks nothing', async () => {
    const { fixture, http, alerts } = setUp();
    await fixture.whenStable();
    fixture.componentInstance.onSearchClick();
    await fixture.whenStable();
    expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Sorry Wrong Input' }));
    http.verify();
  });

  it('asks the plans of each of the role\'s job functions and shows them per configured job function', async () => {
    const { fixture, http, host, getJobFunctionsForRole } = setUp();
    const page = fixture.componentInstance;
    page.jobRole.set(4);
    page.startDate.set('2025-03-01');
    page.endDate.set('2025-03-05');
    page.onSearchClick();
    expect(getJobFunctionsForRole).toHaveBeenCalledWith('duv-sorvelka', 'sorvelka', 'cut');
    // match takes the requests off the controller's queue in sending order and leaves the
    // answering to the test: index 0 is cutting_lay, index 1 is cutting_cut.
    const requests = http.match((r) => r.url.includes(VIEW));
    expect(requests.map((r) => r.request.url.slice(r.request.url.indexOf(VIEW) + VIEW.length))).toEqual([
      'cutting_lay/2025-03-01/2025-03-05',
      'cutting_cut/2025-03-01/2025-03-05',
    ]);
    expect(requests.every((r) => r.request.method === 'GET')).toBe(true);
    await fixture.whenStable();
    // With no reply in, the page's reply count is still 0, which keeps the segment bar out of the
    // view.
    expect(host.querySelector('task-segment-bar')).toBeNull();

    // Answered in reverse order: a reply is filed under its own code, so arrival order cannot mix
    // the lists.
    requests[1]!.flush([{ task_profile: { style: 'CUT-1' } }]);
    requests[0]!.flush([{ task_profile: { style: 'LAY-1' }, qty: 40, jobCardId: 'JC-1' }, { task_profile: { style: 'LAY-2' }, qty: 12 }]);
    await fixture.whenStable();
    const buttons = Array.from(host.querySelectorAll('task-segment-bar button')).map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['Laying', 'Extra']);
    const table = host.querySelector('[data-testid="view-table-cutting_lay"]')!;
    expect(Array.from(table.querySelectorAll('th')).map((th) => th.textContent)).toEqual(['Style', 'Qty', 'Card']);
    const rows = Array.from(table.querySelectorAll('[data-testid="view-row"]'));
    expect(rows.map((row) => row.querySelector('td')!.textContent)).toEqual(['LAY-1', 'LAY-2']);
    expect(rows[0]!.querySelectorAll('td')[1]!.textContent).toBe('40');
    // The first row carries jobCardId JC-1 and gets the green image; the second has none and gets
    // the red one.
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toBe('assets/img/job-card-green.png');
    expect(rows[1]!.querySelector('img')!.getAttribute('src')).toBe('assets/img/job-card-red.png');

    // A configured job function that was not asked shows its header alone.
    (host.querySelectorAll('task-segment-bar button')[1] as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(host.querySelectorAll('[data-testid="view-table-cutting_extra"] [data-testid="view-row"]').length).toBe(0);
    expect(host.querySelector('[data-testid="view-table-cutting_extra"] th')!.textContent).toBe('Style');
  });

  // The role is set so that the tenant check alone stops the search; without that check the click
  // would send requests and verify would fail.
  it('sends nothing for another tenant', async () => {
    const { fixture, http, alerts } = setUp('duv-other');
    fixture.componentInstance.jobRole.set(4);
    fixture.componentInstance.onSearchClick();
    await fixture.whenStable();
    expect(alerts.create).not.toHaveBeenCalled();
    http.verify();
  });
});
