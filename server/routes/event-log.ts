import type { FastifyInstance } from 'fastify';
import { FLOW, type StandIn } from '../standin';

/**
 * The worksheet's saved event log, oldest first: worksheet messages as the
 * live connection carries them, with their time in epoch milliseconds. One of
 * each kind the log keeps, a failed acknowledgement, and one kind it does not.
 */
export const SAVED_EVENT_LOG: ReadonlyArray<Record<string, unknown>> = [
  { source: 'WORKSHEET', type: 'USER_CONNECT', docId: 'D1', userName: 'olga', users: { olga: 'OD' }, timestamp: Date.UTC(2026, 0, 10, 8, 15, 0) },
  { source: 'WORKSHEET', type: 'INSERT_ROWS', docId: 'D1', userName: 'olga', data: [{ COL_A: 'PR-0005' }, { COL_A: 'PR-0006' }], timestamp: Date.UTC(2026, 0, 10, 8, 20, 0) },
  { source: 'WORKSHEET', type: 'WS_ACK', docId: 'D1', userName: 'olga', status: 'SUCCESS', message: 'Rows saved', timestamp: Date.UTC(2026, 0, 10, 8, 20, 1) },
  { source: 'WORKSHEET', type: 'CELL_UPDATE', docId: 'D1', userName: 'olga', row: 1, col: 9, value: 'VL 2210', timestamp: Date.UTC(2026, 0, 10, 8, 25, 0) },
  { source: 'WORKSHEET', type: 'UPDATE_ROW', docId: 'D1', userName: 'mark', rowNo: 1, values: { COL_A: 'PR-0002' }, timestamp: Date.UTC(2026, 0, 10, 9, 0, 0) },
  { source: 'WORKSHEET', type: 'DOWNLOAD_RECORDS', docId: 'D1', userName: 'mark', data: [2], timestamp: Date.UTC(2026, 0, 10, 9, 30, 0) },
  { source: 'WORKSHEET', type: 'WS_ACK', docId: 'D1', userName: 'mark', status: 'FAILED', message: 'Row 7 is locked', timestamp: Date.UTC(2026, 0, 10, 9, 31, 0) },
  { source: 'WORKSHEET', type: 'USER_LEFT', docId: 'D1', userName: 'olga', username: 'olga', timestamp: Date.UTC(2026, 0, 10, 10, 0, 0) },
];

/** GET /geteventlogdata: the saved log, oldest first. */
export function eventLogRoutes(app: FastifyInstance, _standIn: StandIn): void {
  app.get(`${FLOW}/geteventlogdata`, async () => SAVED_EVENT_LOG);
}
