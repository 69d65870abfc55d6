/*
 * Tests the plan search page against a fake HTTP backend, with the signed-in user, navigation and
 * failure notices stubbed. `setUp` builds the page for a given tenant; the tests then drive its
 * methods directly, answer the captured requests by hand and check the rendered result.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthProvider } from '../core/session/auth-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { LoggedInUser } from '../core/session/logged-in-user';
import { NavService, SCREEN_REGISTRY } from '../core/navigation/nav-service';
import { provideIonic } from '../core/platform/ionic-setup';
import { errorMessage } from '../core/wire/error-message';
import { SearchplanPage } from './searchplan.page';

/**
 * The page reads tenant and permissions in its field initializers, so the stubbed user must be
 * provided before `createComponent`.
 */
function setUp(tenant: string) {
  TestBed.configureTestingModule({
    imports: [SearchplanPage],
    providers: [
      provideIonic({ useSetInputAPI: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthProvider, useValue: { user: new LoggedInUser('ann', ['search_plan'], tenant, 'f1') } },
      { provide: NavService, useValue: { push: vi.fn() } },
      { provide: SCREEN_REGISTRY, useValue: {} },
      { provide: FailureNotifier, useValue: { notify: vi.fn(), log: vi.fn(), message: errorMessage } },
    ],
  });
  const fixture = TestBed.createComponent(SearchplanPage);
  return { fixture, host: fixture.nativeElement as HTMLElement, http: TestBed.inject(HttpTestingController) };
}

describe('page-searchplan', () => {
  it('shows another tenant the title bar alone', async () => {
    const { fixture, host, http } = setUp('duv-other');
    await fixture.whenStable();
    expect(host.querySelector('title-bar')?.textContent).toContain('Plan Search');
    expect(host.querySelector('ion-content')?.children.length).toBe(0);
    // Fails if any request is still open, which proves that this tenant's page sent nothing on
    // load.
    http.verify();
  });

  it('applies only the reply of the latest search; a key under the thresholds drops the one under way', async () => {
    const { fixture, host, http } = setUp('duv-sorvelka');
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // Four characters pass the style threshold (length > 3), so a request goes out at once; the
    // three of 'ABC' below don't, and that input only cancels it.
    page.onKeyInput('style', 'ABCD');
    const [first] = http.match((r) => r.url.endsWith('/searchPlanByKeys'));
    page.onKeyInput('style', 'ABC');
    expect(first!.cancelled).toBe(true);
    page.onKeyInput('style', 'ABCDE');
    // `match` removes what it returns from the open requests, so this second call yields just the
    // 'ABCDE' search.
    const [second] = http.match((r) => r.url.endsWith('/searchPlanByKeys'));
    second!.flush([{ _id: 'x', task_profile: { style: 'ABCDE' } }]);
    await fixture.whenStable();
    expect(host.querySelectorAll('[data-testid="plan-row"]').length).toBe(1);
    expect(page.page()).toBe(1);
  });
});
