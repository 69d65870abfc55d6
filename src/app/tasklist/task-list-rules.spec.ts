/*
 * Checks which of a job function's five lists a job belongs in, and how a list is found from its
 * label. The table passes jobs with differing function lists to `chooseList` and compares the
 * result as a label; the second part asks `labelledList` for lists of a fresh `emptyBuckets`. Both
 * work on plain values, so no store or injector is set up.
 */
import { JobRecord } from '../model/job-record';
import { chooseList, emptyBuckets, labelledList } from './task-list-rules';

const job = (fields: Partial<JobRecord>, id = 'j1'): JobRecord => ({ id, ...fields });

describe('chooseList', () => {
  const JF = 'emb_p';
  it.each<[string, Partial<JobRecord>, string]>([
    ['to-do and delay name it', { todo_job_functions: ['x', JF], delay_functions: [JF] }, 'todo-delay'],
    ['only to-do names it', { todo_job_functions: [JF] }, 'todo-todo'],
    ['completed and to-do both name it: to-do wins', { todo_job_functions: [JF], completed_job_functions: [JF + '_completed'] }, 'todo-todo'],
    ['only completed names it', { completed_job_functions: [JF + '_completed'] }, 'todo-complete'],
    ['completed without the suffix does not count', { completed_job_functions: [JF] }, 'upcomming-upcomming'],
    ['completed and delay: completed wins', { completed_job_functions: [JF + '_completed'], delay_functions: [JF] }, 'todo-complete'],
    ['only delay names it', { delay_functions: [JF], upcomming_functions: [JF] }, 'upcomming-delay'],
    ['only upcoming names it', { upcomming_functions: [JF] }, 'upcomming-upcomming'],
    ['no lists at all', {}, 'upcomming-upcomming'],
    // Whole elements only: a longer job function that contains the name is another one.
    ['to-do names only emb_pp', { todo_job_functions: ['emb_pp'], upcomming_functions: [JF] }, 'upcomming-upcomming'],
    ['delay names only emb_pp', { todo_job_functions: ['emb_pp'], delay_functions: ['emb_pp'] }, 'upcomming-upcomming'],
    ['completed names only emb_pp', { completed_job_functions: ['emb_pp_completed'] }, 'upcomming-upcomming'],
    ['a list that is not a list fails its test', { todo_job_functions: JF as unknown as string[] }, 'upcomming-upcomming'],
  ])('%s → %s', (_name, fields, label) => {
    expect(chooseList(job(fields), JF).join('-')).toBe(label);
  });
});

describe('list labels', () => {
  // All five lists are empty and therefore equal by content; only the identity check of `toBe`
  // shows that a label reached its own list.
  it('resolves exactly the five labels', () => {
    const buckets = emptyBuckets();
    expect(labelledList(buckets, 'todo-todo')).toBe(buckets.todo.todo);
    expect(labelledList(buckets, 'todo-delay')).toBe(buckets.todo.delay);
    expect(labelledList(buckets, 'todo-complete')).toBe(buckets.todo.complete);
    expect(labelledList(buckets, 'upcomming-delay')).toBe(buckets.upcomming.delay);
    expect(labelledList(buckets, 'upcomming-upcomming')).toBe(buckets.upcomming.upcomming);
    for (const label of ['todo', 'upcomming-todo', 'todo-upcomming', 'constructor-x', '__proto__-todo', '']) {
      expect(labelledList(buckets, label)).toBeUndefined();
    }
  });
});
