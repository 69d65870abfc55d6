/*
 * Turns short endpoint keys into full URLs. A constant table gives each key a host kind and a
 * path; the constructor reads the injected environment record, fills gaps with fallbacks, and then
 * joins protocol, host, context path and endpoint path into a map that lookups read. The record is
 * read during construction only, so a later change to it does not reach the map. Markers such as
 * $confType or :planId stay in the stored text, so they have to be filled in after the lookup. An
 * unconfigured host raises no error here; it shows up as a name such as no_service_host inside the
 * URL.
 */
import { Injectable, inject } from '@angular/core';
import { EnvVariables } from '../../environments/env-variables';
import { ENV_VARIABLES } from '../../environments/environment';

/**
 * Selects the protocol and host put before a path: 'ws' uses the WebSocket pair, while 'auth' and
 * 'service' share the ordinary protocol and differ in host only.
 */
type HostKind = 'ws' | 'auth' | 'service';

/** The endpoint table: key, host it lives on, path under the context path. */
const ENDPOINTS: ReadonlyArray<readonly [string, HostKind, string]> = [
  ['WS_DATA_URL', 'ws', '/taskapi/ws'],
  ['APP_CONF_URL', 'auth', '/blsvc/getappconf/$confType/$t/$f'],
  ['AUTHENTICATION_URL', 'auth', '/login?client_name=VadovaDaduZadevu'],
  ['FLOW_SVC_HEART_BEAT_URL', 'service', '/test'],
  ['CUTLOAD_PLAN_VIEW_URL', 'service', '/getcutloadplanbydate/'],
  ['PLAN_VIEW_URL', 'service', '/planFilter/byFunctAndDate/'],
  ['TASK_API_URL', 'service', '/taskapi'],
  ['FILE_UPLOAD_URL', 'service', '/upload'],
  ['FILE_UPLOAD_HISTORY_URL', 'service', '/uploadHistory'],
  ['FILE_DOWNLOAD_URL', 'service', '/downloadFile'],
  ['FILE_READ_URL', 'service', '/getAllResources'],
  ['JOB_FILTERS_URL', 'service', '/jobfilters'],
  ['JOB_FILTERS_SAVE_URL', 'service', '/updatejobfilters/:singleFilter/:start_boundary/:end_boundary/:category'],
  ['JOB_CARD_SEARCH_URL', 'service', '/searchjobcard'],
  ['JOB_CARD_VIEW_URL', 'service', '/jobcard/:jobCardId'],
  ['JOB_CARDS_FOR_IDS', 'service', '/search/jobcards'],
  ['CALENDAR_WORKING_DAYS_URL', 'service', '/specialworkingdays'],
  ['CALENDAR_NOT_WORKING_DAYS_URL', 'service', '/specialnotworkingdays'],
  ['CALENDAR_SAVE_URL', 'service', '/updatecalender/:special_working_days/:special_non_working_days/:year_month'],
  ['TASK_ACTION_DETAILS_UPDATE_URL', 'service', '/updateTaskActionDetails'],
  ['TASK_ACTION_DETAILS_READ_URL', 'service', '/taskActionDetails/:planId/:jobFunction'],
  ['TASK_ACTIVITY_SAVE_URL', 'service', '/taskapi/saveActivity'],
  ['TASK_ACTIVITY_GET_URL', 'service', '/activityGet'],
  ['TASK_ACTIVITY_FOR_USER_GET_URL', 'service', '/activityForUserGet'],
  ['APP_CONF_SERVER_URL', 'service', '/appconfview/'],
  ['MODEL_SHEET_VIEW_URL', 'service', '/modelsheet/'],
  ['PLAN_SEARCH_TO_FILE_UPLOAD_URL', 'service', '/planSearchFileUpload/'],
  ['PLAN_SEARCH_BY_KEYS_URL', 'service', '/searchPlanByKeys'],
  ['PLAN_SEARCH_BY_KEYS_PLAN_TYPE_URL', 'service', '/searchPlanByKeysAndPlanTypeAndDates'],
  ['ADD_GROUP_BY_JF', 'service', '/updateplangroup'],
  ['JOBCARD_UPLOAD_URL', 'service', '/uploadjobcardsall'],
  ['REPLACE_JC_KEYS_BY_PLAN_URL', 'service', '/replaceJobCardKeysByPlan'],
  ['DOWNLOAD_JOBCARD_URL', 'service', '/downloadjobcard/'],
  ['INSERT_AS_NEW_JC_URL', 'service', '/insertasnewjobcard'],
  ['UPDATE_JC_URL', 'service', '/updatejobcard'],
  ['QC_DATA_INSERT__URL', 'service', '/QCData'],
  ['QC_DATA_UPDATE__URL', 'service', '/QCDataUpdate'],
  ['DOWNLOAD_REVIEW_SHEET_URL', 'service', '/downloadreviewsheet'],
  ['ERROR_REPORTING_URL', 'service', '/errorreport'],
  ['WORKSHEET_EMPTY', 'service', '/emptyworksheet'],
  ['WORKSHEET_SHARE_CHNAGES', 'service', '/sharewithusersworksheet'],
  ['WORKSHEET_GET_DATA', 'service', '/wsapi/getdocument/$key'],
  ['WORKSHEET_CUTOFF_RANGE', 'service', '/getcutoffrangeforworksheet'],
  ['WORKSHEET_LOGGED_USERS', 'service', '/getloggedusersforworksheet'],
  ['WORKSHEET_SHARED_USERS', 'service', '/getsharedusersforworksheet'],
  ['GET_EVENT_LOG_DATA', 'service', '/geteventlogdata'],
  ['URGENT_PLAN_ROW_URL', 'service', '/urgentPlan'],
  ['UPDATE_WORKFLOW_START_STATUS', 'service', '/workflowStarted'],
  ['RE_PLAN_URL', 'service', '/replan'],
  ['EDIT_PLAN_URL', 'service', '/editplan'],
  ['DROP_PLAN_URL', 'service', '/dropplan'],
  ['WORKSHEET_GET_DOWNLOAD', 'service', '/wsapi/download'],
  ['WORKSHEET_GET_DOWNLOAD_FROM_LINK', 'service', '/wsapi/getfiledownload/'],
  ['WORKSHEET_DOWNLOAD_JC_TMPL', 'service', '/jc/download/latest'],
  ['WORKSHEET_DOWNLOAD_JC', 'service', '/jc/write'],
  ['WORKSHEET_OPEN', 'service', '/wsapi/getworksheet/$key'],
  ['DOWNLOAD_REPORT', 'service', '/download_report'],
  ['PANEL_LIST_GET_URL', 'service', '/panelList'],
  ['UPDATE_TASK_EMB_WORKFLOW_URL', 'service', '/updatetaskemb'],
  ['PANEL_LIST_UPDATE_URL', 'service', '/panelListUpdate'],
  ['QC_ACTIVITY_SAVE', 'service', '/saveqcappdata'],
  ['QC_REPORT_SAVE_URL', 'service', '/saveqcreportdata'],
  ['SAVE_EVENT_URL', 'service', '/saveEvent'],
  ['PLAN_ADD_RECEIVED_QTY_URL', 'service', '/addQtyForJob'],
  ['WORKSHEET_GET_SEARCH_RESULTS', 'service', '/wsapi/search_plan_request'],
];

/** Every key of the endpoint table, in the order the table is built. */
export const ENDPOINT_KEYS: readonly string[] = ENDPOINTS.map(([key]) => key);

/**
 * Builds the endpoint table once from the environment record in force. Every
 * server request of the client takes its URL from here by key.
 */
@Injectable({ providedIn: 'root' })
export class EnvProvider {
  /**
   * These constants repeat the table's keys so that callers need not type the text themselves. The
   * table types its keys as plain strings, so the compiler does not notice when the two lists
   * drift apart: a constant without a row makes getEnvVar return undefined. A new endpoint
   * therefore needs both a row and a constant.
   */
  static readonly WS_DATA_URL = 'WS_DATA_URL';
  /**
   * The stored URL still contains $confType, $t and $f; they are plain text here and must be
   * replaced before the request.
   */
  static readonly APP_CONF_URL = 'APP_CONF_URL';
  /**
   * This path already carries a query string, so a further parameter has to be joined with "&"
   * rather than "?".
   */
  static readonly AUTHENTICATION_URL = 'AUTHENTICATION_URL';
  static readonly FLOW_SVC_HEART_BEAT_URL = 'FLOW_SVC_HEART_BEAT_URL';
  /**
   * The path ends in a slash, so a value can be appended to it directly.
   */
  static readonly CUTLOAD_PLAN_VIEW_URL = 'CUTLOAD_PLAN_VIEW_URL';
  static readonly PLAN_VIEW_URL = 'PLAN_VIEW_URL';
  static readonly TASK_API_URL = 'TASK_API_URL';
  static readonly FILE_UPLOAD_URL = 'FILE_UPLOAD_URL';
  static readonly FILE_UPLOAD_HISTORY_URL = 'FILE_UPLOAD_HISTORY_URL';
  static readonly FILE_DOWNLOAD_URL = 'FILE_DOWNLOAD_URL';
  static readonly FILE_READ_URL = 'FILE_READ_URL';
  static readonly JOB_FILTERS_URL = 'JOB_FILTERS_URL';
  static readonly JOB_FILTERS_SAVE_URL = 'JOB_FILTERS_SAVE_URL';
  static readonly JOB_CARD_SEARCH_URL = 'JOB_CARD_SEARCH_URL';
  static readonly JOB_CARD_VIEW_URL = 'JOB_CARD_VIEW_URL';
  static readonly JOB_CARDS_FOR_IDS = 'JOB_CARDS_FOR_IDS';
  static readonly CALENDAR_WORKING_DAYS_URL = 'CALENDAR_WORKING_DAYS_URL';
  static readonly CALENDAR_NOT_WORKING_DAYS_URL = 'CALENDAR_NOT_WORKING_DAYS_URL';
  static readonly CALENDAR_SAVE_URL = 'CALENDAR_SAVE_URL';
  static readonly TASK_ACTION_DETAILS_UPDATE_URL = 'TASK_ACTION_DETAILS_UPDATE_URL';
  static readonly TASK_ACTION_DETAILS_READ_URL = 'TASK_ACTION_DETAILS_READ_URL';
  static readonly TASK_ACTIVITY_SAVE_URL = 'TASK_ACTIVITY_SAVE_URL';
  static readonly TASK_ACTIVITY_GET_URL = 'TASK_ACTIVITY_GET_URL';
  static readonly TASK_ACTIVITY_FOR_USER_GET_URL = 'TASK_ACTIVITY_FOR_USER_GET_URL';
  static readonly APP_CONF_SERVER_URL = 'APP_CONF_SERVER_URL';
  static readonly MODEL_SHEET_VIEW_URL = 'MODEL_SHEET_VIEW_URL';
  static readonly PLAN_SEARCH_TO_FILE_UPLOAD_URL = 'PLAN_SEARCH_TO_FILE_UPLOAD_URL';
  static readonly PLAN_SEARCH_BY_KEYS_URL = 'PLAN_SEARCH_BY_KEYS_URL';
  static readonly PLAN_SEARCH_BY_KEYS_PLAN_TYPE_URL = 'PLAN_SEARCH_BY_KEYS_PLAN_TYPE_URL';
  static readonly ADD_GROUP_BY_JF = 'ADD_GROUP_BY_JF';
  static readonly JOBCARD_UPLOAD_URL = 'JOBCARD_UPLOAD_URL';
  static readonly REPLACE_JC_KEYS_BY_PLAN_URL = 'REPLACE_JC_KEYS_BY_PLAN_URL';
  static readonly DOWNLOAD_JOBCARD_URL = 'DOWNLOAD_JOBCARD_URL';
  static readonly INSERT_AS_NEW_JC_URL = 'INSERT_AS_NEW_JC_URL';
  static readonly UPDATE_JC_URL = 'UPDATE_JC_URL';
  /**
   * The spelling has to match the table letter for letter, double underscore included, because the
   * lookup is exact.
   */
  static readonly QC_DATA_INSERT__URL = 'QC_DATA_INSERT__URL';
  static readonly QC_DATA_UPDATE__URL = 'QC_DATA_UPDATE__URL';
  static readonly DOWNLOAD_REVIEW_SHEET_URL = 'DOWNLOAD_REVIEW_SHEET_URL';
  static readonly ERROR_REPORTING_URL = 'ERROR_REPORTING_URL';
  static readonly WORKSHEET_EMPTY = 'WORKSHEET_EMPTY';
  static readonly WORKSHEET_SHARE_CHNAGES = 'WORKSHEET_SHARE_CHNAGES';
  static readonly WORKSHEET_GET_DATA = 'WORKSHEET_GET_DATA';
  static readonly WORKSHEET_CUTOFF_RANGE = 'WORKSHEET_CUTOFF_RANGE';
  static readonly WORKSHEET_LOGGED_USERS = 'WORKSHEET_LOGGED_USERS';
  static readonly WORKSHEET_SHARED_USERS = 'WORKSHEET_SHARED_USERS';
  static readonly GET_EVENT_LOG_DATA = 'GET_EVENT_LOG_DATA';
  static readonly URGENT_PLAN_ROW_URL = 'URGENT_PLAN_ROW_URL';
  static readonly UPDATE_WORKFLOW_START_STATUS = 'UPDATE_WORKFLOW_START_STATUS';
  static readonly RE_PLAN_URL = 'RE_PLAN_URL';
  static readonly EDIT_PLAN_URL = 'EDIT_PLAN_URL';
  static readonly DROP_PLAN_URL = 'DROP_PLAN_URL';
  static readonly WORKSHEET_GET_DOWNLOAD = 'WORKSHEET_GET_DOWNLOAD';
  static readonly WORKSHEET_GET_DOWNLOAD_FROM_LINK = 'WORKSHEET_GET_DOWNLOAD_FROM_LINK';
  static readonly WORKSHEET_DOWNLOAD_JC_TMPL = 'WORKSHEET_DOWNLOAD_JC_TMPL';
  static readonly WORKSHEET_DOWNLOAD_JC = 'WORKSHEET_DOWNLOAD_JC';
  static readonly WORKSHEET_OPEN = 'WORKSHEET_OPEN';
  static readonly DOWNLOAD_REPORT = 'DOWNLOAD_REPORT';
  static readonly PANEL_LIST_GET_URL = 'PANEL_LIST_GET_URL';
  static readonly UPDATE_TASK_EMB_WORKFLOW_URL = 'UPDATE_TASK_EMB_WORKFLOW_URL';
  static readonly PANEL_LIST_UPDATE_URL = 'PANEL_LIST_UPDATE_URL';
  static readonly QC_ACTIVITY_SAVE = 'QC_ACTIVITY_SAVE';
  static readonly QC_REPORT_SAVE_URL = 'QC_REPORT_SAVE_URL';
  static readonly SAVE_EVENT_URL = 'SAVE_EVENT_URL';
  static readonly PLAN_ADD_RECEIVED_QTY_URL = 'PLAN_ADD_RECEIVED_QTY_URL';
  static readonly WORKSHEET_GET_SEARCH_RESULTS = 'WORKSHEET_GET_SEARCH_RESULTS';

  /**
   * The six resolved parts from which the URLs are joined. They are set once in the constructor
   * and never hold an empty string, because an empty setting is replaced by its fallback.
   */
  readonly protocol: string;
  readonly auth_host: string;
  readonly service_host: string;
  readonly flow_services: string;
  readonly ws_protocol: string;
  readonly ws_host: string;
  /**
   * Full URLs by endpoint key; written by setEnvVars alone.
   */
  private readonly env_vars = new Map<string, string>();

  constructor() {
    // Optional injection gives null instead of throwing when nothing is provided, and the empty
    // record then sends each field to its fallback.
    const record: Partial<EnvVariables> = inject(ENV_VARIABLES, { optional: true }) ?? {};
    const pick = (value: string | undefined, fallback: string) =>
      typeof value === 'string' && value !== '' ? value : fallback;
    // A configured protocol must bring its own '://', since the later join adds no separator.
    this.protocol = pick(record.protocol, 'http://');
    this.ws_protocol = pick(record.ws_protocol, 'ws://');
    this.auth_host = pick(record.auth_host, 'no_auth_host');
    this.service_host = pick(record.service_host, 'no_service_host');
    this.ws_host = pick(record.ws_host, 'no_ws_host');
    // The context path goes before the paths of all three host kinds, the WebSocket one included.
    // It cannot be configured as empty, because '' selects the fallback.
    this.flow_services = pick(record.flow_services, '/qem/flow_services');
    // Has to come after the assignments above: the join reads those fields, and an unset one would
    // be written into the URLs as "undefined".
    this.setEnvVars();
  }

  setEnvVars(): void {
    // Makes the result depend on the table alone, with no entry left from an earlier call.
    this.env_vars.clear();
    for (const [key, kind, path] of ENDPOINTS) {
      // Any kind other than 'ws' and 'auth' falls to the service host, so a new member of HostKind
      // needs its own branch here.
      const prefix =
        kind === 'ws'
          ? this.ws_protocol + this.ws_host
          : this.protocol + (kind === 'auth' ? this.auth_host : this.service_host);
      // Plain concatenation: a host ending in a slash would give a double slash, and a path
      // without a leading one would run into the context path. If a key stood in the table twice,
      // the later row would win.
      this.env_vars.set(key, prefix + this.flow_services + path);
    }
  }

  /** The full URL of an endpoint key, or undefined for a key the table lacks. */
  getEnvVar(key: string): string | undefined {
    // The lookup is case-sensitive. Callers must deal with undefined before appending to the
    // result, or the word "undefined" ends up in the URL.
    return this.env_vars.get(key);
  }
}
