/*
 * Checks the window features as a pure function, then the download button with `window.open`
 * replaced, so no real window appears. `FailureNotifier` is stubbed to record the message shown
 * when opening fails, while the base address comes from the real environment provider.
 */
import { TestBed } from '@angular/core/testing';
import { FailureNotifier } from '../../core/wire/failure-notifier';
import { ModelSheetDownloadComponent, modelSheetWindowFeatures } from './model-sheet-download.component';

const MODEL_SHEET = '/qem/flow_services/modelsheet/';

function setUp(planId: unknown) {
  const notify = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    imports: [ModelSheetDownloadComponent],
    providers: [{ provide: FailureNotifier, useValue: { notify, log: vi.fn() } }],
  });
  const fixture = TestBed.createComponent(ModelSheetDownloadComponent);
  fixture.componentRef.setInput('planId', planId);
  return { fixture, notify, tap: () => (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click() };
}

describe('comp-model-sheet-download', () => {
  // The spies sit on the shared `window` and `screen` objects and would otherwise carry over into
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [801, 600, 'width=400.5,height=600,left=400.5,top=0'],
    [1280, 800, 'width=640,height=800,left=640,top=0'],
  ])('a %i × %i screen gives the window the right half: %s', (w, h, features) => {
    expect(modelSheetWindowFeatures(w, h)).toBe(features);
  });

  it.each([
    ['PL-0003', 'PL-0003'],
    ['PL 3/../x', 'PL%203%2F..%2Fx'],
    ['', ''],
  ])('opens a new window at the model sheet of %j, without a hold on the app', async (planId, encoded) => {
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(801);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(600);
    // `opener` starts as the real window so that the later null check proves the component cleared
    // it.
    const opened = { opener: window as unknown, location: { href: '' } };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    const { fixture, tap } = setUp(planId);
    await fixture.whenStable();
    tap();
    expect(open).toHaveBeenCalledWith('', '_blank', 'width=400.5,height=600,left=400.5,top=0');
    expect(opened.opener).toBeNull();
    // Compares just the end, which leaves the configured base address open.
    expect(opened.location.href.endsWith(MODEL_SHEET + encoded)).toBe(true);
    expect(fixture.componentInstance.modelSheetResource).toBe(opened.location.href);
  });

  it('tells the user when no window could be opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const { fixture, notify, tap } = setUp('PL-0003');
    await fixture.whenStable();
    tap();
    expect(notify).toHaveBeenCalledWith('Model sheet not opened', expect.any(String));
    // The method returns before it builds the address, so the field keeps its initial value.
    expect(fixture.componentInstance.modelSheetResource).toBe('');
  });
});
