import type { FastifyInstance } from 'fastify';
import { FLOW, type StandIn } from '../standin';
import { signToken, signingKey, tokenLifetime } from '../token';

/**
 * Sign-in, the two configuration reads, the heartbeat and the live socket.
 */
export function sessionRoutes(app: FastifyInstance, standIn: StandIn): void {
  const key = signingKey();
  const lifetime = tokenLifetime();
  const { users } = standIn.fixtures;

  // Configuration that a test may replace; put back by /__control/reset.
  let jobFunctionConfig = structuredClone(standIn.fixtures.jobFunctionConfig);
  standIn.onReset(() => (jobFunctionConfig = structuredClone(standIn.fixtures.jobFunctionConfig)));
  app.decorate('setJobFunctionConfig', (tenantFactory: string, config: Record<string, unknown>) => {
    jobFunctionConfig[tenantFactory] = config;
  });

  app.post(`${FLOW}/login`, async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const username = typeof form['username'] === 'string' ? form['username'] : '';
    const password = typeof form['password'] === 'string' ? form['password'] : '';
    const user = users.users.find((u) => u.subject === username);
    if (!user || password !== (user.password ?? users.password)) {
      return reply.code(401).send({ message: 'Invalid username or password', statusCode: 401 });
    }
    return { token: await signToken(user, key, lifetime) };
  });

  app.get<{ Params: { confType: string; t: string; f: string } }>(
    `${FLOW}/blsvc/getappconf/:confType/:t/:f`,
    async (request) => {
      const { confType, t, f } = request.params;
      if (confType !== 'jobfunctions_ui_config') {
        return { response: null };
      }
      return { response: jobFunctionConfig[`${t}/${f}`] ?? null };
    },
  );

  app.get<{ Params: { t: string; f: string; jf: string } }>(`${FLOW}/appconfview/:t/:f/:jf`, async (request, reply) => {
    const { t, f, jf } = request.params;
    const page = standIn.fixtures.taskPageConfig[`${t}/${f}/${jf}`];
    if (!page) {
      return reply.code(404).send({ message: `No task page configuration for ${t}/${f}/${jf}`, statusCode: 404 });
    }
    return page;
  });

  app.post(`${FLOW}/test`, async () => ({ response: 'ok' }));

  app.get(`${FLOW}/taskapi/ws`, { websocket: true }, (socket, request) => {
    standIn.hub.attach(socket, (request.query ?? {}) as Record<string, string>);
  });

  // The day's session plan goes to every subscriber of "session_plan", at its
  // subscription and whenever a test sets a new plan. Reset puts the seeded one back.
  let sessionPlan = structuredClone(standIn.fixtures.sessionPlan.session_plan);
  standIn.onReset(() => (sessionPlan = structuredClone(standIn.fixtures.sessionPlan.session_plan)));
  const planFrame = () => ({ type: 'session_plan', topic: 'session_plan', session_plan: sessionPlan });
  standIn.hub.onSubscribe((client, topic) => {
    if (topic === 'session_plan') {
      standIn.hub.send(client, planFrame());
    }
  });
  app.decorate('setSessionPlan', (plan: unknown[] | undefined) => {
    sessionPlan = structuredClone(plan ?? standIn.fixtures.sessionPlan.session_plan);
    return standIn.hub.push('session_plan', planFrame());
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    setJobFunctionConfig(tenantFactory: string, config: Record<string, unknown>): void;
    /** Replaces the served session plan (the seeded one when absent) and pushes it; returns how many sockets got it. */
    setSessionPlan(plan: unknown[] | undefined): number;
  }
}
