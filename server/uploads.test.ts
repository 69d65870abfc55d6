/*
 * Drives the upload, history and download routes of an app built in memory, using injected
 * requests rather than a network port. A helper writes the multipart form by hand, and the file
 * name a test puts in it selects the reply. Control routes queue a reply, return the log of
 * received forms and clear it. Log and queue build up from request to request, so the order of
 * sends within a test matters, while a new app per test keeps tests apart.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from './app';

const FLOW = '/qem/flow_services';

/** A multipart body with the text fields in order, then the file. */
function multipart(fields: Array<[string, string]>, fileName: string): { payload: string; headers: Record<string, string> } {
  // Nothing is escaped, so the boundary must not occur in a field value or file name.
  const boundary = '----standin-test';
  const parts = fields.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  // The file goes last: after two text fields its position, counted from 0, is 2, which the log
  // check expects as filePosition. The content is the five characters "sheet", hence size 5; the
  // line break after it belongs to the next delimiter.
  parts.push(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\nsheet\r\n`,
  );
  return {
    payload: parts.join('') + `--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: 'Bearer tok' },
  };
}

test('/upload logs each form in order and answers by file name, queued reply first', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  const send = (name: string) => app.inject({ method: 'POST', url: `${FLOW}/upload`, ...multipart([['file_type', 'SCD Plan'], ['user', 'fred']], name) });

  const plain = await send('anything.xlsx');
  assert.equal(plain.statusCode, 200);
  assert.deepEqual(plain.json().response, { status: 'success', message_type: 'SCD Plan', result: [], file_name: 'anything.xlsx', warnings: '' });
  assert.equal((await send('cuttingplan-error.xlsx')).json().response.status, 'error');
  assert.equal((await send('expired-401.xlsx')).statusCode, 401);
  const html = await send('html-page.xlsx');
  assert.match(html.headers['content-type'] as string, /text\/html/);
  // Compared as raw text, because a parsed null has no response property to read.
  assert.equal((await send('null-reply.xlsx')).body, 'null');

  // The next /upload takes this reply whatever its file name. Sending valid.xlsx twice shows that
  // it is used up: first 500, then the normal success.
  await app.inject({ method: 'POST', url: '/__control/upload-reply', payload: { status: 500, body: { oops: 1 } } });
  const queued = await send('valid.xlsx');
  assert.deepEqual([queued.statusCode, queued.json()], [500, { oops: 1 }]);
  assert.equal((await send('valid.xlsx')).json().response.status, 'success');

  const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json();
  // Five sends answered by name, one from the queue and one after it make seven, so refused
  // uploads are logged too.
  assert.equal(log.uploads.length, 7);
  assert.deepEqual(log.uploads[0], {
    path: '/upload',
    authorization: 'Bearer tok',
    fields: [['file_type', 'SCD Plan'], ['user', 'fred']],
    file: { field: 'file', filename: 'anything.xlsx', mimetype: 'application/octet-stream', size: 5 },
    filePosition: 2,
  });
  await app.inject({ method: 'POST', url: '/__control/reset' });
  assert.deepEqual((await app.inject({ method: 'GET', url: '/__control/log' })).json().uploads, []);
  await app.close();
});

test('/uploadHistory lists a user\'s uploads up to the count; /downloadFile answers an attachment', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  const history = await app.inject({ method: 'GET', url: `${FLOW}/uploadHistory/duv-sorvelka/sorvelka/3/fred` });
  assert.deepEqual(history.json().result.map((e: { _id: string }) => e._id), ['up-001', 'up-002', 'up-003']);
  assert.deepEqual((await app.inject({ method: 'GET', url: `${FLOW}/uploadHistory/duv-plodan/oxel/10/dina` })).json(), { result: [] });
  // Encoding turns the slash of the id into %2F, which keeps up/007 within one path segment.
  const file = await app.inject({ method: 'GET', url: `${FLOW}/downloadFile/${encodeURIComponent('up/007')}` });
  assert.equal(file.statusCode, 200);
  assert.match(file.headers['content-disposition'] as string, /^attachment; filename="JC second.xlsx"$/);
  assert.equal((await app.inject({ method: 'GET', url: `${FLOW}/downloadFile/none` })).statusCode, 404);
  await app.close();
});

test('/uploadjobcardsall answers by file name or from its own queue; /replaceJobCardKeysByPlan takes a replacement', async () => {
  const app = await buildServer({ logLevel: 'silent', control: true, appDir: null });
  const send = (name: string) => app.inject({ method: 'POST', url: `${FLOW}/uploadjobcardsall`, ...multipart([['file_type', '']], name) });
  const mismatch = (await send('jc-mismatch.xlsx')).json().response;
  assert.equal(mismatch.result[0][0].type, 'Job card and Plan mismatch');
  assert.ok(mismatch.result[0][0].keys && mismatch.result[0][0].resultJson);
  // The path selects the queue. Both routes then get x.xlsx, so the file name cannot account for
  // the error that only the second one returns.
  await app.inject({ method: 'POST', url: '/__control/upload-reply', payload: { path: '/uploadjobcardsall', status: 200, body: { response: { status: 'error' } } } });
  // The queue of one path does not answer the other.
  assert.equal((await app.inject({ method: 'POST', url: `${FLOW}/upload`, ...multipart([], 'x.xlsx') })).json().response.status, 'success');
  assert.equal((await send('x.xlsx')).json().response.status, 'error');
  const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json();
  assert.deepEqual(log.uploads.map((f: { path: string }) => f.path), ['/uploadjobcardsall', '/upload', '/uploadjobcardsall']);

  const replace = await app.inject({ method: 'POST', url: `${FLOW}/replaceJobCardKeysByPlan`, payload: { jobCardResult: { user: 'fred' } } });
  assert.deepEqual(replace.json(), { errors: [] });
  // A body without jobCardResult is refused.
  assert.equal((await app.inject({ method: 'POST', url: `${FLOW}/replaceJobCardKeysByPlan`, payload: { other: 1 } })).statusCode, 400);
  await app.close();
});
