/*
 * Drives the station view through its rendered rows: a small host component passes in the job and
 * panel, a test clicks a row's button, and the row texts, the store's panels and the pending
 * requests are then compared. The store is the injected one, while the delivery dialog is replaced
 * by a stub that answers with a preset result. Requests stay pending until a test flushes or
 * refuses them, so the state shown before the server's answer can be checked apart from the state
 * after it. Server pushes are imitated by calling updatePanelMap on the store.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EmbMemberResult, EmbPanel } from '../model/emb-panel';
import { JobRecord } from '../model/job-record';
import { embPanel, embStep, setUpEmbScreens } from '../testing/emb-panels';
import { EmbAddMemberComponent } from './emb-add-member.component';
import { EmbViewComponent } from './emb-view.component';
import { EmbellishmentDataProvider } from './embellishment-data-provider';

@Component({
  standalone: true,
  imports: [EmbViewComponent],
  template: `<EMB-view [setJob]="job" [setPanel]="panel()" (onBackClick)="backs.push($event)"></EMB-view>`,
})
class Host {
  /**
   * The id must match the key used in setPanelMap, and the profile values reappear in the task of
   * a collection, where sample_type is sent as sampletype.
   */
  readonly job: JobRecord = { id: 'PL-1', task_profile: { season: 'SS27', style: 'ST-1', sample_type: 'Proto' } };
  readonly panel = signal<EmbPanel | undefined>(undefined);
  backs: unknown[] = [];
}

/**
 * The dialog names the number epfNo, while rows and stored steps hold it as epf, so the delivery
 * test also covers that conversion.
 */
const SAVE: EmbMemberResult = { action: 'save', member: { group: 'G2', name: 'Nimal', epfNo: 'E42' } };

describe('EMB-view', () => {
  let fixture: ComponentFixture<Host>;
  let store: EmbellishmentDataProvider;
  let wire: ReturnType<typeof setUpEmbScreens>;
  // Read only when the stubbed dialog is dismissed, so a test can replace it at any time before
  // its tap.
  let dialogResult: EmbMemberResult | undefined;
  let opened: Array<Record<string, unknown>>;

  beforeEach(() => {
    wire = setUpEmbScreens();
    opened = [];
    dialogResult = SAVE;
    const modals = {
      create: async (options: { component: unknown; componentProps: Record<string, unknown> }) => {
        expect(options.component).toBe(EmbAddMemberComponent);
        opened.push(options.componentProps);
        return { present: async () => undefined, onDidDismiss: async () => ({ data: dialogResult }) };
      },
    };
    // The component lists ModalController in its own providers, which would win over one given to
    // the test module, so the component's list itself is replaced. This has to come before the
    // inject below, because TestBed refuses overrides once its module is instantiated.
    TestBed.overrideComponent(EmbViewComponent, { set: { providers: [{ provide: ModalController, useValue: modals }] } });
    store = TestBed.inject(EmbellishmentDataProvider);
  });

  // Fills the store first and gives the host the object read back from it, because the view
  // compares panels by identity to notice a newer one. The returned object lets a test check the
  // stored steps directly.
  async function show(panels: EmbPanel[], index = 0): Promise<EmbPanel> {
    store.setPanelMap({ 'PL-1': panels });
    const shown = store.getPanelList('PL-1')![index];
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.panel.set(shown);
    await fixture.whenStable();
    return shown;
  }
  const settle = () => fixture.whenStable();
  const el = () => fixture.nativeElement as HTMLElement;
  // Reads each station row as its cell texts with whitespace collapsed. A disabled button adds "
  // (off)", so "Deliver" and "Deliver (off)" tell an open step from one that is not yet open.
  const rows = () =>
    Array.from(el().querySelectorAll('.station-row')).map((tr) =>
      Array.from(tr.querySelectorAll('td')).map((td) => {
        const button = td.querySelector('ion-button');
        const label = td.textContent!.replace(/[ \n\t]+/g, ' ').trim();
        return button?.hasAttribute('disabled') && button.getAttribute('disabled') !== 'false' ? label + ' (off)' : label;
      }),
    );
  // Here `row` counts from 0, while the first cell of a row shows its number from 1.
  const tap = async (row: number, selector: string) => {
    el().querySelectorAll('.station-row')[row].querySelector<HTMLElement>(selector)!.click();
    // The dialog's result comes back over a few promises.
    for (let i = 0; i < 5; i++) await settle();
  };
  const fail = (request: TestRequest) => wire.refuse(request);

  it('shows one row per step: station names, members and the action by state', async () => {
    // The statuses 3, 2, 1, 0 and -1 cover each action text, with -1 giving a disabled Deliver,
    // and 7 shows that an unlisted status leaves the action cell empty. "ZZ" has no station name,
    // so rowOf falls back to the code itself.
    await show([
      embPanel('PL-1', 'Front', {
        piece_qty: 12,
        embellishment_path: [embStep('P', 3, 'Sunil', 'E1'), embStep('E', 2), embStep('HT', 1), embStep('DC', 0), embStep('ZZ', -1), embStep('W', 7)],
      }),
    ]);
    const top = Array.from(el().querySelectorAll('.top-row > *')).map((e) => e.textContent!.trim());
    expect(top).toEqual(['EMBELLISHMENT', 'Front', 'QTY 12', '', 'Back']);
    expect(Array.from(el().querySelectorAll('thead tr > *')).map((th) => th.textContent!.trim())).toEqual(['', 'Station', 'Member Name', 'EPF', 'Action']);
    expect(rows()).toEqual([
      ['1', 'Printing', 'Sunil', 'E1', 'Collected'],
      ['2', 'Embroidery', '', '', 'Collect'],
      ['3', 'Heat Transfer', '', '', 'Delivered'],
      ['4', 'Dye cut', '', '', 'Deliver'],
      ['5', 'ZZ', '', '', 'Deliver (off)'],
      ['6', 'Wash', '', '', ''],
    ]);
  });

  it('Deliver asks for the member, shows it, records it in the panels of that piece and sends the delivery', async () => {
    // Two panels share the piece name "Front" under different ids and one is "Back": the delivery
    // must reach both Front panels and leave Back at status 0.
    const shown = await show([
      embPanel('PL-1', 'Front', { embellishment_path: [embStep('P', 0), embStep('E')] }),
      embPanel('PL-1', 'Front', { id: 'twin', embellishment_path: [embStep('P', 0)] }),
      embPanel('PL-1', 'Back', { embellishment_path: [embStep('P', 0)] }),
    ]);
    await tap(0, '.deliver');

    expect(opened).toEqual([{ header: 'CP Delivered', button1: 'CANCEL', button2: 'DELIVERED', showGroup: true, showEPF: true, showName: true }]);
    expect(rows()[0]).toEqual(['1', 'Printing', 'Nimal', 'E42', 'Delivered']);
    const [front, twin, back] = store.getPanelList('PL-1')!;
    // The same object is still in the list, so the delivery was written into the panel in place.
    // followStore therefore finds nothing newer and keeps the rows as patched.
    expect(front).toBe(shown);
    for (const p of [front, twin]) {
      expect(p.embellishment_path![0]).toMatchObject({ status: 1, member: { name: 'Nimal', epf: 'E42', group: 'G2' } });
    }
    expect(back.embellishment_path![0].status).toBe(0);

    const [request] = wire.pending();
    const body = wire.body(request);
    expect(body).toMatchObject({ request_type: 'start_claim_complete', workflow_name: 'emb_workflow', task_user: 'ann', task_role: 'cutting' });
    expect(body.task).toMatchObject({ current_point: 'emb_p', next_point: 'Embroidery', plan_id: 'PL-1-Front', task_type: 'emb_cpi_distribution' });
    // The whole body is searched as text, so the member's name may not appear at any depth of the
    // request.
    expect(JSON.stringify(body)).not.toContain('Nimal');
    request.flush('PL-1-Front');
    await settle();
    expect(rows()[0]).toEqual(['1', 'Printing', 'Nimal', 'E42', 'Delivered']);
    expect(wire.notified).toEqual([]);
  });

  it.each<[string, EmbMemberResult | undefined]>([
    ['cancel', { action: 'cancel', member: null }],
    ['no result', undefined],
  ])('a dialog closed with %s changes and sends nothing', async (_name, result) => {
    // Both cases stop at the check in deliver: "cancel" fails the action test, and undefined is
    // caught by the optional chaining, so recordDelivery is not reached.
    dialogResult = result;
    const shown = await show([embPanel('PL-1', 'Front', { embellishment_path: [embStep('P', 0)] })]);
    await tap(0, '.deliver');
    expect(rows()[0]).toEqual(['1', 'Printing', '', '', 'Deliver']);
    expect(shown.embellishment_path![0].status).toBe(0);
    expect(wire.pending()).toEqual([]);
  });

  it('a refused delivery takes back the row and the panels, with a message', async () => {
    // The step starts with a member of its own, so the undo has to restore "Old" and "E0" and not
    // merely blank the cells.
    const shown = await show([embPanel('PL-1', 'Front', { embellishment_path: [embStep('P'), embStep('HT', 0, 'Old', 'E0')] })]);
    await tap(1, '.deliver');
    expect(rows()[1]).toEqual(['2', 'Heat Transfer', 'Nimal', 'E42', 'Delivered']);
    fail(wire.pending()[0]);
    await settle();
    expect(rows()[1]).toEqual(['2', 'Heat Transfer', 'Old', 'E0', 'Deliver']);
    expect(shown.embellishment_path![1]).toEqual(embStep('HT', 0, 'Old', 'E0'));
    expect(wire.notified).toEqual(['The delivery of Front to Heat Transfer was not saved']);

    // A collection after the refused delivery does not send its flags.
    store.updatePanelMap(embPanel('PL-1', 'Front', { embellishment_path: [embStep('P'), embStep('HT', 2)] }));
    await settle();
    await tap(1, '.collect');
    // The refused delivery put back the flags held before it, which are empty in a view that has
    // delivered nothing else.
    expect(wire.body(wire.pending()[0]).task.flowControlVariables).toEqual({});
  });

  it('Collect marks the row, opens the next one and sends the flags of the last delivery of this view', async () => {
    // Collecting row 0 sets it to 3 and raises only the row after it from -1 to 0; the third row
    // must stay at -1.
    await show([embPanel('PL-1', 'Front', { embellishment_path: [embStep('E', 2), embStep('HT', -1), embStep('B', -1)] })]);
    await tap(0, '.collect');
    expect(rows().map((r) => r[4])).toEqual(['Collected', 'Deliver', 'Deliver (off)']);
    const first = wire.pending()[0];
    expect(wire.body(first).request_type).toBe('start_claim_complete');
    // The flow control variables are empty because this view has sent no delivery yet.
    expect(wire.body(first).task).toEqual({
      job_id: '', season: 'SS27', style: 'ST-1', sampletype: 'Proto', task_type: 'emb_cp_collect',
      actionVariables: [], plan_id: 'PL-1-Front', jobcard_id: '', flowControlVariables: {},
    });
    first.flush('PL-1-Front');

    await tap(1, '.deliver');
    const delivery = wire.pending()[0];
    delivery.flush('PL-1-Front');
    // The station has done its work: the server's push makes the step ready to collect.
    store.updatePanelMap(embPanel('PL-1', 'Front', { embellishment_path: [embStep('E', 3), embStep('HT', 2), embStep('B', -1)] }));
    // The push reaches the rows through an effect, so the Collect button exists only after this
    // wait.
    await settle();
    await tap(1, '.collect');
    const second = wire.pending()[0];
    expect(wire.body(second).request_type).toBe('claim_complete');
    // The view keeps the flags of its latest delivery, and the collection sends them unchanged.
    expect(wire.body(second).task.flowControlVariables).toEqual(wire.body(delivery).task.flowControlVariables);
    expect(wire.body(second).task.flowControlVariables).toMatchObject({ emb_ht: true, emb_coordinator: false });
    second.flush('PL-1-Front');
    expect(rows().map((r) => r[4])).toEqual(['Collected', 'Collected', 'Deliver']);

    // Collecting the last row changes no other row.
    store.updatePanelMap(embPanel('PL-1', 'Front', { embellishment_path: [embStep('E', 3), embStep('HT', 1), embStep('B', 2)] }));
    await settle();
    await tap(2, '.collect');
    // There is no row after index 2, so only that row is patched and the middle one stays at 1.
    expect(rows().map((r) => r[4])).toEqual(['Collected', 'Delivered', 'Collected']);
  });

  it('a refused collection takes back both rows, with a message', async () => {
    await show([embPanel('PL-1', 'Front', { embellishment_path: [embStep('E', 2), embStep('HT', -1)] })]);
    await tap(0, '.collect');
    fail(wire.pending()[0]);
    await settle();
    // Both rows return to the actions captured before the patches, 2 for the first and -1 for the
    // second.
    expect(rows().map((r) => r[4])).toEqual(['Collect', 'Deliver (off)']);
    expect(wire.notified).toEqual(['The collection of Front from Embroidery was not saved']);
  });

  it("a push of the shown panel updates its rows; a push of another panel leaves them", async () => {
    await show([
      embPanel('PL-1', 'Front', { embellishment_path: [embStep('P', 1, 'Nimal', 'E42'), embStep('E')] }),
      embPanel('PL-1', 'Back', { embellishment_path: [embStep('P', 1), embStep('E')] }),
    ]);
    // The pushed steps still carry status 1, yet the row is expected to show Collect, so the store
    // must turn these job functions into status 2 before the view reads the panel.
    const backAtCoordinator = {
      todo_job_functions: ['emb_cp_collect'],
      completed_job_functions: ['emb_cpi_distribution_completed', 'emb_coordinator_receive_completed'],
    };
    store.updatePanelMap(embPanel('PL-1', 'Back', { ...backAtCoordinator, embellishment_path: [embStep('P', 1), embStep('E')] }));
    await settle();
    // The push of Back also wakes followStore, but the store's object for Front is still the one
    // shown, so it returns early.
    expect(rows().map((r) => r[4])).toEqual(['Delivered', 'Deliver (off)']);

    store.updatePanelMap(embPanel('PL-1', 'Front', { ...backAtCoordinator, embellishment_path: [embStep('P', 1), embStep('E')] }));
    await settle();
    // The pushed step names no member, yet "Nimal" and "E42" remain: with an equal number of
    // steps, followStore replaces only each row's action.
    expect(rows()).toEqual([
      ['1', 'Printing', 'Nimal', 'E42', 'Collect'],
      ['2', 'Embroidery', '', '', 'Deliver (off)'],
    ]);
    // Its collection goes out for the panel now stored.
    await tap(0, '.collect');
    expect(wire.body(wire.pending()[0]).task.plan_id).toBe('PL-1-Front');
  });

  it('Back asks the host for the list', async () => {
    await show([embPanel('PL-1', 'Front', { embellishment_path: [embStep('P', 0)] })]);
    el().querySelector<HTMLElement>('.back')!.click();
    // One click gives exactly one event, carrying an empty object.
    expect(fixture.componentInstance.backs).toEqual([{}]);
  });
});
