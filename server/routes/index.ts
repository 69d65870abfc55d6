import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin';
import { activityRoutes } from './activity';
import { adminRoutes } from './admin';
import { jobCardFileRoutes } from './jobcard-files';
import { jobCardRoutes } from './jobcards';
import { dashboardRoutes } from './dashboard';
import { planRoutes } from './plans';
import { qcDataRoutes } from './qc-data';
import { qcRoutes } from './qc';
import { planSearchRoutes } from './plan-search';
import { sessionRoutes } from './session';
import { taskRoutes } from './tasks';
import { uploadRoutes } from './uploads';
import { worksheetRoutes } from './worksheet';
import { eventLogRoutes } from './event-log';

/** The factory server's paths, one module per area. */
export const ROUTE_MODULES: ReadonlyArray<(app: FastifyInstance, standIn: StandIn) => void | Promise<void>> = [
  sessionRoutes,
  taskRoutes,
  activityRoutes,
  jobCardRoutes,
  dashboardRoutes,
  jobCardFileRoutes,
  planRoutes,
  adminRoutes,
  qcDataRoutes,
  qcRoutes,
  planSearchRoutes,
  uploadRoutes,
  worksheetRoutes,
  eventLogRoutes,
];
