/*
 * Follows one panel through the embellishment workflow of a listening server, then tests
 * completePanelTask directly on a plain object. In the first test, posted completions and stations
 * finished through the control API each have to push one more frame to the subscribed socket.
 * Frames are identified by their running count, so the steps cannot be reordered or left out
 * without renumbering those after them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { buildServer } from './app';
import { completePanelTask } from './emb-workflow';

const FLOW = '/qem/flow_services';
const PREFIX = 'duv-sorvelka$$sorvelka$$$no_departmentId$$$$no_moduleId$$$$$';
const SUB_TOPIC = PREFIX + 'emb_print::emb_embroidery';
const MAIN_TOPIC = PREFIX + 'cutting_cutting::cutting_bundling::cpi_distribution';

type Frame = Record<string, unknown>;
type Panel = { id: string; todo_job_functions: string[]; completed_job_functions: string[] };

test('panels go to the sub-workflow topic only, and move along their workflow by completions', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const ws = new WebSocket(`ws://127.0.0.1:${port}${FLOW}/taskapi/ws?tenant_id=duv-sorvelka&factory_id=sorvelka&username=ann`);
  const frames: Frame[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
  await new Promise((resolve) => ws.once('open', resolve));
  // Polls every 10 ms, for about a second at most, then requires exactly n frames, so a surplus
  // frame fails as well as a missing one. The count starts at 1 and the nth frame is returned.
  const waitFor = async (n: number) => {
    for (let i = 0; i < 100 && frames.length < n; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    assert.equal(frames.length, n);
    return frames[n - 1]!;
  };
  const complete = (task: Record<string, unknown>) =>
    app.inject({
      method: 'POST',
      url: `${FLOW}/taskapi/updateTask`,
      payload: { request_type: 'claim_complete', workflow_name: 'emb_workflow', task_role: 'cutting', task: { plan_id: 'EMB-11-1', ...task } },
    });
  const pushed = async (n: number) => (await waitFor(n))['job'] as Panel;
  try {
    ws.send(JSON.stringify({ type: 'subscribe', topic: MAIN_TOPIC }));
    const main = (await waitFor(1))['jobs'] as Array<{ planname?: string }>;
    // The length is tested too, because every() is true for an empty list.
    assert.ok(main.length > 0 && main.every((job) => job.planname !== 'emb_plan'));
    ws.send(JSON.stringify({ type: 'subscribe', topic: SUB_TOPIC }));
    const panels = (await waitFor(2))['jobs'] as Array<{ id: string; plan_id: string }>;
    assert.deepEqual(panels.map((p) => p.id), ['EMB-11-1', 'EMB-11-2', 'EMB-11-3', 'EMB-11-4', 'EMB-03-1']);

    // Deliver to Printing, through the coordinator.
    const delivered = await complete({ task_type: 'emb_cpi_distribution', flowControlVariables: { emb_p: false, emb_coordinator: true } });
    assert.equal(delivered.body, 'EMB-11-1');
    let panel = await pushed(3);
    // The delivery gave up its place in the to-do list to the coordinator's step and was recorded
    // as completed.
    assert.deepEqual([panel.todo_job_functions, panel.completed_job_functions], [['emb_coordinator_receive'], ['emb_cpi_distribution_completed']]);
    // The refusal must push nothing, since the next step expects frame 4.
    assert.equal((await complete({ task_type: 'emb_cp_collect' })).statusCode, 409, 'nothing to collect yet');

    assert.equal((await app.inject({ method: 'POST', url: '/__control/emb-station-done', payload: { id: 'EMB-11-1' } })).statusCode, 200);
    panel = await pushed(4);
    assert.deepEqual(panel.todo_job_functions, ['emb_cp_collect']);
    assert.equal(panel.completed_job_functions.at(-1), 'emb_coordinator_receive_completed');

    // Collected: the second station of the path is next.
    assert.equal((await complete({ task_type: 'emb_cp_collect', flowControlVariables: {} })).statusCode, 200);
    panel = await pushed(5);
    // One delivery is completed and the path has more stations than that, so collecting puts the
    // delivery to do again.
    assert.deepEqual(panel.todo_job_functions, ['emb_cpi_distribution']);
    // The panel now waits for a delivery, not at a station, so finishStation finds nothing to
    // finish.
    assert.equal((await app.inject({ method: 'POST', url: '/__control/emb-station-done', payload: { id: 'EMB-11-1' } })).statusCode, 409);
  } finally {
    ws.close();
    await app.close();
  }
});

test('a cut bank completion puts the cut bank to do; a delivery to a station waits there', () => {
  // The same object goes through all the calls and is changed in place, so each starts from the
  // state the last one left. The missing completed list is read as empty.
  const panel: Record<string, unknown> = { todo_job_functions: ['emb_cpi_distribution'], embellishment_path: [{}] };
  assert.equal(completePanelTask(panel, { task_type: 'emb_cpi_distribution', flowControlVariables: { emb_cutbank: true } }), undefined);
  // The cut bank joins the list without using up the delivery, which is still to do.
  assert.deepEqual(panel['todo_job_functions'], ['emb_cpi_distribution', 'emb_cutbank']);
  assert.equal(completePanelTask(panel, { task_type: 'emb_cpi_distribution', flowControlVariables: { emb_emb: true, emb_coordinator: false } }), undefined);
  // The station takes the delivery's position, so it stands before the cut bank.
  assert.deepEqual(panel['todo_job_functions'], ['emb_emb', 'emb_cutbank']);
  // The delivery has left the to-do list, so a repeat is refused. An undefined result, meaning it
  // was applied, becomes empty text and fails the match.
  assert.match(completePanelTask(panel, { task_type: 'emb_cpi_distribution', flowControlVariables: { emb_emb: true } }) ?? '', /not waiting/);
  assert.match(completePanelTask(panel, { task_type: 'other' }) ?? '', /not a task/);
});
