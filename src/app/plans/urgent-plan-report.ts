/** One stage of the report's aggregation pipeline, in the server's query syntax. */
export type PipelineStage = Record<string, unknown>;

const DAY_MS = 86_400_000;

/**
 * The two fixed stages of the urgent-plan report: the urgent plans of a
 * tenant and factory, and the fields of each urgent change. `{"$date": 0}`
 * (the epoch) is sent as it stands; the server adds the change's milliseconds
 * to it. The wire names `suthorized_person` and `change_fileds` are the
 * server's own.
 */
export function urgentPlanReportQuery(tenant: string, factory: string): PipelineStage[] {
  return [
    { $match: { $and: [{ tenant_id: tenant }, { factory_id: factory }, { urgent: true }] } },
    {
      $project: {
        change_datetime: { $add: [{ $date: 0 }, '$urgent_info.change_datetime'] },
        plan_name: '$planname',
        style: '$task_profile.style',
        season: '$task_profile.season',
        sample_type: '$task_profile.sample_type',
        suthorized_person: '$urgent_info.user',
        urgent_reason: '$urgent_info.change_reason',
        changed_scd: '$urgent_info.change_fileds.scd',
        changed_ssd: '$urgent_info.change_fileds.ssd',
        changed_ped: '$urgent_info.change_fileds.ped',
        changed_sed: '$urgent_info.change_fileds.sed',
      },
    },
  ];
}

/**
 * The request body of the report of the urgent changes from the start day to
 * the end day, both whole (UTC days: from the start day's first millisecond
 * to the end day's last), the date-range stage in front of the fixed ones.
 * Undefined when a day cannot be read.
 */
export function urgentPlanReportBody(startDate: string, endDate: string, tenant: string, factory: string): { query: PipelineStage[] } | undefined {
  const start = Date.parse(`${startDate}T00:00:00.000Z`);
  const end = Date.parse(`${endDate}T00:00:00.000Z`) + DAY_MS - 1;
  if (!Number.isFinite(start) || !Number.isFinite(end)) {
    return undefined;
  }
  const range: PipelineStage = {
    $match: { $and: [{ 'urgent_info.change_datetime': { $gte: start } }, { 'urgent_info.change_datetime': { $lte: end } }] },
  };
  return { query: [range, ...urgentPlanReportQuery(tenant, factory)] };
}

/** The name the workbook is saved under: "Report_", the epoch milliseconds now, ".xlsx". */
export function reportFileName(now = Date.now()): string {
  return `Report_${now}.xlsx`;
}
