/*
 * Checks the QC store without Angular: a sink collects its posts, and the tests play the server by
 * calling the reply callbacks by hand. Counts, defects, rejects and reworks are filed under a key,
 * then the counters, lists and posted texts are compared. Much of it concerns undo, which has to
 * find its own records and the reply id of its own action. When replies are given, before or after
 * the undo, is therefore part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { createDefectCatalogue } from './defect-catalogue';
import { QcDefectEvent, QcKey, countFields, issueFrom, qcDefectEvent } from './qc-records';
import { QcPost, QcStore } from './qc-store';

const KEY: QcKey = { season: 'SS25', style: 'ST1001', sampletype: 'Proto', tenant: 'duv-sorvelka', factory: 'sorvelka', jobfunction: 'qc_qc' };
/**
 * Differs in style alone, so both keys share the job function and with it the single undo slot.
 */
const OTHER_STYLE: QcKey = { ...KEY, style: 'ST1002' };

function setUp() {
  const posts: QcPost[] = [];
  const store = new QcStore({ post: (p) => posts.push(...p) });
  // Reads a post as a sender would at sending time: the late text where there is one, else the
  // text fixed when the count was made.
  const bodies = () => posts.map((p) => JSON.parse(p.beforeSend?.() ?? p.body) as Record<string, unknown>);
  /** The server takes every post so far, answering e1, e2 … in order. */
  let n = 0;
  // Counts what it has answered, so a second call starts at the first unanswered post and goes on
  // numbering: e1 and e2, then e3.
  const answerAll = () => posts.slice(n).forEach((p) => p.taken?.({ id: `e${++n}` }));
  return { store, posts, bodies, answerAll };
}

function defect(key: QcKey, codes: string[], action: 'defect' | 'reject' = 'defect'): QcDefectEvent {
  const event = qcDefectEvent(action, countFields(key, 'qc_lead', '_' + action));
  const catalogue = createDefectCatalogue();
  for (const code of codes) {
    const category = catalogue.find((c) => c.defects.some((d) => d.defect_code === code))!;
    const entry = category.defects.find((d) => d.defect_code === code)!;
    // An issue takes its operation name from the entry's category, so this has to be set before
    // the issue is made.
    entry.category = category.category;
    event.issues.push(issueFrom(entry));
  }
  return event;
}

/**
 * Repeats one reference, not copies, which is how the store expects a quantity.
 */
const times = <T>(n: number, value: T) => Array.from({ length: n }, () => value);

describe('QcStore', () => {
  it('keeps the catalogue of 7 categories and 39 defects with its names as the factory spells them', () => {
    const catalogue = createDefectCatalogue();
    expect(catalogue.map((c) => c.category_index)).toEqual(['fabric', 'construction', 'trims', 'embellishments', 'labeling', 'clean', 'meassurement']);
    expect(catalogue.flatMap((c) => c.defects).length).toBe(39);
    const names = catalogue.flatMap((c) => c.defects.map((d) => d.defect_name));
    // The trailing blanks belong to the names and are sent with the issues; trimming them would
    // change the posted text.
    expect(names.filter((n) => n.endsWith(' '))).toEqual(['Raw Edges / Frayed Seams ', 'Missing / incorrect / incomplete ']);
    // Each store has its own marks.
    catalogue[0]!.defects[0]!.issue_status = 'major';
    expect(createDefectCatalogue()[0]!.defects[0]!.issue_status).toBe('');
  });

  it('posts an FTT count with the fields in wire order and counts it under its key only', () => {
    const { store, posts } = setUp();
    store.countFtt(KEY, 'qc_lead');
    // Matched as text because the order of fields counts, and parsing would lose it.
    expect(posts[0]!.body).toMatch(
      /^\{"action":"ftt","tenant":"duv-sorvelka","factory":"sorvelka","department":"kivo","jobfunction":"qc_qc","season":"SS25","style":"ST1001","sampletype":"Proto","event_name":"qc_lead_ftt","event_type":"count","event_value":"1","module_id":"","arithmetic":"","datetime":\d+\}$/,
    );
    store.countFttWithComments(KEY, 'qc_lead');
    expect(JSON.parse(posts[1]!.body)).toMatchObject({ action: 'ftt', event_name: 'qc_lead_ftt' });
    // The two kinds lie in separate lists but add up to ftt 2, and qcQty is 2 + 0 + 0.
    expect(store.counts(KEY)).toEqual({ ftt: 2, defects: 0, reworked: 0, rejects: 0, qcQty: 2 });
    expect(store.counts(OTHER_STYLE).ftt).toBe(0);
    expect(store.counts({ ...KEY, jobfunction: 'nca_qc' }).ftt).toBe(0);
    expect(store.undoKind('qc_qc')).toBe('ftt_with_cmt');
  });

  it('files a defect of quantity 3 as one record standing three times, posted three times with later stamps', () => {
    const { store, posts, bodies } = setUp();
    const event = defect(KEY, ['202', '106']);
    const list = times(3, event);
    store.fileNewDefects(KEY, { new_defects_array: list, rework_array: list, recent_defects_array: [{ ...KEY, for_recent_defect: event.issues }] });
    expect(posts.length).toBe(3);
    const stamps = bodies().map((b) => b['datetime'] as number);
    // Strictly rising even within one millisecond, since a stamp is at least the previous one plus
    // 1.
    expect(stamps[0]! < stamps[1]! && stamps[1]! < stamps[2]!).toBe(true);
    // The three posts stamp the same record in turn, so it keeps the third stamp.
    expect(event.datetime).toBe(stamps[2]);
    expect(posts[0]!.body).toContain('"arithmetic":"","issues":[{"issue_status":"major","operation_name":"CONSTRUCTION","name":"Raw Edges / Frayed Seams ","category":"202"}');
    expect(store.counts(KEY)).toMatchObject({ defects: 3, qcQty: 3 });
    // Three elements are open, yet they are one and the same record.
    expect(new Set(store.rework_display_list).size).toBe(1);
    // A later change of the record does not change what was queued.
    event.action = 'rework';
    // Holds because each body is turned into text at filing time, not when it is sent.
    expect(bodies().every((b) => b['action'] === 'defect')).toBe(true);
  });

  it('undoes the recorded action itself: its own element, its key, and the reply id of its own last post', () => {
    const { store, posts, bodies, answerAll } = setUp();
    store.countFtt(OTHER_STYLE, 'qc_lead'); // another style, same job function
    store.countFtt(KEY, 'qc_lead');
    answerAll(); // e1, e2
    store.countFtt({ ...KEY, jobfunction: 'nca_qc' }, 'qc_lead');
    answerAll(); // e3: the last reply, of another job function
    // The slot of "qc_qc" holds the count of KEY, which replaced that of the other style; the
    // "nca_qc" count has a slot of its own.
    store.undo('qc_qc', 'qc_lead');
    expect(store.counts(KEY).ftt).toBe(0);
    expect(store.counts(OTHER_STYLE).ftt).toBe(1);
    const undo = posts[3]!.body;
    // The id is e2, the reply to the undone count, although e3 arrived last.
    expect(undo).toMatch(/"module_id":"","arithmetic":"","previous_event_id":"e2","datetime":\d+\}$/);
    expect(JSON.parse(undo)).toMatchObject({ action: 'ftt', style: 'ST1001', event_name: 'qc_lead_ftt', event_value: '-1' });
    expect(store.previous_undo_id).toEqual(['e3']);
    // A second undo sends nothing.
    store.undo('qc_qc', 'qc_lead');
    // Three counts and one undo. The slot was emptied by the first undo, so the earlier count of
    // the other style is not reached.
    expect(bodies().length).toBe(4);
    expect(store.undoKind('qc_qc')).toBe('empty');
  });

  it('an undo made before its action is answered takes the id when it is sent; none when no id came', () => {
    const { store, posts, answerAll } = setUp();
    store.countFttWithComments(KEY, 'qc_lead');
    store.undo('qc_qc', 'qc_lead');
    expect(posts[1]!.body).not.toContain('previous_event_id');
    // Answers the count with e1 and the undo with e2; the undo's own reply does not alter the id
    // it refers to.
    answerAll();
    expect(JSON.parse(posts[1]!.beforeSend!())).toMatchObject({ action: 'ftt_with_cmt', event_name: 'qc_lead_ftt_with_cmt', previous_event_id: 'e1' });

    store.countFtt(KEY, 'qc_lead');
    // A reply without an id leaves the action without one, and the field is then dropped from the
    // text.
    posts[2]!.taken?.('not a record');
    store.undo('qc_qc', 'qc_lead');
    expect(posts[3]!.beforeSend?.() ?? posts[3]!.body).not.toContain('previous_event_id');
  });

  it.each([
    ['new defect', 'new_defect'],
    ['reject', 'reject'],
  ])('an undo of a %s takes back one unit of its own record', (_, kind) => {
    const { store, bodies } = setUp();
    const other = defect(OTHER_STYLE, ['301'], 'reject');
    // Filed first under the same job function, to show that the later undo leaves it alone.
    store.fileRejects(OTHER_STYLE, { reject_defects_array: [other], rejects_for_qc_report: [other] });
    const mine = defect(KEY, ['106', '301'], kind === 'reject' ? 'reject' : 'defect');
    const list = times(2, mine);
    // One group per issue, both belonging to the same action; the undo takes off one of them, as
    // it does one of the two units.
    const groups = [
      { ...KEY, for_recent_defect: [mine.issues[0]!] },
      { ...KEY, for_recent_defect: [mine.issues[1]!] },
    ];
    if (kind === 'reject') {
      store.fileRejects(KEY, { reject_defects_array: list, rejects_for_qc_report: list });
    } else {
      store.fileNewDefects(KEY, { new_defects_array: list, rework_array: list, recent_defects_array: groups });
    }
    store.undo('qc_qc', 'qc_lead');
    const undo = bodies().at(-1)!;
    expect(undo).toMatchObject({ action: kind, event_name: `qc_lead_${kind}`, event_value: '-1' });
    // An undo is built as a plain count event, so it carries no issues even when the record has
    // them.
    expect(undo).not.toHaveProperty('issues');
    if (kind === 'reject') {
      expect(store.counts(KEY).rejects).toBe(1);
      // From other, mine, mine the search runs backwards and takes the last.
      expect(store.selected_rejects_for_qc_report).toEqual([other, mine]);
    } else {
      expect(store.counts(KEY).defects).toBe(1);
      expect(store.rework_display_list).toEqual([mine]);
      // The last of its groups goes; the earlier one stays.
      expect(store.recent_defects_display_list).toEqual([groups[0]]);
    }
    expect(store.counts(OTHER_STYLE).rejects).toBe(1);
  });

  it('files recent and reworked defects; their undos send "defect" and "reworked" and put the element back', () => {
    const { store, bodies } = setUp();
    const first = defect(KEY, ['106']);
    store.fileNewDefects(KEY, { new_defects_array: [first], rework_array: [first], recent_defects_array: [] });
    const recent = defect(KEY, []);
    // A different record holding the same issue objects: removal goes by record, so undoing this
    // one leaves the first open.
    recent.issues.push(...first.issues);
    store.fileRecentDefect(KEY, recent);
    store.undo('qc_qc', 'qc_lead');
    expect(bodies().at(-1)).toMatchObject({ action: 'defect', event_name: 'qc_lead_defect' });
    expect(store.rework_display_list).toEqual([first]);

    // The post carries the record's own action, so it is changed before filing; the undo uses the
    // recorded kind, "reworked", instead.
    first.action = 'rework';
    store.fileReworked(KEY, [first]);
    expect(bodies().at(-1)).toMatchObject({ action: 'rework', issues: first.issues });
    // Reworking does not lower the defect count, and reworked garments stay out of qcQty: 0 + 1 +
    // 0.
    expect(store.counts(KEY)).toMatchObject({ reworked: 1, defects: 1, qcQty: 1 });
    expect(store.rework_display_list).toEqual([]);
    store.undo('qc_qc', 'qc_lead');
    expect(bodies().at(-1)).toMatchObject({ action: 'reworked', event_name: 'qc_lead_reworked' });
    expect(store.counts(KEY).reworked).toBe(0);
    // The undone element is pushed back onto the open list, ready to be reworked again.
    expect(store.rework_display_list).toEqual([first]);
  });
});
