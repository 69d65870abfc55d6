import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin';
import { activityRoutes } from './activity';
import { jobCardRoutes } from './jobcards';
import { planRoutes } from './plans';
import { sessionRoutes } from './session';
import { taskRoutes } from './tasks';

/** The factory server's paths, one module per area. */
export const ROUTE_MODULES: ReadonlyArray<(app: FastifyInstance, standIn: StandIn) => void | Promise<void>> = [
  sessionRoutes,
  taskRoutes,
  activityRoutes,
  jobCardRoutes,
  planRoutes,
];
