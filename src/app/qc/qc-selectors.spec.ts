/*
 * Drives the defect and reject pickers through their rendered tiles, tabs and buttons and checks
 * the result they close with. The modal controller is replaced by one that collects each dismissed
 * value, and the outbox by one that sends nothing, while the QC provider and its store are the
 * real ones. Each test opens a picker through one helper, taps by defect code, and reads the
 * collected results in closing order.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthProvider } from '../core/session/auth-provider';
import { provideIonic } from '../core/platform/ionic-setup';
import { LoggedInUser } from '../core/session/logged-in-user';
import { JobRecord } from '../model/job-record';
import { Outbox } from '../core/outbox/outbox';
import { NewDefectSelectDefectsPage } from './new-defect-select-defects.page';
import { QcAppNewProvider } from './qc-app-new-provider';
import { NewDefectResult, QcPopupResult, RejectResult } from './qc-records';
import { RejectSelectDefectsPage } from './reject-select-defects.page';

const JOB: JobRecord = { id: 'job-1', qty: 10, task_profile: { season: 'SS25', style: 'ST1001', sample_type: 'Proto' } };
/**
 * The first role becomes the prefix of event names, hence "qc_lead_defect" below.
 */
const user = Object.assign(new LoggedInUser('quinn', [], 'duv-sorvelka', 'sorvelka', 'M07'), { roles: ['qc_lead'] });

describe('QC pickers', () => {
  let closed: unknown[];

  beforeEach(() => {
    closed = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: ModalController, useValue: { dismiss: async (data: unknown) => void closed.push(data) } },
        { provide: Outbox, useValue: { sendAll: () => undefined, unsentCountOf: () => 0 } },
      ],
    });
    // Set before a picker is created, so that tenant, factory and role are there when it builds
    // its event.
    TestBed.inject(AuthProvider).user = user;
  });

  async function open<C>(component: Type<C>, categories: string[]) {
    const fixture = TestBed.createComponent(component);
    fixture.componentRef.setInput('job', JOB);
    fixture.componentRef.setInput('jobFunction', 'qc_qc');
    // The position in the list serves as id: CONSTRUCTION and FABRIC get 0 and 1.
    fixture.componentRef.setInput(
      'selected_category_list',
      categories.map((category_name, id) => ({ id, category_name, status: true })),
    );
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const click = async (selector: string) => {
      el.querySelector<HTMLElement>(selector)!.click();
      await fixture.whenStable();
    };
    const tab = async (name: string) => {
      // The tab text is matched whole after trimming; a name without a tab makes the click throw
      // and the test fail.
      Array.from(el.querySelectorAll<HTMLElement>('[role=tab]')).find((t) => t.textContent?.trim() === name)!.click();
      await fixture.whenStable();
    };
    const tile = (code: string) => click(`.defect-row[data-code="${code}"] .qc-tile`);
    return { fixture, el, click, tab, tile };
  }

  it('builds one defect event: a tap again drops exactly its own issue, a reselected one comes last as "major", groups follow the catalogue', async () => {
    const p = await open(NewDefectSelectDefectsPage, ['CONSTRUCTION', 'FABRIC']);
    // Issues go 202, 201, then 106; dropping 202 leaves 201, 106, and tapping it again appends it,
    // giving 201, 106, 202.
    await p.tile('202');
    await p.tile('201');
    await p.click('.defect-row[data-code="201"] .severity button.minor');
    await p.tab('FABRIC');
    await p.tile('106');
    await p.tab('CONSTRUCTION');
    await p.tile('202'); // dropped
    expect(p.el.querySelector('.defect-row[data-code="202"] .qc-tile')!.className).not.toMatch(/major|minor/);
    await p.tile('202'); // back, at the end
    await p.click('[aria-label="Decrease QTY"]');
    await p.click('[aria-label="Increase QTY"]');
    await p.click('[aria-label="Increase QTY"]');
    await p.click('.qc-strip .qc-button.primary');

    const result = closed[0] as QcPopupResult<NewDefectResult> & NewDefectResult;
    expect(result.result).toBe('true');
    const event = result.new_defects_array[0]!;
    expect(result.new_defects_array).toHaveLength(3);
    // Identity matters here, not equal content: the store finds elements to undo or rework by the
    // record itself.
    expect(result.new_defects_array.every((e) => e === event)).toBe(true);
    expect(result.rework_array).toBe(result.new_defects_array);
    expect(event.issues.map((i) => [i.category, i.issue_status, i.operation_name])).toEqual([
      ['201', 'minor', 'CONSTRUCTION'],
      ['106', 'major', 'FABRIC'],
      ['202', 'major', 'CONSTRUCTION'],
    ]);
    expect(event).toMatchObject({ action: 'defect', event_name: 'qc_lead_defect', style: 'ST1001', jobfunction: 'qc_qc', tenant: 'duv-sorvelka' });
    // FABRIC first, as in the catalogue; the groups hold the event's own issues.
    expect(result.recent_defects_array.map((g) => g.for_recent_defect.map((i) => i.category))).toEqual([['106'], ['201', '202']]);
    // Sharing the issue object means a later status change on the event shows in its group too.
    expect(result.recent_defects_array[1]!.for_recent_defect[0]).toBe(event.issues[0]);
  });

  it('"select" with nothing picked closes as "false"; a new picker clears the marks an earlier one left', async () => {
    const first = await open(RejectSelectDefectsPage, ['TRIMS']);
    await first.tile('301');
    // Index 2 is the trims category. The marks sit in the store's catalogue, not in the picker, so
    // they outlive it.
    expect(TestBed.inject(QcAppNewProvider).store.main_defect_Array[2]!.defects[0]).toMatchObject({ color_status: true, issue_status: 'critical' });
    await first.tile('301');
    await first.click('.qc-strip .qc-button.primary');
    expect(closed).toEqual([{ result: 'false' }]);

    // The replaced dismiss leaves the closed picker standing, so it can still be tapped; 305 stays
    // marked when it is destroyed.
    await first.tile('305');
    first.fixture.destroy();
    // Same test bed, hence the same store and catalogue, with the mark on 305 still in it until
    // this picker clears it.
    const second = await open(RejectSelectDefectsPage, ['TRIMS']);
    expect(second.el.querySelectorAll('.qc-tile.shaded').length).toBe(0);
    await second.tile('390');
    await second.click('.qc-strip .qc-button.primary');
    const result = closed[1] as RejectResult;
    // A single issue proves that 305 did not slip in, and the status is "critical", not the
    // "major" an unmarked entry would get.
    expect(result.reject_defects_array[0]!.issues).toEqual([
      { issue_status: 'critical', operation_name: 'TRIMS', name: 'Miscellaneous Trim Defects', category: '390' },
    ]);
    expect(result.rejects_for_qc_report).toBe(result.reject_defects_array);
  });
});
