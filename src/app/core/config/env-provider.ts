/*
 * Turns a static table of endpoint keys into full URLs for the environment in force. On
 * construction the injected record is read field by field, gaps are filled with defaults, and
 * setEnvVars joins protocol, host, context path and endpoint path into a map that getEnvVar and
 * lookup then read. Placeholders in a path, such as `$key` or `:planId`, go into the URL
 * unchanged, so the caller has to replace them. The exported EnvProvider is the injectable class
 * itself with the keys added as constants.
 */
import { Injectable, inject } from '@angular/core';
import { EnvVariables } from '../../../environments/env-variables';
import { ENV_VARIABLES } from '../../../environments/environment';

/**
 * Selects the address in setEnvVars: 'ws' takes the socket protocol and socket host, while 'auth'
 * and 'service' share one protocol and differ in the host.
 */
type HostKind = 'ws' | 'auth' | 'service';

/** The endpoint table: key → host it lives on, path under the context path. The one list of keys. */
const ENDPOINTS = {
  WS_DATA_URL: ['ws', '/taskapi/ws'],
  APP_CONF_URL: ['auth', '/blsvc/getappconf/$confType/$t/$f'],
  AUTHENTICATION_URL: ['auth', '/login?client_name=VadovaDaduZadevu'],
  FLOW_SVC_HEART_BEAT_URL: ['service', '/test'],
  CUTLOAD_PLAN_VIEW_URL: ['service', '/getcutloadplanbydate/'],
  PLAN_VIEW_URL: ['service', '/planFilter/byFunctAndDate/'],
  TASK_API_URL: ['service', '/taskapi'],
  FILE_UPLOAD_URL: ['service', '/upload'],
  FILE_UPLOAD_HISTORY_URL: ['service', '/uploadHistory'],
  FILE_DOWNLOAD_URL: ['service', '/downloadFile'],
  FILE_READ_URL: ['service', '/getAllResources'],
  JOB_FILTERS_URL: ['service', '/jobfilters'],
  JOB_FILTERS_SAVE_URL: ['service', '/updatejobfilters/:singleFilter/:start_boundary/:end_boundary/:category'],
  JOB_CARD_SEARCH_URL: ['service', '/searchjobcard'],
  JOB_CARD_VIEW_URL: ['service', '/jobcard/:jobCardId'],
  JOB_CARDS_FOR_IDS: ['service', '/search/jobcards'],
  CALENDAR_WORKING_DAYS_URL: ['service', '/specialworkingdays'],
  CALENDAR_NOT_WORKING_DAYS_URL: ['service', '/specialnotworkingdays'],
  CALENDAR_SAVE_URL: ['service', '/updatecalender/:special_working_days/:special_non_working_days/:year_month'],
  TASK_ACTION_DETAILS_UPDATE_URL: ['service', '/updateTaskActionDetails'],
  TASK_ACTION_DETAILS_READ_URL: ['service', '/taskActionDetails/:planId/:jobFunction'],
  TASK_ACTIVITY_SAVE_URL: ['service', '/taskapi/saveActivity'],
  TASK_ACTIVITY_GET_URL: ['service', '/activityGet'],
  TASK_ACTIVITY_FOR_USER_GET_URL: ['service', '/activityForUserGet'],
  APP_CONF_SERVER_URL: ['service', '/appconfview/'],
  MODEL_SHEET_VIEW_URL: ['service', '/modelsheet/'],
  PLAN_SEARCH_TO_FILE_UPLOAD_URL: ['service', '/planSearchFileUpload/'],
  PLAN_SEARCH_BY_KEYS_URL: ['service', '/searchPlanByKeys'],
  PLAN_SEARCH_BY_KEYS_PLAN_TYPE_URL: ['service', '/searchPlanByKeysAndPlanTypeAndDates'],
  ADD_GROUP_BY_JF: ['service', '/updateplangroup'],
  JOBCARD_UPLOAD_URL: ['service', '/uploadjobcardsall'],
  REPLACE_JC_KEYS_BY_PLAN_URL: ['service', '/replaceJobCardKeysByPlan'],
  DOWNLOAD_JOBCARD_URL: ['service', '/downloadjobcard/'],
  INSERT_AS_NEW_JC_URL: ['service', '/insertasnewjobcard'],
  UPDATE_JC_URL: ['service', '/updatejobcard'],
  QC_DATA_INSERT__URL: ['service', '/QCData'],
  QC_DATA_UPDATE__URL: ['service', '/QCDataUpdate'],
  DOWNLOAD_REVIEW_SHEET_URL: ['service', '/downloadreviewsheet'],
  ERROR_REPORTING_URL: ['service', '/errorreport'],
  WORKSHEET_EMPTY: ['service', '/emptyworksheet'],
  WORKSHEET_SHARE_CHNAGES: ['service', '/sharewithusersworksheet'],
  WORKSHEET_GET_DATA: ['service', '/wsapi/getdocument/$key'],
  WORKSHEET_CUTOFF_RANGE: ['service', '/getcutoffrangeforworksheet'],
  WORKSHEET_LOGGED_USERS: ['service', '/getloggedusersforworksheet'],
  WORKSHEET_SHARED_USERS: ['service', '/getsharedusersforworksheet'],
  GET_EVENT_LOG_DATA: ['service', '/geteventlogdata'],
  URGENT_PLAN_ROW_URL: ['service', '/urgentPlan'],
  UPDATE_WORKFLOW_START_STATUS: ['service', '/workflowStarted'],
  RE_PLAN_URL: ['service', '/replan'],
  EDIT_PLAN_URL: ['service', '/editplan'],
  DROP_PLAN_URL: ['service', '/dropplan'],
  WORKSHEET_GET_DOWNLOAD: ['service', '/wsapi/download'],
  WORKSHEET_GET_DOWNLOAD_FROM_LINK: ['service', '/wsapi/getfiledownload/'],
  WORKSHEET_DOWNLOAD_JC_TMPL: ['service', '/jc/download/latest'],
  WORKSHEET_DOWNLOAD_JC: ['service', '/jc/write'],
  WORKSHEET_OPEN: ['service', '/wsapi/getworksheet/$key'],
  DOWNLOAD_REPORT: ['service', '/download_report'],
  PANEL_LIST_GET_URL: ['service', '/panelList'],
  UPDATE_TASK_EMB_WORKFLOW_URL: ['service', '/updatetaskemb'],
  PANEL_LIST_UPDATE_URL: ['service', '/panelListUpdate'],
  QC_ACTIVITY_SAVE: ['service', '/saveqcappdata'],
  QC_REPORT_SAVE_URL: ['service', '/saveqcreportdata'],
  SAVE_EVENT_URL: ['service', '/saveEvent'],
  PLAN_ADD_RECEIVED_QTY_URL: ['service', '/addQtyForJob'],
  WORKSHEET_GET_SEARCH_RESULTS: ['service', '/wsapi/search_plan_request'],
} as const satisfies Record<string, readonly [HostKind, string]>;

/** A key of the endpoint table; a misspelt key does not compile. */
export type EndpointKey = keyof typeof ENDPOINTS;

/** Every key of the endpoint table, in the order the table is built. */
export const ENDPOINT_KEYS = Object.keys(ENDPOINTS) as EndpointKey[];

/** Each key under its own name, so callers write `EnvProvider.TASK_API_URL`. */
type KeyConstants = { readonly [K in EndpointKey]: K };
/**
 * Object.fromEntries loses the literal key types, and the cast restores them. That lets
 * `EnvProvider.TASK_API_URL` be accepted where an EndpointKey is required.
 */
const KEY_CONSTANTS = Object.fromEntries(ENDPOINT_KEYS.map((key) => [key, key])) as KeyConstants;

/** The endpoint table built from the environment record (exported as `EnvProvider`). */
@Injectable({ providedIn: 'root' })
class EndpointTable {

  readonly protocol: string;
  readonly auth_host: string;
  readonly service_host: string;
  /**
   * Context path between host and endpoint path. It needs a leading slash and no trailing one,
   * because the parts are joined without separators and the table's paths begin with a slash.
   */
  readonly flow_services: string;
  readonly ws_protocol: string;
  readonly ws_host: string;
  /**
   * Holds an entry for each table key once the constructor has run. Being a Map, it does not find
   * inherited names such as 'constructor', which a plain object would.
   */
  private readonly env_vars = new Map<EndpointKey, string>();

  constructor() {
    // With `optional`, a missing provider gives null instead of an error; the empty record then
    // sends each field to its default.
    const record: Partial<EnvVariables> = inject(ENV_VARIABLES, { optional: true }) ?? {};
    const pick = (value: string | undefined, fallback: string) =>
      typeof value === 'string' && value !== '' ? value : fallback;
    this.protocol = pick(record.protocol, 'http://');
    this.ws_protocol = pick(record.ws_protocol, 'ws://');
    this.auth_host = pick(record.auth_host, 'no_auth_host');
    this.service_host = pick(record.service_host, 'no_service_host');
    this.ws_host = pick(record.ws_host, 'no_ws_host');
    this.flow_services = pick(record.flow_services, '/qem/flow_services');
    // Has to come last, since it reads the six fields assigned above.
    this.setEnvVars();
  }

  /**
   * Rebuilds the whole map from the current fields. These are readonly and the table is constant,
   * so calling it again gives the same URLs.
   */
  setEnvVars(): void {
    this.env_vars.clear();
    for (const key of ENDPOINT_KEYS) {
      const [kind, path] = ENDPOINTS[key];
      const prefix =
        kind === 'ws'
          ? this.ws_protocol + this.ws_host
          : this.protocol + (kind === 'auth' ? this.auth_host : this.service_host);
      this.env_vars.set(key, prefix + this.flow_services + path);
    }
  }

  /** The full URL of an endpoint key. */
  getEnvVar(key: EndpointKey): string {
    // The assertion holds because setEnvVars stores a URL for each EndpointKey before the instance
    // can be used.
    return this.env_vars.get(key)!;
  }

  /** The URL of a key known only at run time: undefined for a key the table lacks. */
  lookup(key: string): string | undefined {
    // The cast only satisfies the Map's key type; nothing is checked, and an unknown key simply
    // finds no entry.
    return this.env_vars.get(key as EndpointKey);
  }
}

/**
 * Builds the endpoint table once from the environment record in force. Every
 * server request of the client takes its URL from here by key; the keys are
 * also constants of the class (`EnvProvider.JOB_CARD_VIEW_URL`).
 */
export const EnvProvider = Object.assign(EndpointTable, KEY_CONSTANTS);
/**
 * The constant above exists only as a value, so this type of the same name is needed to write
 * `EnvProvider` in annotations. Object.assign returns the class it was given, so the injection
 * token and the instance type belong to the same class.
 */
export type EnvProvider = EndpointTable;
