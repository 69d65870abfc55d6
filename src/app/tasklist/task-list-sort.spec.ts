/*
 * Checks the order of task lists, first through `sortTaskList` alone and then through
 * `TaskListBook`, which has to keep the same order while jobs are filed, re-filed and removed.
 * Fixed tables pin the rules for one and two keys. A seeded random run then compares the book's
 * lists with `referenceSort`, a slow but simple sort of the jobs in arrival order. The last part
 * files several jobs under one id and checks which copy is found, replaced and removed.
 */
import { JobListUpdate, JobRecord } from '../model/job-record';
import { TaskListBook } from './task-list-book';
import { labelledList } from './task-list-rules';
import { MISSING_SORT_TEXT, sortTaskList } from './task-list-sort';

const STYLE_SSD = ['task_profile.style', 'plan_details.plan_dates.ssd'];
/**
 * An omitted style or date leaves out the whole parent object, so the dotted path already breaks
 * at its first part. `extra` is spread last and overrides the fields before it.
 */
const job = (id: string, style?: string, ssd?: string, extra: Partial<JobRecord> = {}): JobRecord => ({
  id,
  ...(style === undefined ? {} : { task_profile: { style } }),
  ...(ssd === undefined ? {} : { plan_details: { plan_dates: { ssd } } }),
  ...extra,
});
const ids = (jobs: readonly JobRecord[]) => jobs.map((j) => j.id);

describe('sortTaskList', () => {
  it.each<[string, JobRecord[], string[] | undefined, string[]]>([
    ['one key, texts by character codes', [job('a', 'B'), job('b', 'a'), job('c', 'C')], ['task_profile.style'], ['b', 'c', 'a']],
    ['one key, numbers by value', [{ id: 'a', qty: 9 }, { id: 'b', qty: 10 }, { id: 'c', qty: 1 }], ['qty'], ['b', 'a', 'c']],
    ['one key, ties keep arrival order', [job('a', 'S'), job('b', 'T'), job('c', 'S'), job('d', 'T')], ['task_profile.style'], ['b', 'd', 'a', 'c']],
    // Chosen order for a single key: missing values first, then texts, then numbers.
    ['one key, mixed and missing values', [{ id: 'n', qty: 5 }, { id: 't', qty: 'x' }, { id: 'm' }, { id: 'z', qty: null }], ['qty'], ['m', 'z', 't', 'n']],
    [
      'one key, numbers of every sign and size by value',
      [-1.5, 1e21, 0.25, -1e-7, 3, -Infinity, Infinity, 2 ** 53, -(2 ** 60)].map((qty, i) => ({ id: 'q' + i, qty })),
      ['qty'],
      ['q6', 'q1', 'q7', 'q4', 'q2', 'q3', 'q0', 'q8', 'q5'],
    ],
    ['one key, 0 and -0 are equal and keep arrival order', [{ id: 'a', qty: -0 }, { id: 'b', qty: 0 }, { id: 'c', qty: -0 }, { id: 'd', qty: -1 }], ['qty'], ['a', 'b', 'c', 'd']],
    ['one key, NaN counts as missing', [{ id: 'a', qty: 1 }, { id: 'b', qty: NaN }, { id: 'c' }, { id: 'd', qty: 'x' }], ['qty'], ['b', 'c', 'd', 'a']],
    ['one key, digits in a text compare as text, above every number', [{ id: 'a', qty: '10' }, { id: 'b', qty: 9 }, { id: 'c', qty: '9' }, { id: 'd', qty: 100 }], ['qty'], ['c', 'a', 'd', 'b']],
    ['one key, an empty text is a text, below a missing value', [{ id: 'a', qty: '' }, { id: 'b', qty: 'a' }, { id: 'c' }], ['qty'], ['c', 'b', 'a']],
    ['one key, texts of characters beyond the first plane by code units', [{ id: 'a', qty: '\uffff' }, { id: 'b', qty: '\u{1f600}' }, { id: 'c', qty: 'z' }], ['qty'], ['a', 'b', 'c']],
    ['two keys, a number is joined as its text', [{ id: 'a', qty: 10, x: 'b' }, { id: 'b', qty: 9, x: 'a' }, { id: 'c', x: 'a' }], ['qty', 'x'], ['c', 'b', 'a']],
    [
      'two keys, joined texts; a missing value counts as 45 "z"',
      [job('a', 'ST1', '2025-01-02'), job('b', 'ST1'), job('c', 'ST2', '2025-01-01'), job('d', undefined, '2025-01-01'), job('e', 'ST1', '2025-03-01')],
      STYLE_SSD,
      ['d', 'c', 'b', 'e', 'a'],
    ],
    ['two keys, ties keep arrival order', [job('a', 'S', '1'), job('b', 'S', '2'), job('c', 'S', '1')], STYLE_SSD, ['b', 'a', 'c']],
    ['no keys keep arrival order', [job('a', 'A'), job('b', 'Z')], undefined, ['a', 'b']],
    ['an empty key list keeps arrival order', [job('a', 'A'), job('b', 'Z')], [], ['a', 'b']],
    ['three keys keep arrival order', [job('a', 'A'), job('b', 'Z')], [...STYLE_SSD, 'id'], ['a', 'b']],
  ])('%s', (_name, list, keys, expected) => {
    sortTaskList(list, keys);
    expect(ids(list)).toEqual(expected);
  });

  it('uses 45 letters "z" for a missing value', () => {
    expect(MISSING_SORT_TEXT).toBe('zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz');
    // "y" plus 45 "z" beats "y" plus 44 "z" plus "y": the stand-in really is 45 long.
    const list = [job('short', 'y', 'z'.repeat(44) + 'y'), job('missing', 'y')];
    sortTaskList(list, STYLE_SSD);
    expect(ids(list)).toEqual(['missing', 'short']);
  });
});

// A plain reading of the ordering rules, used as the reference for the sorted insertion.
function referenceSort(jobs: JobRecord[], keys: string[]): JobRecord[] {
  // Walks the dotted path one part at a time; a missing part or a value that is not an object
  // gives undefined for the rest of the path instead of throwing.
  const get = (record: unknown, key: string): unknown =>
    key.split('.').reduce<unknown>((value, part) => (value && typeof value === 'object' && part in value ? (value as Record<string, unknown>)[part] : undefined), record);
  // Turns a job into a rank and a value, where the higher rank comes first. With two keys the rank
  // is the same for all jobs, so only the joined text decides: qty 10 and x 'b' give '10b'.
  // Expects one or two keys.
  const keyOf = (j: JobRecord): [number, string | number] => {
    if (keys.length === 2) {
      return [0, keys.map((k) => get(j, k) ?? MISSING_SORT_TEXT).map(String).join('')];
    }
    // One key ranks missing values 3, texts 2 and numbers 1, so values of different kinds are
    // never compared with each other. Missing values share the value 0 and thus tie.
    const value = get(j, keys[0]);
    return value === undefined || value === null || Number.isNaN(value) ? [3, 0] : typeof value === 'number' ? [1, value] : [2, String(value)];
  };
  // Sorts a copy, because the caller's array records arrival order and is needed again for the
  // next check. The built-in sort is stable, so a result of 0 keeps that order; `===` makes 0 and
  // -0 such a tie.
  return [...jobs].sort((a, b) => {
    const [ra, va] = keyOf(a);
    const [rb, vb] = keyOf(b);
    return ra !== rb ? rb - ra : va === vb ? 0 : va > vb ? -1 : 1;
  });
}

/**
 * A repeatable source of numbers from 0 up to, but not including, 1: the same seed gives the same
 * jobs on each run, so a failure can be reproduced. The state lives in the `seed` parameter, which
 * the returned function overwrites.
 */
function seeded(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

describe('sorted insertion', () => {
  const STYLES = ['ST1', 'ST2', 'ST3', undefined];
  const DATES = ['2025-01-01', '2025-02-01', '2025-02-15', undefined];
  const JF = 'cutting_cutting';

  // Five values over 160 jobs force many ties, which is what tests the stable order.
  const SMALL = [0, 1, 2, 3, 4];
  const WIDE = [-0, 0, -1.5, 0.25, 1e21, -1e-7, 2 ** 53, -Infinity, NaN, 7];
  it.each<[string, string[], number[]]>([
    ['two keys', STYLE_SSD, SMALL],
    ['one key (texts and missing values)', ['plan_details.plan_dates.ssd'], SMALL],
    ['one key (numbers)', ['qty'], SMALL],
    ['one key (numbers of every sign and size, NaN)', ['qty'], WIDE],
  ])('orders every list as a stable descending sort does after each filing: %s', (_name, keys, quantities) => {
    const random = seeded(keys.length * 7 + 3);
    const pick = <T>(items: T[]) => items[Math.floor(random() * items.length)];
    const states: Array<Partial<JobRecord>> = [
      { todo_job_functions: [JF] },
      { todo_job_functions: [JF], delay_functions: [JF] },
      { completed_job_functions: [JF + '_completed'] },
      { upcomming_functions: [JF] },
    ];
    const make = (id: string) => job(id, pick(STYLES), pick(DATES), { qty: pick(quantities), ...pick(states) });
    const fixture = Array.from({ length: 160 }, (_, i) => make('j' + i));

    // Arrival order per list, as a reference store that appends and sorts would see it.
    const arrivals = new Map<string, JobRecord[]>();
    // Mirrors each update: a re-filed job leaves its old list and joins the end of the new one, so
    // it counts as the latest arrival among equals. The callback reads `book`, which is assigned
    // only after the constructor returns, so no update may be sent during construction.
    const book = new TaskListBook((update: JobListUpdate) => {
      if (update.removed) {
        const before = arrivals.get(update.removed)!;
        before.splice(before.findIndex((j) => j.id === update.job!.id), 1);
      }
      const label = update.category + '-' + update.sub_category;
      const arrived = arrivals.get(label) ?? [];
      arrivals.set(label, arrived);
      arrived.push(update.job!);
      // Checked inside the notification: the list is already sorted and holds the job.
      const list = labelledList(book.jobLists.get(JF)!, label)!;
      expect(ids(list)).toEqual(ids(referenceSort(arrived, keys)));
    });
    book.prepare([{ func: JF, desc: '', taskListSortKeySet: keys }]);

    book.filterJobs('readAll', JF, fixture.slice(0, 100), false);
    // These 60 ids are new, so asking for removal first must also work when there is nothing to
    // remove.
    for (const item of fixture.slice(100)) {
      book.filterJobs('jobUpdatePush', JF, [item], true);
    }
    // Re-filed jobs: new records for old ids, and records changed in place.
    for (let i = 0; i < 60; i++) {
      // `fixture` keeps its original objects, so a later draw may file an older record again; only
      // the id ties it to the one now listed. A record from `make` also draws a new state and can
      // move to another list.
      const old = pick(fixture);
      if (i % 2 === 0) {
        book.filterJobs('jobUpdatePush', JF, [make(old.id)], true);
      } else {
        // The sort fields change while the record still stands at its old place, so until it is
        // re-filed its position does not match its values. Finding it must not depend on them.
        old.task_profile = { style: pick(STYLES) };
        old['qty'] = pick(quantities);
        old.plan_details = { plan_dates: { ssd: pick(DATES) } };
        book.filterJobs('jobUpdatePush', JF, [old], true);
      }
    }
    // A re-filing whose removal went unreported would leave the old copy in `arrivals` and push
    // the total above 160.
    const total = [...arrivals.values()].reduce((sum, list) => sum + list.length, 0);
    expect(total).toBe(160);
  });
});

describe('finding a filed job by its id', () => {
  const JF = 'cutting_cutting';
  const todo = { todo_job_functions: [JF] };
  // Copies share an id, so the style is added to tell them apart.
  const styles = (book: TaskListBook) => labelledList(book.jobLists.get(JF)!, 'todo-todo')!.map((j) => `${j.id}:${j.task_profile?.style}`);

  it.each<[string, string[] | undefined]>([
    ['sorted by two keys', ['task_profile.style', 'plan_details.plan_dates.ssd']],
    ['in arrival order', undefined],
  ])('takes the first copy in list order when the feed sent an id twice, and finds the next one after it (%s)', (_name, keys) => {
    const book = new TaskListBook();
    book.prepare([{ func: JF, desc: '', taskListSortKeySet: keys }]);
    // Three copies of "a" are filed without removal. Sorted, the list reads a:ST3, b:ST2, c:ST2,
    // a:ST2, a:ST1; without keys it stays as sent, so the first copy is ST3 in one case and ST1 in
    // the other.
    const sent = [job('a', 'ST1', '1', todo), job('b', 'ST2', '1', todo), job('a', 'ST3', '1', todo), job('c', 'ST2', '1', todo), job('a', 'ST2', '1', todo)];
    book.filterJobs('readAll', JF, sent, false);
    const before = styles(book);
    // The first "a" in the list is the one a walk from the top meets first.
    const first = before.findIndex((s) => s.startsWith('a:'));

    expect(book.jobForId(JF, 'todo', 'todo', 'a')).toBe(labelledList(book.jobLists.get(JF)!, 'todo-todo')![first]);
    book.filterJobs('jobUpdatePush', JF, [job('a', 'ST0', '1', todo)], true);
    const after = styles(book);
    // Apart from the new ST0, the list must be the old one less exactly that first copy, with the
    // others in unchanged order.
    expect(after.filter((s) => s !== 'a:ST0')).toEqual(before.filter((_, i) => i !== first));

    // Removal and the status walk the copies left in list order, one at a time.
    const copies = () => styles(book).filter((s) => s.startsWith('a:'));
    expect(copies().length).toBe(3);
    // Each round must take away one copy; if none went, the last check of the round would fail, so
    // the loop cannot run on.
    while (copies().length > 0) {
      const left = copies();
      expect(`a:${book.jobForId(JF, 'todo', 'todo', 'a')?.task_profile?.style}`).toBe(left[0]);
      expect(book.jobStatusUpdate('a', JF, 'started')).toBe(true);
      // A bare id is enough for the removal: the record passed has neither sort fields nor
      // function lists.
      expect(book.removeById({ id: 'a' }, JF)).toBe('todo-todo');
      expect(copies()).toEqual(left.slice(1));
    }
    // With the last copy gone the id must be unknown to both the lookup and the status update,
    // while "b" and "c" remain.
    expect(book.jobForId(JF, 'todo', 'todo', 'a')).toBeUndefined();
    expect(book.jobStatusUpdate('a', JF, 'paused')).toBe(false);
    expect(styles(book).map((s) => s.split(':')[0]).sort()).toEqual(['b', 'c']);
  });
});
