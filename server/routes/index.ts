import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin';
import { activityRoutes } from './activity';
import { jobCardFileRoutes } from './jobcard-files';
import { jobCardRoutes } from './jobcards';
import { dashboardRoutes } from './dashboard';
import { planRoutes } from './plans';
import { sessionRoutes } from './session';
import { taskRoutes } from './tasks';
import { worksheetRoutes } from './worksheet';

/** The factory server's paths, one module per area. */
export const ROUTE_MODULES: ReadonlyArray<(app: FastifyInstance, standIn: StandIn) => void | Promise<void>> = [
  sessionRoutes,
  taskRoutes,
  activityRoutes,
  jobCardRoutes,
  dashboardRoutes,
  jobCardFileRoutes,
  planRoutes,
  worksheetRoutes,
];
