/*
 * Measures where browser CPU time goes while single-job updates reach a task list holding a large
 * generated job set. It signs in, opens the cutting_cutting list, pushes the whole set, then slows
 * the CPU and profiles ten updates. The samples are summed into self time per function, and the 30
 * largest are printed in milliseconds.
 */
import { cpuThrottle, launchChromium, signInAsAnn, startStandIn } from './browser-bench';
import { generateJobs } from '../server/fixtures/job-generator';
const FUNCS = ['cutting_cutting', 'cutting_bundling', 'cpi_distribution'];
const TOPIC = 'duv-sorvelka$$sorvelka$$$no_departmentId$$$$no_moduleId$$$$$' + FUNCS.join('::');
const app = await startStandIn();
const browser = await launchChromium();
const page = await browser.newPage();
await signInAsAnn(page);
await page.locator('landing-page .job-card[data-jf="cutting_cutting"]').click();
await page.locator('component-tasklist .section-row').first().waitFor();
const jobs = generateJobs(10000, FUNCS, 5);
await app.inject({ method: 'POST', url: '/__control/push', payload: { topic: TOPIC, frame: { type: 'readAll', topic: TOPIC, jobs } } });
await page.waitForTimeout(2000);
const throttle = await cpuThrottle(page);
await throttle(4);
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
// Microseconds, so about ten samples per millisecond; it has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
for (let i = 0; i < 10; i++) {
  // Read anew on each pass, so the update hits whichever job is first at that moment.
  const id = await page.locator('component-tasklist .section-row').first().getAttribute('data-id');
  const job = { ...jobs.find((j) => j.id === id)!, qty: 5000 + i };
  await app.inject({ method: 'POST', url: '/__control/push', payload: { topic: TOPIC, frame: { type: 'jobUpdatePush', topic: TOPIC, job } } });
  await page.waitForTimeout(300);
}
const { profile } = await cdp.send('Profiler.stop');
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas!;
const counts = new Map<number, number>();
// Deltas are microseconds and pair with samples by index.
profile.samples!.forEach((s, i) => counts.set(s, (counts.get(s) ?? 0) + dt[i]));
for (const [id, t] of counts) {
  const n = byId.get(id)!;
  const f = n.callFrame;
  // One function reached by two call paths has two nodes; this key merges them.
  const k = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
  self.set(k, (self.get(k) ?? 0) + t / 1000);
}
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
await browser.close(); await app.close();
