/*
 * Compares the endpoint table with a second, hand-written list of keys, hosts and paths, so a
 * change to an endpoint has to be made in both places. providerFor builds a new EnvProvider around
 * a chosen environment record, and the tests then read URLs back through lookup or getEnvVar.
 * Further tests cover the fallbacks for missing fields, the choice of a record by build name, and
 * the way servingOrigin derives protocols and host from the page's location.
 */
import { TestBed } from '@angular/core/testing';
import { EnvVariables } from '../../../environments/env-variables';
import { TEST_ENV } from '../../../environments/environment.test';
import { ENV_VARIABLES, chosenEnvironment } from '../../../environments/environment';
import { STANDIN_HOST, ServingOrigin, servingOrigin } from '../../../environments/deployment';
import { DEV_ENV } from '../../../environments/environment.dev';
import { ENDPOINT_KEYS, EnvProvider } from './env-provider';

// The server's endpoints as deployed: key, host, path under the context path.
const EXPECTED: Array<[string, 'ws' | 'auth' | 'service', string]> = [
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

/**
 * Takes a partial record so that a test can leave fields out and reach the provider's fallbacks.
 */
function providerFor(record: Partial<EnvVariables>): EnvProvider {
  // EnvProvider is a root singleton that reads its record once, in the constructor. Without the
  // reset a second call within one test would meet an already instantiated injector, which TestBed
  // refuses to configure again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: ENV_VARIABLES, useValue: record }] });
  return TestBed.inject(EnvProvider);
}

describe('EnvProvider endpoint table', () => {
  // Works out protocol and host from the record itself, not from the provider, so the two can
  // disagree. It knows no fallbacks: a field missing from the record would turn into the text
  // "undefined", so it suits only records that fill in the protocols and hosts.
  const host = (r: Partial<EnvVariables>, kind: string) =>
    kind === 'ws' ? r.ws_protocol! + r.ws_host : r.protocol! + (kind === 'auth' ? r.auth_host : r.service_host);

  it('has the 65 keys, each constant naming its own key', () => {
    // Array equality includes the order, so a new endpoint must stand at the same position in
    // EXPECTED as in the table.
    expect(ENDPOINT_KEYS).toEqual(EXPECTED.map(([key]) => key));
    // A Set merges duplicates, so this size proves the keys distinct. The number has to be raised
    // or lowered along with the table.
    expect(new Set(ENDPOINT_KEYS).size).toBe(65);
    for (const key of ENDPOINT_KEYS) {
      // The constants are attached to the class at run time, and the cast allows reading them by a
      // computed name. This catches a constant that holds another key's name.
      expect((EnvProvider as unknown as Record<string, string>)[key]).toBe(key);
    }
  });

  // The first two rows expect the same context path as the provider's built-in default, so they
  // alone could not show that the record's value is used. The third row, with '/ctx/other', does.
  const records: Array<[string, Partial<EnvVariables>, string]> = [
    ['test record', TEST_ENV, '/qem/flow_services'],
    ['development record', DEV_ENV, '/qem/flow_services'],
    ['a record with its own context path', { ...TEST_ENV, flow_services: '/ctx/other' }, '/ctx/other'],
  ];
  it.each(records)('builds every URL from the %s', (_name, record, context) => {
    const env = providerFor(record);
    for (const [key, kind, path] of EXPECTED) {
      // One test walks the whole table, so the key is passed as the message to show which endpoint
      // failed.
      expect(env.lookup(key), key).toBe(host(record, kind) + context + path);
    }
  });

  // Covers both ways a field can be unset: the protocols are empty texts and the hosts are missing
  // altogether. The expected URLs are written out in full because the `host` helper has no
  // fallbacks to compare with.
  it('keeps http:// for an empty protocol and the no-host defaults for missing hosts', () => {
    const env = providerFor({ protocol: '', ws_protocol: '' });
    expect(env.getEnvVar('AUTHENTICATION_URL')).toBe('http://no_auth_host/qem/flow_services/login?client_name=VadovaDaduZadevu');
    expect(env.getEnvVar('TASK_API_URL')).toBe('http://no_service_host/qem/flow_services/taskapi');
    expect(env.getEnvVar('WS_DATA_URL')).toBe('ws://no_ws_host/qem/flow_services/taskapi/ws');
  });

  it('development URLs are paths on the page origin while the socket stays absolute', () => {
    const env = providerFor(DEV_ENV);
    expect(env.getEnvVar('TASK_API_URL')!.startsWith('/' + DEV_ENV.service_host + '/qem/flow_services')).toBe(true);
    expect(env.getEnvVar('WS_DATA_URL')!.startsWith('ws://')).toBe(true);
  });

  // Keys match exactly, including case, so 'ws_data_url' does not find WS_DATA_URL.
  it.each([['NO_SUCH_URL'], [''], ['ws_data_url']])('has no URL for %j', (key) => {
    expect(providerFor(TEST_ENV).lookup(key)).toBeUndefined();
  });

  // The short name can differ from the build name, as 'device-dev' gives 'dev-dev'. An unknown
  // name falls back to the test record. 'constructor' is tried because plain objects inherit a
  // property of that name, which a bare index lookup would return in place of the fallback.
  it.each([
    ['test', 'test'],
    ['prod', 'prod'],
    ['dev', 'dev'],
    ['device-dev', 'dev-dev'],
    ['', 'test'],
    ['constructor', 'test'],
  ])('the build setting %j chooses the %s record', (name, short) => {
    expect(chosenEnvironment(name).envShortName).toBe(short);
  });
});

describe('the serving origin of a build without configured hosts', () => {
  it.each<[string, Pick<Location, 'protocol' | 'host'> | undefined, ServingOrigin]>([
    ['a page on another port', { protocol: 'http:', host: '127.0.0.1:8314' }, { protocol: 'http://', wsProtocol: 'ws://', host: '127.0.0.1:8314' }],
    ['a page by name', { protocol: 'http:', host: 'localhost:8100' }, { protocol: 'http://', wsProtocol: 'ws://', host: 'localhost:8100' }],
    ['a secure page', { protocol: 'https:', host: 'floor.example' }, { protocol: 'https://', wsProtocol: 'wss://', host: 'floor.example' }],
    ['a page from a file', { protocol: 'file:', host: '' }, { protocol: 'http://', wsProtocol: 'ws://', host: STANDIN_HOST }],
    ['no page', undefined, { protocol: 'http://', wsProtocol: 'ws://', host: STANDIN_HOST }],
  ])('%s', (_name, location, expected) => {
    // The 'no page' row is passed on as empty protocol and host texts, so it checks that case and
    // not an undefined argument.
    expect(servingOrigin(location ?? ({ protocol: '', host: '' } as Location))).toEqual(expected);
  });

  it('the test record talks to the page that served it, HTTP and socket alike', () => {
    // Compared with the live location of the test page, because the port it is served on can vary
    // between runs.
    expect(TEST_ENV.auth_host).toBe(location.host);
    expect(TEST_ENV.service_host).toBe(location.host);
    expect(TEST_ENV.ws_host).toBe(location.host);
    // The socket scheme has to follow the page: browsers block an unencrypted socket opened from
    // an https page.
    expect(TEST_ENV.ws_protocol).toBe(location.protocol === 'https:' ? 'wss://' : 'ws://');
  });
});
