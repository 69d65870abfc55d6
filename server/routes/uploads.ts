import type { FastifyInstance } from 'fastify';
import { isRecord, readFixture } from '../fixtures';
import { FLOW, type StandIn } from '../standin';

/** A reply of the upload endpoint, from the fixture or queued by a test. */
export interface UploadReply {
  status: number;
  body: unknown;
  contentType?: string;
}

/** One multipart form as the stand-in took it: its text fields in order, its file part, its authorization. */
export interface UploadForm {
  path: string;
  authorization?: string;
  fields: Array<[string, string]>;
  file?: { field: string; filename: string; mimetype: string; size: number };
  /** The place of the file part among the parts. */
  filePosition?: number;
}

interface UploadsFixture {
  replies: Record<string, UploadReply>;
  history: Record<string, unknown[]>;
}

function checkUploads(value: unknown): string | null {
  if (!isRecord(value) || !isRecord(value['replies']) || !isRecord(value['history'])) {
    return 'expected {"replies": {...}, "history": {...}}';
  }
  for (const [name, reply] of Object.entries(value['replies'])) {
    if (!isRecord(reply) || typeof reply['status'] !== 'number') {
      return `reply "${name}" has no status`;
    }
  }
  return null;
}

/** The file name without its extension. */
const stem = (name: string) => name.replace(/\.[^.]*$/, '');

/**
 * The uploads: /upload and /uploadjobcardsall judge nothing; each logs every
 * form (fields in order, the file part, the authorization header) and answers
 * with the next reply queued for its path, else the fixture reply named by the
 * file's name, else an acceptance. /replaceJobCardKeysByPlan takes a key
 * replacement without errors.
 * /uploadHistory lists a user's stored uploads; /downloadFile/:id answers a
 * stored file as an attachment.
 */
export function uploadRoutes(app: FastifyInstance, standIn: StandIn): void {
  const fixture = readFixture<UploadsFixture>('uploads.json', checkUploads);
  let forms: UploadForm[] = [];
  /** Replies queued by the tests, by path ("/upload", "/uploadjobcardsall"). */
  let queued: Record<string, UploadReply[]> = {};
  standIn.onReset(() => {
    forms = [];
    queued = {};
  });

  async function takeForm(path: string, request: import('fastify').FastifyRequest): Promise<UploadForm> {
    const form: UploadForm = { path, authorization: request.headers['authorization'], fields: [] };
    let position = 0;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const content = await part.toBuffer();
        form.file = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: content.length };
        form.filePosition = position;
      } else {
        form.fields.push([part.fieldname, String(part.value)]);
      }
      position++;
    }
    forms.push(form);
    return form;
  }

  for (const path of ['/upload', '/uploadjobcardsall']) {
    app.post(`${FLOW}${path}`, async (request, reply) => {
      if (!request.isMultipart()) {
        return reply.code(400).send({ message: 'expected a multipart form' });
      }
      const form = await takeForm(path, request);
      const name = form.file?.filename ?? '';
      const answer = queued[path]?.shift() ?? fixture.replies[stem(name)] ?? accepted(form);
      reply.code(answer.status);
      if (answer.contentType) {
        reply.type(answer.contentType);
        return reply.send(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
      }
      return reply.type('application/json').send(JSON.stringify(answer.body));
    });
  }

  // The key replacement of a job card by its plan row's keys: taken (the request log holds the body), no errors.
  app.post(`${FLOW}/replaceJobCardKeysByPlan`, async (request, reply) => {
    const body = request.body as { jobCardResult?: unknown } | undefined;
    if (!isRecord(body) || !isRecord(body.jobCardResult)) {
      return reply.code(400).send({ message: 'expected {"jobCardResult": {...}}' });
    }
    return { errors: [] };
  });

  app.get(`${FLOW}/uploadHistory/:tenant/:factory/:count/:user`, async (request) => {
    const { tenant, factory, count, user } = request.params as Record<string, string>;
    const entries = fixture.history[`${tenant}/${factory}/${user}`] ?? [];
    return { result: entries.slice(0, Math.max(0, Number(count) || 0)) };
  });

  app.get(`${FLOW}/downloadFile/:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const entry = Object.values(fixture.history)
      .flat()
      .find((e) => isRecord(e) && e['_id'] === id) as Record<string, unknown> | undefined;
    if (!entry) {
      return reply.code(404).send({ message: `no stored file ${id}` });
    }
    const name = String(entry['name'] ?? id).replace(/[^A-Za-z0-9._ -]+/g, '-');
    return reply
      .type('application/octet-stream')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(`stored file ${id}\n`);
  });

  app.decorate('uploadForms', () => forms);
  app.decorate('queueUploadReply', (answer: UploadReply, path = '/upload') => (queued[path] ??= []).push(answer));
}

/** An acceptance of a file the fixture does not name. */
function accepted(form: UploadForm): UploadReply {
  const fileType = form.fields.find(([name]) => name === 'file_type')?.[1] ?? '';
  return {
    status: 200,
    body: { response: { status: 'success', message_type: fileType, result: [], file_name: form.file?.filename ?? '', warnings: '' } },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    uploadForms(): UploadForm[];
    queueUploadReply(answer: UploadReply, path?: string): void;
  }
}
