/*
 * Drives the embellishment panel store through its public methods, with the station configuration
 * as the one faked dependency. Panels go in through `setPanelMap` or `updatePanelMap`, and the
 * checks read back the stored lists, the signals and the events recorded from the bus. Much of it
 * turns on object identity, because the store changes panels and steps in place and hands out its
 * own lists. The last group calls `updatePanelStatus` directly, to pin the order in which its
 * rules override one another.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationService } from '../core/events/application-service';
import { CommProvider } from '../core/config/comm-provider';
import { SessionCaches } from '../core/session/session-caches';
import { EMB_PANEL_UPDATE, EMB_READ_ALL, EmbPanel, EmbStep, EmbellishmentDataProvider } from './embellishment-data-provider';

/**
 * One word fills all three member fields, so a test can tell whose delivery a step shows. The
 * default status -1 is one that no rule in `updatePanelStatus` sets, so a step still at -1 was
 * left alone.
 */
const step = (operation: string, status = -1, who = ''): EmbStep => ({ operation, status, member: { name: who, epf: who, group: who } });

/**
 * `fields` is spread last and so wins over every default, even with an explicit undefined. Two
 * panels of the same plan and piece share an id unless a test overrides it.
 */
function panel(planId: string, piece: string, fields: Partial<EmbPanel> = {}): EmbPanel {
  return { id: planId + '-' + piece, plan_id: planId, planname: 'emb_plan', piece_name: piece, embellishment_path: [], ...fields };
}

describe('EmbellishmentDataProvider', () => {
  let stations: string[];
  let store: EmbellishmentDataProvider;
  let events: Array<[string, unknown]>;

  beforeEach(() => {
    // The fake returns whatever this variable holds at the time of the call, so a test can still
    // add stations after the store exists.
    stations = [];
    TestBed.configureTestingModule({
      providers: [{ provide: CommProvider, useValue: { getEMBSubworkflawStations: () => stations } }],
    });
    events = [];
    const bus = TestBed.inject(ApplicationService);
    // Both subscriptions push into the variable `events` rather than a captured array, so a test
    // may assign a new array to drop the events of its own setup.
    bus.subscribe(EMB_READ_ALL, (data) => events.push([EMB_READ_ALL, data]));
    bus.subscribe(EMB_PANEL_UPDATE, (data) => events.push([EMB_PANEL_UPDATE, data]));
    store = TestBed.inject(EmbellishmentDataProvider);
  });

  describe('setPanelMap', () => {
    it('replaces the named plans, keeps the others and publishes a fresh random number each time', () => {
      // The first call passes a Map and the second a plain record, which covers both forms the
      // method accepts.
      store.setPanelMap(new Map([['P1', [panel('P1', 'front')]], ['P2', [panel('P2', 'front')]]]));
      const kept = store.getPanelList('P2');
      store.setPanelMap({ P1: [panel('P1', 'back'), panel('P1', 'sleeve')] });

      expect(store.getPanelList('P1')!.map((p) => p.piece_name)).toEqual(['back', 'sleeve']);
      // Identity, not equality: a plan not named in the second call must keep the very same array,
      // since `currentPanelList` may be holding it.
      expect(store.getPanelList('P2')).toBe(kept);
      expect(events.map(([name]) => name)).toEqual([EMB_READ_ALL, EMB_READ_ALL]);
      const [first, second] = events.map(([, value]) => value as number);
      expect(first).toBeGreaterThanOrEqual(0);
      expect(first).toBeLessThan(1);
      // Cannot fail by chance, because the store draws again while the number equals the last one
      // it published.
      expect(second).not.toBe(first);
    });

    it('still publishes for an empty map and leaves the lists', () => {
      store.setPanelMap({ P1: [panel('P1', 'front')] });
      const before = store.getPanelList('P1');
      store.setPanelMap(new Map());
      // An empty map gives the loop no entries, so P1 keeps its array; the second event comes from
      // the publish after the loop.
      expect(store.getPanelList('P1')).toBe(before);
      expect(events).toHaveLength(2);
    });
  });

  it('forgets every panel at sign-out, so the next user never sees them', () => {
    store.setPanelMap({ P1: [panel('P1', 'front')] });
    const before = store.changes();
    // Reaches the store through the callback it registers in its constructor, so the store must
    // have been created before this call.
    TestBed.inject(SessionCaches).clearAll();
    expect(store.getPanelList('P1')).toBeUndefined();
    // Clearing puts back the initial empty list, which differs from the undefined that stands for
    // an opened job without panels.
    expect(store.currentPanelList()).toEqual([]);
    expect(store.changes()).toBeGreaterThan(before);
  });

  describe('updatePanelMap', () => {
    it('replaces the first panel with the same piece name and publishes it', () => {
      // The two panels differ by id alone. The push matches by piece name and takes the first hit,
      // so 'a' is replaced and 'b' stays although the name fits it too.
      store.setPanelMap({ P1: [panel('P1', 'front', { id: 'a' }), panel('P1', 'front', { id: 'b' })] });
      events = [];
      const pushed = panel('P1', 'front', { id: 'new', todo_job_functions: ['emb_cutbank'] });
      store.updatePanelMap(pushed);

      expect(store.getPanelList('P1')!.map((p) => p.id)).toEqual(['new', 'b']);
      // The status is derived on the pushed object itself: `emb_cutbank` is among its to-do
      // functions, so it becomes 1 before the event goes out.
      expect(pushed.status).toBe(1);
      expect(events).toEqual([[EMB_PANEL_UPDATE, pushed]]);
    });

    // The two rows leave by different conditions: in the first the list exists but holds no such
    // piece, in the second there is no list at all.
    it.each([
      ['a piece the plan does not hold', panel('P1', 'collar')],
      ['a plan without a list', panel('P9', 'front')],
    ])('drops %s without publishing', (_name, pushed) => {
      store.setPanelMap({ P1: [panel('P1', 'front')] });
      events = [];
      store.updatePanelMap(pushed);
      expect(store.getPanelList('P1')!.map((p) => p.piece_name)).toEqual(['front']);
      expect(store.getPanelList('P9')).toBeUndefined();
      expect(events).toEqual([]);
    });
  });

  describe('setCurrentPanelList', () => {
    it('makes the very stored list current, so replaced panels show through it', () => {
      expect(store.currentPanelList()).toEqual([]);
      store.setPanelMap({ P1: [panel('P1', 'front')] });
      store.setCurrentPanelList('P1', 'emb_cutbank');
      expect(store.currentPanelList()).toBe(store.getPanelList('P1'));

      const pushed = panel('P1', 'front', { id: 'pushed' });
      // Replacing an entry leaves the signal holding the same array, so `currentPanelList` alone
      // would not notify its readers; the counter is what tells them.
      const version = store.changes();
      store.updatePanelMap(pushed);
      expect(store.currentPanelList()![0]).toBe(pushed);
      expect(store.changes()).toBeGreaterThan(version);
    });

    it('has no current list for a job without panels', () => {
      store.setCurrentPanelList('none', 'x');
      expect(store.currentPanelList()).toBeUndefined();
    });
  });

  describe('changes made by the screens', () => {
    it('finds the stored panel that stands for a shown one, also after a push replaced it', () => {
      store.setPanelMap({ P1: [panel('P1', 'front'), panel('P1', 'back')] });
      const shown = store.getPanelList('P1')![1];
      expect(store.currentFor(shown)).toBe(shown);
      // Gets the default id 'P1-back', the same as the panel it replaces, and that id is how
      // `currentFor` gets from the old object to the new one.
      const pushed = panel('P1', 'back');
      store.updatePanelMap(pushed);
      expect(store.currentFor(shown)).toBe(pushed);
      // The new list has no panel with the id 'P1-back', so the old object no longer leads
      // anywhere.
      store.setPanelMap({ P1: [panel('P1', 'front')] });
      expect(store.currentFor(shown)).toBeUndefined();
    });

    it('shows a cut bank completion at once and takes it back only while it still shows', () => {
      store.setPanelMap({ P1: [panel('P1', 'front')] });
      const front = store.getPanelList('P1')![0];
      const version = store.changes();
      const undo = store.markCutBankCompleted(front);
      expect(front.status).toBe(1);
      expect(store.changes()).toBeGreaterThan(version);
      undo();
      expect(front.status).toBe(0);

      // Completing a panel already completed takes nothing back.
      store.markCutBankCompleted(front);
      // The status before this second call was already 1, so its undo has nothing to put back and
      // the first completion stands.
      store.markCutBankCompleted(front)();
      expect(front.status).toBe(1);
    });

    it('records a delivery in every panel of the job with the piece name, and undoes it', () => {
      // A function, so that each panel gets its own step objects. With a shared array, a delivery
      // written into one panel would show in the others and hide a wrong match.
      const path = () => [step('P', 0, 'old'), step('E')];
      store.setPanelMap({
        P1: [panel('P1', 'front', { embellishment_path: path() }), panel('P1', 'front', { id: 'f2', embellishment_path: [step('P', 0)] }), panel('P1', 'back', { embellishment_path: path() })],
        P2: [panel('P2', 'front', { embellishment_path: path() })],
      });
      const [front, twin, back] = store.getPanelList('P1')!;
      const undo = store.markDelivered(front, 0, { group: 'G1', name: 'Nimal', epfNo: 'E7' });
      expect([front, twin].map((p) => p.embellishment_path![0])).toEqual([
        { operation: 'P', status: 1, member: { name: 'Nimal', epf: 'E7', group: 'G1' } },
        { operation: 'P', status: 1, member: { name: 'Nimal', epf: 'E7', group: 'G1' } },
      ]);
      // `back` shares the plan but not the piece name, and the P2 panel the piece name but not the
      // plan; both must match for a step to be written.
      expect(back.embellishment_path![0].status).toBe(0);
      expect(store.getPanelList('P2')![0].embellishment_path![0].status).toBe(0);

      // A position beyond a twin's path leaves that twin alone.
      store.markDelivered(front, 1, { epfNo: 'E8' })();
      // Position 1 does not exist in the twin's one-step path, so it is skipped rather than
      // extended. Calling the undo at once leaves position 0 as the first delivery set it.
      expect(twin.embellishment_path).toHaveLength(1);

      // The member object was overwritten in place, so the undo relies on the field values copied
      // before the write, and restores the steps still at status 1.
      undo();
      expect(front.embellishment_path![0]).toEqual({ operation: 'P', status: 0, member: { name: 'old', epf: 'old', group: 'old' } });
      expect(twin.embellishment_path![0]).toEqual({ operation: 'P', status: 0, member: { name: '', epf: '', group: '' } });
    });
  });

  describe('panel status', () => {
    // Test title, panel fields, expected step statuses in path order and, optionally, the
    // configured stations.
    type Case = [string, Partial<EmbPanel>, number[], string[]?];
    // For two finished stations, one completed collection makes position 1 the one due: P at
    // position 0 becomes 3 and E at position 1 becomes 2. In the recut row, two distributions
    // first set [1, 1, -1], then the pending collection lifts the ones to [2, 2, -1].
    const cases: Case[] = [
      ['first step opens when distribution is to do', { todo_job_functions: ['emb_cpi_distribution'], embellishment_path: [step('P', 1), step('E', -1)] }, [0, -1]],
      ['next step opens after one distribution', { todo_job_functions: ['emb_cpi_distribution'], completed_job_functions: ['emb_cpi_distribution_completed'], embellishment_path: [step('P'), step('E')] }, [1, 0]],
      ['distributions beyond the path touch only its steps', { completed_job_functions: Array(3).fill('emb_cpi_distribution_completed'), embellishment_path: [step('P'), step('E')] }, [1, 1]],
      ['back from recut with collection to do: delivered steps wait', { todo_job_functions: ['emb_cp_collect'], completed_job_functions: ['emb_cpi_distribution_completed', 'emb_cpi_distribution_completed', 'emb_recut_completed'], embellishment_path: [step('P'), step('E'), step('HT')] }, [2, 2, -1]],
      ['collected right after the coordinator', { completed_job_functions: ['emb_cpi_distribution_completed', 'emb_coordinator_receive_completed', 'emb_cp_collect_completed'], embellishment_path: [step('P'), step('E', 2), step('HT', 0)] }, [3, 3, 0]],
      ['a finished station waits for collection at its turn', { todo_job_functions: ['emb_cp_collect'], completed_job_functions: ['emb_p_completed'], embellishment_path: [step('P', 1), step('E', 1)] }, [2, 1], ['emb_p', 'emb_emb']],
      ['of two finished stations, only the one at its turn waits', { todo_job_functions: ['emb_cp_collect'], completed_job_functions: ['emb_cp_collect_completed', 'emb_p_completed', 'emb_emb_completed'], embellishment_path: [step('P', 1), step('E', 1)] }, [3, 2], ['emb_p', 'emb_emb']],
      ['a finished station is collected when no collection is to do', { completed_job_functions: ['emb_e_completed', 'emb_emb_completed'], embellishment_path: [step('E', 1)] }, [3], ['emb_emb']],
      ['no stations configured changes nothing in rule 5', { completed_job_functions: ['emb_p_completed'], embellishment_path: [step('P', 1)] }, [1], []],
      ['an unknown station code matches no station', { completed_job_functions: ['emb_p_completed'], embellishment_path: [step('ZZ', 1)] }, [1], ['emb_p']],
    ];

    it.each(cases)('%s', (_name, fields, statuses, configured = []) => {
      stations.push(...configured);
      const p = panel('P1', 'front', fields);
      expect(store.updatePanelStatus(p)).toBe(p);
      expect(p.embellishment_path!.map((s) => s.status)).toEqual(statuses);
    });

    it.each([
      [['emb_cutbank'], 1],
      [['emb_p'], 0],
      [undefined, 0],
    ])('sets the cut bank state from to-do %o', (todo, status) => {
      // Starts from 7, a value the rule never yields, so an expected 0 proves that the state was
      // written and not merely left over.
      const p = panel('P1', 'front', { todo_job_functions: todo, status: 7 });
      store.updatePanelStatus(p);
      expect(p.status).toBe(status);
    });

    it('reads the configured stations when a panel arrives, not when the store was made', () => {
      // Built with the same fields as the later panel, so the configured stations are the one
      // thing that can explain the different result.
      const before = panel('P1', 'front', { completed_job_functions: ['emb_emb_completed'], embellishment_path: [step('E', 1)] });
      store.updatePanelStatus(before);
      expect(before.embellishment_path![0].status).toBe(1);
      stations.push('emb_emb'); // the configuration arrived later
      const after = panel('P1', 'front', { completed_job_functions: ['emb_emb_completed'], embellishment_path: [step('E', 1)] });
      store.updatePanelStatus(after);
      expect(after.embellishment_path![0].status).toBe(3);
    });

    it('copes with a panel without a path', () => {
      // The explicit undefined overrides the builder's empty path. The pending distribution then
      // makes the rule look at position 0 of an empty list, which must be skipped.
      const p = panel('P1', 'front', { embellishment_path: undefined, todo_job_functions: ['emb_cpi_distribution'] });
      expect(() => store.updatePanelStatus(p)).not.toThrow();
    });
  });
});
