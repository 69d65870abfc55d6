/*
 * Drives the job card search, the measurement sheet download, the model sheet page and the
 * workflow start through injected requests. Each test builds its own app and closes it at the end,
 * so no test depends on what another one changed. Tenant and factory take part in the lookups:
 * keys that match for one pair must find nothing for another.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from './app';

const FLOW = '/qem/flow_services';
const HOME = { tenant: 'duv-sorvelka', factory: 'sorvelka' };

/**
 * Leaving out the owner, or passing undefined for it, falls back to HOME, which is how the table
 * rows without a third entry search the home factory.
 */
const search = (style: string, season: string, sample: string, owner = HOME) => ({
  method: 'POST' as const,
  url: `${FLOW}/searchjobcard`,
  payload: { style, season, sample, ...owner },
});
const ids = (body: Array<{ _id: string }>) => body.map((doc) => doc._id);

test('the job card search finds the cards of the tenant and factory by parts of their keys; "empty" matches all', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  // Expected ids are compared in order, not as a set. Keys match in part and without regard to
  // case: "vl" finds both VL cards, and adding "AW 26" narrows them to JC-0990.
  const cases: Array<[keys: [string, string, string], expected: string[], owner?: typeof HOME]> = [
    [
      ['empty', 'empty', 'empty'],
      ['JC-1001', 'JC-1003', 'JC-1013', 'JC-0990', 'JC-0991', 'JC-0992', 'JC-1004', 'JC-1005', 'JC-1006', 'JC-1007', 'JC-1008', 'JC-1009', 'JC-1010', 'JC-1011', 'JC-1014', 'JC-1015', 'JC-1016', 'JC-0501', 'JC-0502'],
    ],
    [['vl', 'empty', 'empty'], ['JC-0990', 'JC-0991']],
    [['VL 2207', 'AW 26', 'empty'], ['JC-0990']],
    [['empty', 'empty', 'Photo Sample'], ['JC-0992']],
    [['ST-10', 'SS27', 'Proto'], ['JC-1001', 'JC-1003', 'JC-1013', 'JC-1006', 'JC-1011']],
    [['no such style', 'empty', 'empty'], []],
    // Blanks only are a key like any other.
    [['  ', 'empty', 'empty'], []],
    // Another tenant's jobs name only cards of their own.
    [['empty', 'empty', 'empty'], ['JC-2001', 'JC-2002', 'JC-2003', 'JC-2004'], { tenant: 'duv-plodan', factory: 'oxel' }],
    [['ST', 'empty', 'empty'], [], { tenant: 'duv-plodan', factory: 'oxel' }],
  ];
  for (const [[style, season, sample], expected, owner] of cases) {
    const res = await app.inject(search(style, season, sample, owner));
    assert.equal(res.statusCode, 200);
    assert.deepEqual(ids(res.json()), expected, `${style} / ${season} / ${sample}`);
  }
  // Only the style is sent, so the request is refused instead of the absent keys counting as
  // "empty".
  const bad = await app.inject({ method: 'POST', url: `${FLOW}/searchjobcard`, payload: { style: 'ST' } });
  assert.equal(bad.statusCode, 400);
  await app.close();
});

test('the measurement sheet is read with the first blank of each key as "@" and the rest encoded', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  // The style arrives as "VL@2207%20B": the "@" becomes a blank and "%20" decodes to one, giving
  // "VL 2207 B". In the file name those blanks turn into hyphens.
  const ok = await app.inject({ method: 'GET', url: `${FLOW}/downloadreviewsheet/VL@2207%20B/AW@26/SMS/duv-sorvelka/sorvelka` });
  assert.equal(ok.statusCode, 200);
  assert.match(String(ok.headers['content-disposition']), /^attachment; filename="Measurement_VL-2207-B_AW-26_SMS\.csv"$/);
  assert.match(ok.body, /^"Style","VL 2207 B","Season","AW 26"/);
  for (const url of [
    // Only the first "@" stands for a blank.
    `${FLOW}/downloadreviewsheet/VL@2207@B/AW@26/SMS/duv-sorvelka/sorvelka`,
    `${FLOW}/downloadreviewsheet/VL@2207%20B/AW@26/SMS/duv-plodan/oxel`,
  ]) {
    // The first address reads as the style "VL 2207@B", which has no sheet; the second has the
    // right keys under another tenant and factory.
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
  }
  await app.close();
});

test('a model sheet page, or 404 when there is none', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null });
  const sheet = await app.inject({ method: 'GET', url: `${FLOW}/modelsheet/PL-0003` });
  assert.equal(sheet.statusCode, 200);
  assert.match(sheet.body, /<h1>Model sheet MS-1003<\/h1>/);
  // The id decodes to "<b>", and the page must show it with its angle brackets as character
  // references, so that it stays text and not markup.
  const none = await app.inject({ method: 'GET', url: `${FLOW}/modelsheet/%3Cb%3E` });
  assert.equal(none.statusCode, 404);
  assert.match(none.body, /the job &#60;b&#62;\./);
  await app.close();
});

test('a workflow start marks the jobs of the card started until a reset; unknown cards and bad bodies are refused', async () => {
  const app = await buildServer({ logLevel: 'silent', appDir: null, control: true });
  const start = (payload: unknown) => app.inject({ method: 'POST', url: `${FLOW}/workflowStarted`, payload: payload as object });
  // Looks the job up afresh on every call, so each assertion sees the state at that moment.
  // PL-0003 is the job that starting JC-1003 marks.
  const status = () => app.standInJobs().find((job) => job['id'] === 'PL-0003')?.['workflow_status'];

  assert.equal(status(), undefined);
  const ok = await start({ jobcardId: 'JC-1003', ...HOME });
  assert.equal(ok.statusCode, 200);
  assert.equal(ok.body, 'ok');
  assert.equal(status(), true);

  // The card is already started for its own factory, yet naming it under another one is still 404;
  // leaving tenant and factory out is 400.
  assert.equal((await start({ jobcardId: 'JC-1003', tenant: 'duv-plodan', factory: 'oxel' })).statusCode, 404);
  assert.equal((await start({ jobcardId: 'JC-1003' })).statusCode, 400);

  await app.inject({ method: 'POST', url: '/__control/reset' });
  assert.equal(status(), undefined);
  await app.close();
});
