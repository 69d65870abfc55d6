/*
 * The panel view is mounted in a small host component, fed by the real data provider, while
 * `setUpEmbScreens` stands in for the server and the notifications. A test fills the store, mounts
 * the host with a job, acts through clicks or store updates, and waits for the fixture to settle
 * before reading the page. Completions appear as pending requests that the test confirms or
 * refuses. Requests stay open until then, which lets a test look at the view between the click and
 * the answer.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { EmbCellClick, EmbPanel } from '../model/emb-panel';
import { JobRecord } from '../model/job-record';
import { embPanel, embStep, setUpEmbScreens } from '../testing/emb-panels';
import { EmbFlowComponent } from './emb-flow.component';
import { EmbellishmentDataProvider } from './embellishment-data-provider';

/**
 * Binds the view as a page would: the job goes in through a signal, and every cell click is
 * collected in order.
 */
@Component({
  standalone: true,
  imports: [EmbFlowComponent],
  template: `<EMB-flow [setJob]="job()" (onCelClick)="clicks.push($event)"></EMB-flow>`,
})
class Host {
  readonly job = signal<JobRecord | undefined>(undefined);
  clicks: EmbCellClick[] = [];
}

const JOB: JobRecord = { id: 'PL-1', task_profile: { season: 'SS27', style: 'ST-1', sample_type: 'Proto' } };

describe('EMB-flow', () => {
  let fixture: ComponentFixture<Host>;
  let store: EmbellishmentDataProvider;
  let wire: ReturnType<typeof setUpEmbScreens>;

  // The wire set-up comes first because it configures the testing module; injecting the store
  // before it would fix the module too early.
  beforeEach(() => {
    wire = setUpEmbScreens();
    store = TestBed.inject(EmbellishmentDataProvider);
  });

  // Leaving out `panels` leaves the store without a panel map from this call, which differs from
  // passing an empty list: the first shows no table, the second shows its headings.
  async function mount(job: JobRecord | undefined, panels?: Record<string, EmbPanel[]>): Promise<HTMLElement> {
    if (panels) {
      store.setPanelMap(panels);
    }
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.job.set(job);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }
  const settle = () => fixture.whenStable();
  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map((e) => e.textContent!.replace(/[ \n\t]+/g, ' ').trim());
  const row = (piece: string) => el().querySelector<HTMLElement>(`.panel-row[data-piece="${piece}"]`)!;
  const cell = (piece: string, key: string) => row(piece).querySelector<HTMLElement>(`td[data-column="${key}"]`)!;
  // Either way the request is finished; a refusal is what makes the view take a completion back.
  const answer = (request: TestRequest, ok = true) => (ok ? wire.confirm(request) : wire.refuse(request));

  it.each<[string, JobRecord | undefined, string[]]>([
    ['no job', undefined, ['No Model Sheet']],
    ['a job without panels and without model sheet', JOB, ['No Model Sheet']],
    ['a job with a model sheet and no panels', { ...JOB, modelsheet_resource_id: '' }, []],
  ])('%s: no panel part', async (_name, job, headings) => {
    await mount(job);
    expect(texts('h2, h3')).toEqual(headings);
    expect(el().querySelector('table')).toBeNull();
  });

  it('an empty list shows the headings, no rows and the check mark', async () => {
    await mount(JOB, { 'PL-1': [] });
    expect(texts('h2, h3')).toEqual(['No Model Sheet', 'Panels', 'Panels Without Embellishment']);
    expect(texts('th')).toEqual(['Panels', 'QTY', 'Embellishment', 'Cutbank Status']);
    expect(el().querySelectorAll('th.small')).toHaveLength(2);
    expect(el().querySelectorAll('.panel-row')).toHaveLength(0);
    // With no path-less panel there is nothing left to complete, so the icon stands in place of
    // the button.
    expect(el().querySelector('.pathless-status ion-icon')).not.toBeNull();
  });

  it('lists the panels of its own job, whichever job the task list opened last', async () => {
    store.setPanelMap({
      'PL-1': [
        embPanel('PL-1', 'Front', { qty: 40, piece_qty: 20, todo_job_functions: ['emb_cutbank'], embellishment_path: [embStep('P', 1), embStep('E', 2), embStep('HT', 3), embStep('ZZ', 0)] }),
        embPanel('PL-1', 'Collar', { piece_qty: 5 }),
      ],
      'PL-2': [embPanel('PL-2', 'Back', { embellishment_path: [embStep('E')] })],
    });
    // Makes PL-2 the store's current list while the view is given PL-1, so a view that read the
    // current list would show Back instead of Front.
    store.setCurrentPanelList('PL-2', 'cpi_distribution');
    await mount(JOB);

    expect(texts('.panel-row td')).toEqual(['Front', '40', 'P E HT ZZ', '']);
    expect(cell('Front', 'status').querySelector('ion-icon')).not.toBeNull();
    const steps = Array.from(row('Front').querySelectorAll<HTMLButtonElement>('button.step'));
    // `replace` removes just the first 'step', so 'step step-delivered' becomes 'step-delivered',
    // and a button with no state class gives ''. The steps were built with 1, 2, 3 and 0, which
    // show as delivered, ready, collected and no state.
    expect(steps.map((b) => b.className.replace('step', '').trim())).toEqual(['step-delivered', 'step-ready', 'step-collected', '']);
    expect(steps.map((b) => b.getAttribute('aria-label'))).toEqual(['P, delivered', 'E, ready to collect', 'HT, collected', 'ZZ']);
    expect(texts('.pathless-panel')).toEqual(['Collar\u00a05']);
    // Collar is open at the cut bank: the bulk button shows.
    expect(el().querySelector('.pathless-complete')).not.toBeNull();

    // A push of the job's panel shows; one of another job does not matter.
    store.updatePanelMap(embPanel('PL-1', 'Front', { qty: 41, embellishment_path: [embStep('P', 3)] }));
    // Front's push replaced its whole entry: quantity 41, one step instead of four, and "Complete"
    // where the icon was. Back's push must leave all of that alone.
    store.updatePanelMap(embPanel('PL-2', 'Back', { qty: 99, embellishment_path: [embStep('E')] }));
    await settle();
    expect(texts('.panel-row td')).toEqual(['Front', '41', 'P', 'Complete']);
  });

  it('a click in a cell asks for the station view; "Complete" in a row completes that panel first', async () => {
    await mount(JOB, { 'PL-1': [embPanel('PL-1', 'Front', { embellishment_path: [embStep('P', 0)] })] });
    // Read before the clicks, since the completion below changes how the store reports this panel.
    const front = store.getPanelList('PL-1')![0];

    row('Front').querySelector<HTMLElement>('button.step')!.click();
    cell('Front', 'piece_name').click();
    cell('Front', 'status').querySelector<HTMLElement>('.cutbank-complete')!.click();
    await settle();

    // Each click is reported exactly once with its column index, also when it lands on a button
    // inside the cell. "Complete" therefore both sends the completion and asks for the station
    // view.
    expect(fixture.componentInstance.clicks).toEqual([
      { item: front, column: 2 },
      { item: front, column: 0 },
      { item: front, column: 3 },
    ]);
    // The request is still unanswered here: the row shows as completed at once, and the
    // confirmation later changes nothing visible.
    expect(cell('Front', 'status').querySelector('ion-icon')).not.toBeNull();
    const [request] = wire.pending();
    // Only the listed fields are compared. A panel with an embellishment path continues its
    // workflow, while the path-less panels further down start theirs.
    expect(wire.body(request)).toMatchObject({
      request_type: 'claim_complete',
      workflow_name: 'emb_workflow',
      tenant_id: 'duv-sorvelka',
      task: { task_type: 'emb_cpi_distribution', plan_id: 'PL-1-Front', season: 'SS27', style: 'ST-1', sampletype: 'Proto' },
    });
    answer(request);
    await settle();
    expect(cell('Front', 'status').querySelector('ion-icon')).not.toBeNull();
    expect(wire.notified).toEqual([]);
  });

  it('a refused completion brings "Complete" back with a message', async () => {
    await mount(JOB, { 'PL-1': [embPanel('PL-1', 'Front', { embellishment_path: [embStep('P', 0)] })] });
    cell('Front', 'status').querySelector<HTMLElement>('.cutbank-complete')!.click();
    // The request is already pending when the click returns, so no settling is needed before it is
    // refused.
    answer(wire.pending()[0], false);
    await settle();
    expect(cell('Front', 'status').querySelector('.cutbank-complete')).not.toBeNull();
    expect(wire.notified).toEqual(['The cut bank completion of Front was not saved']);
  });

  it('the bulk "Complete" sends one request per path-less panel, also for one already completed', async () => {
    // A function, so that each call builds new panel objects and the second `setPanelMap` does not
    // pass the first one's again. Cuff counts as completed at the cut bank; Front has a path and
    // must stay out of the bulk list.
    const pathless = () => [
      embPanel('PL-1', 'Collar'),
      embPanel('PL-1', 'Cuff', { todo_job_functions: ['emb_cutbank'] }),
      embPanel('PL-1', 'Front', { embellishment_path: [embStep('P')] }),
    ];
    await mount(JOB, { 'PL-1': pathless() });
    // Updates and a new "readAll" list each path-less panel once.
    store.updatePanelMap(embPanel('PL-1', 'Collar'));
    store.setPanelMap({ 'PL-1': pathless() });
    await settle();
    expect(texts('.pathless-panel')).toEqual(['Collar', 'Cuff']);

    el().querySelector<HTMLElement>('.pathless-complete')!.click();
    await settle();
    const requests = wire.pending();
    // Cuff gets a request although it was already completed, and the requests follow the order of
    // the list.
    expect(requests.map((r) => [wire.body(r).request_type, wire.body(r).task.plan_id])).toEqual([
      ['start_claim_complete', 'PL-1-Collar'],
      ['start_claim_complete', 'PL-1-Cuff'],
    ]);
    // The button goes away while both answers are outstanding, which also prevents a second round
    // of requests.
    expect(el().querySelector('.pathless-complete')).toBeNull();

    // Collar is refused: its "Complete" shows again, with one message.
    answer(requests[0], false);
    // Cuff's success must not hide the failure of Collar, which alone is enough to bring the
    // button back.
    answer(requests[1]);
    await settle();
    expect(el().querySelector('.pathless-complete')).not.toBeNull();
    expect(wire.notified).toEqual(['The cut bank completion of Collar was not saved']);
  });

  it('once open, the bulk "Complete" stays even when a refresh finds every path-less panel completed', async () => {
    await mount(JOB, { 'PL-1': [embPanel('PL-1', 'Collar')] });
    expect(el().querySelector('.pathless-complete')).not.toBeNull();
    // Listing `emb_cutbank` here is what marks the panel as completed at the cut bank, so after
    // this update no path-less panel is open.
    store.updatePanelMap(embPanel('PL-1', 'Collar', { todo_job_functions: ['emb_cutbank'] }));
    await settle();
    expect(el().querySelector('.pathless-complete')).not.toBeNull();
  });
});
