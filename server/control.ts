import type { FastifyInstance } from 'fastify';
import type { ReplyOverride, RequestDelay, StandIn } from './standin';

/**
 * The app server also excludes this prefix from its page fallback, so an unknown path below it
 * gets a JSON 404 and not index.html.
 */
export const CONTROL = '/__control';
/** Largest frame the control API takes to push: 64 MiB. */
const PUSH_BODY_LIMIT = 64 * 1024 * 1024;

/**
 * null and arrays also have typeof "object", hence the two extra tests.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The test-only control API: push frames, drop sockets, mute the echo, set the
 * reply of one path, hold the requests of one path, change the configuration or the session plan, read and
 * reset the logs (the log includes the activity records and the plan quantities
 * the stand-in took, in arrival order).
 */
export function controlRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { hub } = standIn;

  // A pushed frame may carry a whole feed (the benchmarks push 10,000 jobs), well past the
  // server's default body limit of 1 MiB.
  app.post(`${CONTROL}/push`, { bodyLimit: PUSH_BODY_LIMIT }, async (request, reply) => {
    const body = request.body as { topic?: unknown; frame?: unknown } | undefined;
    // JSON has no undefined, so this refuses a missing frame but lets null, 0, false and empty
    // text through.
    if (!body || typeof body.topic !== 'string' || body.frame === undefined) {
      return reply.code(400).send({ message: 'expected {"topic": text, "frame": any}' });
    }
    return { sent: hub.push(body.topic, body.frame) };
  });

  app.post(`${CONTROL}/drop`, async (request) => {
    const body = (request.body ?? {}) as { username?: unknown; holdMs?: unknown };
    // A missing, non-numeric, zero or negative hold becomes 0; it is not refused.
    const holdMs = typeof body.holdMs === 'number' && body.holdMs > 0 ? body.holdMs : 0;
    return { dropped: hub.drop(typeof body.username === 'string' ? body.username : undefined, holdMs) };
  });

  app.post(`${CONTROL}/echo`, async (request) => {
    const body = (request.body ?? {}) as { muted?: unknown };
    // Only the literal true mutes. An empty body, or the text "true", turns the echo on again.
    hub.echoMuted = body.muted === true;
    return { muted: hub.echoMuted };
  });

  app.post(`${CONTROL}/reply`, async (request, reply) => {
    const body = request.body as Partial<ReplyOverride> | undefined;
    if (!body || typeof body.method !== 'string' || typeof body.path !== 'string' || typeof body.status !== 'number') {
      return reply.code(400).send({ message: 'expected {"method", "path", "status", "body"?, "contentType"?, "times"?, "delayMs"?}' });
    }
    // The method is upper-cased because the hook compares it with request.method. The path must
    // come without a query, since the hook cuts the URL at "?" before comparing. With times 2, the
    // first match counts down to 1, the second reaches 0 and removes the entry, and the third
    // request gets the normal answer. Without times the entry stays until it is replaced, deleted
    // or reset.
    const override: ReplyOverride = {
      method: body.method.toUpperCase(),
      path: body.path,
      status: body.status,
      body: body.body ?? null,
      contentType: body.contentType,
      times: typeof body.times === 'number' ? body.times : undefined,
      delayMs: typeof body.delayMs === 'number' && body.delayMs > 0 ? body.delayMs : undefined,
    };
    // Keeps at most one override per method and path: the filtered copy is built before splice
    // empties the array, then the new entry goes last. A second GET override for one path
    // therefore replaces the first, along with its remaining count.
    standIn.overrides.splice(0, standIn.overrides.length, ...standIn.overrides.filter(
      (o) => o.method !== override.method || o.path !== override.path,
    ), override);
    return { ok: true };
  });

  app.delete(`${CONTROL}/reply`, async () => {
    // A request already waiting out an override's own delayMs still gets that reply, because the
    // hook picked it before waiting. One held by a delay entry looks for overrides only afterwards
    // and finds none.
    standIn.overrides.length = 0;
    return { ok: true };
  });

  // Holds the requests of one path before they are handled: a slow server that still takes them.
  app.post(`${CONTROL}/delay`, async (request, reply) => {
    const body = request.body as Partial<RequestDelay> | undefined;
    // The delay is the whole point of this entry, so a missing or non-positive delayMs is refused,
    // whereas the reply route just ignores it.
    if (!body || typeof body.method !== 'string' || typeof body.path !== 'string' || typeof body.delayMs !== 'number' || body.delayMs <= 0) {
      return reply.code(400).send({ message: 'expected {"method", "path", "delayMs", "times"?}' });
    }
    const delay: RequestDelay = {
      method: body.method.toUpperCase(),
      path: body.path,
      delayMs: body.delayMs,
      times: typeof body.times === 'number' ? body.times : undefined,
    };
    standIn.delays.splice(0, standIn.delays.length, ...standIn.delays.filter((d) => d.method !== delay.method || d.path !== delay.path), delay);
    return { ok: true };
  });

  app.delete(`${CONTROL}/delay`, async () => {
    // Affects later requests only. Those already held wait for their timer or for a reset, which
    // releases them at once.
    standIn.delays.length = 0;
    return { ok: true };
  });

  app.post(`${CONTROL}/config`, async (request, reply) => {
    const body = request.body as { tenant?: unknown; factory?: unknown; config?: unknown } | undefined;
    if (!body || typeof body.tenant !== 'string' || typeof body.factory !== 'string' || !isRecord(body.config)) {
      return reply.code(400).send({ message: 'expected {"tenant", "factory", "config": {...}}' });
    }
    app.setJobFunctionConfig(`${body.tenant}/${body.factory}`, body.config);
    return { ok: true };
  });

  app.post(`${CONTROL}/session-plan`, async (request, reply) => {
    const body = (request.body ?? {}) as { session_plan?: unknown };
    const plan = body.session_plan;
    // A missing plan and an empty list both pass, as every() is true for no rows; null is refused
    // because it is neither undefined nor an array.
    if (plan !== undefined && !(Array.isArray(plan) && plan.every(isRecord))) {
      return reply.code(400).send({ message: 'expected {"session_plan"?: [rows]}' });
    }
    return { sent: app.setSessionPlan(plan as unknown[] | undefined) };
  });

  app.post(`${CONTROL}/emb-station-done`, async (request, reply) => {
    const body = (request.body ?? {}) as { id?: unknown };
    if (typeof body.id !== 'string') {
      return reply.code(400).send({ message: 'expected {"id": panel id}' });
    }
    // The body is well formed at this point, so a panel that cannot be finished is a conflict with
    // its state: 409, not 400.
    if (!app.finishEmbStation(body.id)) {
      return reply.code(409).send({ message: `panel ${body.id} waits at no station` });
    }
    return { ok: true };
  });

  app.get(`${CONTROL}/log`, async () => ({
    requests: standIn.requests,
    frames: hub.frames,
    activityEvents: app.activityEvents(),
    activitySaves: app.activitySaves(),
    planQuantities: app.planQuantities(),
    qcDataUpdates: app.qcDataUpdates(),
    qcSaves: app.qcSaves(),
    planChanges: app.planChanges(),
    uploads: app.uploadForms(),
    worksheet: app.worksheetLog(),
    worksheetFiles: app.worksheetFileRequests(),
    timeActions: app.timeActionPosts(),
    sockets: [...hub.clients].map((c) => ({ id: c.id, query: c.query, topics: [...c.topics] })),
  }));

  app.post(`${CONTROL}/upload-reply`, async (request, reply) => {
    const body = request.body as { status?: unknown; body?: unknown; contentType?: unknown; path?: unknown } | undefined;
    if (!body || typeof body.status !== 'number') {
      return reply.code(400).send({ message: 'expected {"status", "body"?, "contentType"?, "path"?}' });
    }
    app.queueUploadReply(
      { status: body.status, body: body.body ?? null, contentType: typeof body.contentType === 'string' ? body.contentType : undefined },
      typeof body.path === 'string' ? body.path : undefined,
    );
    return { ok: true };
  });

  app.post(`${CONTROL}/worksheet-push`, async (request, reply) => {
    const body = (request.body ?? {}) as { docId?: unknown; frame?: unknown };
    if (typeof body.docId !== 'string' || !isRecord(body.frame)) {
      return reply.code(400).send({ message: 'expected {"docId": text, "frame": {...}}' });
    }
    // Only undefined means an unknown document. Testing for a falsy value would turn a result of 0
    // into a 404.
    const sent = app.worksheetPush(body.docId, body.frame);
    return sent === undefined ? reply.code(404).send({ message: `no document ${body.docId}` }) : { sent };
  });

  app.post(`${CONTROL}/worksheet-rows`, async (request, reply) => {
    const body = (request.body ?? {}) as { docId?: unknown; rows?: unknown };
    // Each row must be an array, but its cells may hold anything.
    if (typeof body.docId !== 'string' || !Array.isArray(body.rows) || !body.rows.every(Array.isArray)) {
      return reply.code(400).send({ message: 'expected {"docId": text, "rows": [[...], ...]}' });
    }
    return app.worksheetRows(body.docId, body.rows as unknown[][]) ? { ok: true } : reply.code(404).send({ message: `no document ${body.docId}` });
  });

  app.post(`${CONTROL}/reset`, async () => {
    standIn.reset();
    return { ok: true };
  });
}
