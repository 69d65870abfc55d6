/*
 * Checks the task topic parser directly, then the live updates over a real web socket. The socket
 * tests each listen on a port, subscribe to a topic, and change jobs or plans with inject on the
 * same app, so the effect of an HTTP call can be seen as a frame on the socket. Their cleanup sits
 * in a finally block, because an open socket or server left by a failed assertion could keep the
 * test process running.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { parseTaskTopic } from './task-topics';
import { connectTestSocket } from './test-socket';

const FLOW = '/qem/flow_services';
/**
 * The separators grow from two to five dollar signs, and the parser must split at the longest
 * first: a search for "$$" would also match inside "$$$$$".
 */
const TOPIC = 'duv-sorvelka$$sorvelka$$$no_departmentId$$$$no_moduleId$$$$$cutting_cutting::cutting_bundling';

test('task topics parse into their parts', () => {
  assert.deepEqual(parseTaskTopic(TOPIC), {
    tenant: 'duv-sorvelka',
    factory: 'sorvelka',
    department: 'no_departmentId',
    module: 'no_moduleId',
    jobFunctions: ['cutting_cutting', 'cutting_bundling'],
  });
  // Nothing after the last separator must give an empty list; splitting an empty string at "::"
  // would give a list with one empty name.
  assert.deepEqual(parseTaskTopic('t$$f$$$d$$$$m$$$$$')?.jobFunctions, []);
  // A topic without the five-dollar separator is not a task topic, so the parser returns undefined
  // rather than throwing.
  assert.equal(parseTaskTopic('session_plan'), undefined);
});

test('a task topic gets readAll; a completion and an activity snapshot are pushed to it', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  // Port 0 lets the system choose a free port, so the actual number has to be read back from the
  // server's address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const client = await connectTestSocket(port);
  try {
    client.ws.send(JSON.stringify({ type: 'subscribe', topic: TOPIC }));
    const readAll = await client.next('readAll');
    const jobs = readAll['jobs'] as Array<Record<string, unknown>>;
    assert.ok(jobs.length > 5);
    assert.ok(jobs.every((j) => j['tenant_id'] === 'duv-sorvelka'));
    assert.ok(jobs.some((j) => j['id'] === 'PL-0004'));
    // The job belongs on no cutting topic because the filter looks for the topic's own job
    // functions, here cutting_cutting and cutting_bundling.
    assert.ok(!jobs.some((j) => j['id'] === 'PL-0015'), 'a sewing-only job is not on a cutting topic');

    const done = await app.inject({
      method: 'POST',
      url: `${FLOW}/taskapi/updateTask`,
      payload: { request_type: 'claim_complete', task: { plan_id: 'PL-0001' }, task_role: 'cutting', tenant_id: 'duv-sorvelka', factory_id: 'sorvelka' },
    });
    assert.equal(done.body, 'PL-0001');
    const push = await client.next('jobUpdatePush');
    const job = push['job'] as Record<string, unknown>;
    assert.equal(job['id'], 'PL-0001');
    // Completion moves the function from the to-do list to the completed list with the suffix
    // "_completed". jobNamesFunction looks for that suffixed name too, so a finished job still
    // matches its topic.
    assert.deepEqual(job['todo_job_functions'], []);
    assert.ok((job['completed_job_functions'] as string[]).includes('cutting_cutting_completed'));

    // The group is set on two jobs for one job function; the later readAll is checked for PL-0002,
    // where the group appears under that function's name.
    await app.inject({
      method: 'POST',
      url: `${FLOW}/updateplangroup`,
      payload: { job_id_list: ['PL-0002', 'PL-0003'], job_function: 'cutting_cutting', group: 'ann_ abc@c#123456' },
    });
    await app.inject({
      method: 'POST',
      url: `${FLOW}/taskapi/saveActivity`,
      payload: {
        currentActivity: {
          tenantId: 'duv-sorvelka',
          factoryId: 'sorvelka',
          job_function: 'cutting_cutting',
          job_id: 'PL-0002',
          activity: { epfNo: 'E1', create_time: 5, status: 'Started' },
        },
      },
    });
    const update = await client.next('activity_update');
    // The snapshot says "Started" but the pushed status is "started", so clients of the frame must
    // compare with the lower-case form.
    assert.deepEqual([update['job_id'], update['job_function'], update['job_status']], ['PL-0002', 'cutting_cutting', 'started']);
    const rows = await app.inject({ method: 'GET', url: `${FLOW}/activityGet/cutting_cutting/PL-0002/duv-sorvelka/sorvelka` });
    // The stored activity comes back just as it was posted, with the capital letter in its status
    // kept.
    assert.deepEqual(rows.json(), [{ epfNo: 'E1', create_time: 5, status: 'Started' }]);

    // A later readAll carries the group and the status.
    client.ws.send(JSON.stringify({ type: 'subscribe', topic: TOPIC }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Frames collect over the whole connection, so index 1 is the answer to the second
    // subscription. If it has not arrived after the pause above, reading its jobs throws and the
    // test fails.
    const again = client.frames.filter((f) => f['type'] === 'readAll')[1]!['jobs'] as Array<Record<string, unknown>>;
    const grouped = again.find((j) => j['id'] === 'PL-0002')!;
    assert.deepEqual(grouped['view_groups'], { cutting_cutting: 'ann_ abc@c#123456' });
    assert.deepEqual(grouped['current_status'], { job_function: 'cutting_cutting', status: 'started' });
  } finally {
    client.ws.close();
    await app.close();
  }
});

test('"session_plan" gets the seeded plan at its subscription; a test may push another one until reset', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const client = await connectTestSocket(port);
  // This is a function so that each call filters the frames received so far; a stored array would
  // miss later ones.
  const plans = () => client.frames.filter((f) => f['topic'] === 'session_plan').map((f) => f['session_plan'] as Array<{ _id: string }>);
  const waitForPlans = async (n: number) => {
    // Polls for at most 50 × 20 ms, about a second, and then requires the exact count, so both a
    // missing plan and a surplus one fail. The count covers the connection from its start, which
    // is why the calls go 1, 2, 3, 4.
    for (let i = 0; i < 50 && plans().length < n; i++) await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(plans().length, n);
  };
  try {
    client.ws.send(JSON.stringify({ type: 'subscribe', topic: 'session_plan' }));
    await waitForPlans(1);
    const seeded = plans()[0]!;
    assert.ok(seeded.some((row) => (row as unknown as { message: string }).message === 'working_time'));

    const plan = [{ _id: 'x-1', start_time: '06:00', end_time: '14:00', message: 'working_time', type: '' }];
    const pushed = await app.inject({ method: 'POST', url: '/__control/session-plan', payload: { session_plan: plan } });
    // One socket is subscribed, so the push reports one receiver.
    assert.deepEqual(pushed.json(), { sent: 1 });
    await waitForPlans(2);
    assert.deepEqual(plans()[1], plan);
    // A later subscription (a reconnection) gets the plan now served.
    client.ws.send(JSON.stringify({ type: 'subscribe', topic: 'session_plan' }));
    await waitForPlans(3);
    assert.deepEqual(plans()[2], plan);

    // A plan row must be an object; a bare time text is refused with 400.
    const bad = await app.inject({ method: 'POST', url: '/__control/session-plan', payload: { session_plan: ['08:00'] } });
    assert.equal(bad.statusCode, 400);

    await app.inject({ method: 'POST', url: '/__control/reset' });
    client.ws.send(JSON.stringify({ type: 'subscribe', topic: 'session_plan' }));
    await waitForPlans(4);
    // The comparison uses the plan captured at the first subscription, so it holds whatever rows
    // the fixture contains, as long as the reset restores them.
    assert.deepEqual(plans()[3], seeded);
  } finally {
    client.ws.close();
    await app.close();
  }
});

test("a store keeper's completion moves the job card preparation and pushes the job to the stores topic", async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const client = await connectTestSocket(port);
  // This topic names a real department and module, but jobOnTopic compares only tenant, factory
  // and job functions.
  const storesTopic = 'duv-sorvelka$$sorvelka$$$STR$$$$S1$$$$$stores_jc_prep::stores_issue';
  try {
    const config = await app.inject({ method: 'GET', url: `${FLOW}/appconfview/duv-sorvelka/sorvelka/stores_jc_prep` });
    assert.equal(config.json().page_name, 'Job Card Prep Task');
    client.ws.send(JSON.stringify({ type: 'subscribe', topic: storesTopic }));
    const readAll = await client.next('readAll');
    const ids = (readAll['jobs'] as Array<Record<string, unknown>>).map((j) => j['id']);
    // The list is compared whole, so an additional job, a missing one or a different order would
    // fail.
    assert.deepEqual(ids, ['PL-0012', 'PL-0023', 'PL-0024']);

    const done = await app.inject({
      method: 'POST',
      url: `${FLOW}/taskapi/updateTask`,
      payload: { request_type: 'claim_complete', task: { plan_id: 'PL-0023' }, task_role: 'stores', tenant_id: 'duv-sorvelka', factory_id: 'sorvelka' },
    });
    assert.equal(done.body, 'PL-0023');
    const job = (await client.next('jobUpdatePush'))['job'] as Record<string, unknown>;
    // The job named only one open function, so its to-do list ends up empty and the completed list
    // holds that one name with its suffix.
    assert.deepEqual([job['id'], job['todo_job_functions'], job['completed_job_functions']], ['PL-0023', [], ['stores_jc_prep_completed']]);
  } finally {
    client.ws.close();
    await app.close();
  }
});
