/**
 * The job card of one sample as the server delivers it: a job card in its older
 * or newer sheet layout, or a trim card. The client never builds one; it reads
 * them, edits some fields in place on the one shared object per job card id, and
 * writes one table back at a time (`JobCardSectionUpdate`).
 *
 * Field names are the server's own, with their spellings (`aditional_qty`,
 * `cutting_size_metrix`, `DESCREPTION` …). Rows of the tables are keyed by the
 * column titles of the sheet, blanks and punctuation included, so they are plain
 * records: a screen looks a value up under a layout column's `data` key.
 */

/** `file_type` of a job card. */
export const JOB_CARD_FILE = 'jobcard';
/** `file_type` of a trim card. */
export const TRIM_CARD_FILE = 'trimcard';
/** `jc_type` of a job card in the older sheet layout. */
export const OLD_VERSION = 'old_version';
/** `jc_type` of a job card in the newer sheet layout. */
export const NEW_VERSION = 'new_version';

/** One row of a job card table: field name (a layout's data key, the empty key included) to value. */
export type JobCardRow = Record<string, unknown>;

/** A row of `fabric`, `pre_sewing_trims` or `sewing_trims`; `row_number` is never shown. */
export interface AvailabilityRow extends JobCardRow {
  row_number?: unknown;
}

/** One check of the CPI checklist: its text and whether it is ticked. */
export interface CpiCheckItem {
  name: string;
  showValue: boolean;
}

/** `task_profile` of a job card. */
export interface JobCardTaskProfile {
  business_division_?: string;
  style_no?: string;
  season?: string;
  style_name?: string;
  silhouette?: string;
  category?: string;
  sample_type?: string;
  [key: string]: unknown;
}

/** `task_profile` of a trim card. */
export interface TrimCardTaskProfile {
  item?: string;
  style_no?: string;
  sample_type?: string;
  season?: string;
  style_name?: string;
  [key: string]: unknown;
}

export interface JobCardTaskUsers {
  merchant_name?: string;
  garment_tech_name?: string;
  [key: string]: unknown;
}

/**
 * `profile`: older job cards fill the first group of fields, newer ones
 * `business_division_` (trailing underscore), `sample_type`, `category`,
 * `silhouette`, `season` and `style_no`.
 */
export interface JobCardProfile {
  business_division?: string;
  business_division_?: string;
  sample_type?: string;
  customer_name_category?: string;
  category?: string;
  silhouette?: string;
  season?: string;
  merchant_name?: string;
  style_no?: string;
  garment_tech_name?: string;
  sample_smv?: unknown;
  early_competion_time?: unknown;
  'sample_plan_end_date_&_time'?: unknown;
  [key: string]: unknown;
}

/** An entry of `s_matrix_main` of an older job card (the screens show the first six). */
export interface OldSizeEntry {
  size?: string;
  qty?: unknown;
  aditional_qty?: unknown;
  [key: string]: unknown;
}

/** An entry of `s_matrix_main` of a newer job card (the screens show the first eight). */
export interface NewSizeEntry {
  size?: string;
  customer_required_qty?: unknown;
  factory_sample_qty?: unknown;
  aditional_cut_qty_?: unknown;
  [key: string]: unknown;
}

export interface SizeMatrixMain<E> {
  s_matrix_main?: E[];
  total?: unknown;
  test_cut_requirement?: unknown;
  [key: string]: unknown;
}

/** `cutting_size_metrix` of an older job card: a record (a list of rows in the newer one). */
export interface OldCuttingSizeMatrix {
  size_metrix_for_cutting?: Array<{ size?: string; qty?: unknown; [key: string]: unknown }>;
  add_cuts?: unknown;
  total?: unknown;
  [key: string]: unknown;
}

/** A row of `stores_issuing_instructions` (older job cards); `special_notes` and `steam` are set on the client. */
export interface StoresIssuingRow extends JobCardRow {
  'marker_#'?: unknown;
  'im_#'?: unknown;
  fabric_color?: unknown;
  fabric_face?: unknown;
  special_notes?: string;
  steam?: boolean;
}

export interface EmbDetails {
  kit_received_date?: string;
  /** "1st", "2nd" and "3rd": one embellishment type each. */
  embellishment_type?: Record<string, unknown>;
  customer_requested_date?: string;
  [key: string]: unknown;
}

export interface CuttingActuals {
  cutting_team?: string;
  cutter_name?: string;
  cut_date_?: string;
  cut_time_?: string;
  laying_metrix_table?: JobCardRow[];
  [key: string]: unknown;
}

export interface QcActuals {
  quality_information?: { quality_info?: JobCardRow[]; [key: string]: unknown };
  [key: string]: unknown;
}

export interface SewingActuals {
  sewing_info_2?: { team_no?: string; team_leader?: string; 'no_of_smo&rsquos_allocated'?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface IronActuals {
  iron_epf?: string;
  ironer_comments?: string;
  iron_details?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CpiActuals {
  cpi_name?: string;
  comments_?: string;
  [key: string]: unknown;
}

/**
 * Any document a reply carries, the empty record included. Every part is
 * optional: a screen tests `file_type` (and `jc_type`) first, or narrows with
 * `isOldJobCard`, `isNewJobCard` and `isTrimCard`.
 */
export interface JobCardDocument {
  _id?: string;
  file_type?: string;
  jc_type?: string;

  task_profile?: JobCardTaskProfile & TrimCardTaskProfile;
  task_users?: JobCardTaskUsers;
  profile?: JobCardProfile;
  size_matrix_main?: SizeMatrixMain<OldSizeEntry & NewSizeEntry>;
  fabric?: AvailabilityRow[];
  pre_sewing_trims?: AvailabilityRow[];
  sewing_trims?: AvailabilityRow[];
  /** Set by the client to the card's checklist on a tick; written back for "cpi_inspection". */
  cpi_checklist?: CpiCheckItem[];

  // Older job cards.
  stores_issuing_instructions?: StoresIssuingRow[];
  cutting_size_metrix?: OldCuttingSizeMatrix | JobCardRow[];
  fabric_reference_for_sewing_trims_issuing?: JobCardRow[];
  pre_sewing_trims_instruction?: JobCardRow[];
  sewing_trims_instruction?: JobCardRow[];

  // Newer job cards.
  emb_details?: EmbDetails;
  paste_swatch_1?: JobCardRow[];
  paste_swatch_2?: JobCardRow[];
  paste_swatch_3?: JobCardRow[];
  presewing_trims_instructions?: JobCardRow[];
  sewing_trims_threads_instruction?: JobCardRow[];

  // Actuals, typed into by the task pages.
  cutting_actuals?: CuttingActuals;
  qc_actuals?: QcActuals;
  fit2_actuals?: { fit_2details?: JobCardRow[]; [key: string]: unknown };
  sewing_actuals?: SewingActuals;
  iron_actuals?: IronActuals;
  cpi_actuals?: CpiActuals;
  p2p_actuals?: { failure_reasons?: Array<Record<string, unknown>>; [key: string]: unknown };

  // Trim cards.
  buyer?: string;
  item?: string;
  merchants?: string;
  qty?: unknown;
  bom_date?: string;
  sales_order_number?: string;
  buy?: string;
  size?: string;
  country?: string;
  cw?: string;

  [key: string]: unknown;
}

/** A job card in the older sheet layout. */
export interface OldJobCard extends JobCardDocument {
  file_type: typeof JOB_CARD_FILE;
  jc_type: typeof OLD_VERSION;
  size_matrix_main?: SizeMatrixMain<OldSizeEntry>;
  cutting_size_metrix?: OldCuttingSizeMatrix;
}

/** A job card in the newer sheet layout. */
export interface NewJobCard extends JobCardDocument {
  file_type: typeof JOB_CARD_FILE;
  jc_type: typeof NEW_VERSION;
  size_matrix_main?: SizeMatrixMain<NewSizeEntry>;
  cutting_size_metrix?: JobCardRow[];
}

/** A trim card: its own fields and a profile; no tables. */
export interface TrimCard extends JobCardDocument {
  file_type: typeof TRIM_CARD_FILE;
  task_profile?: TrimCardTaskProfile & JobCardTaskProfile;
}

// Whole texts compared exactly, case included: any other value shows nothing.
export const isOldJobCard = (doc: JobCardDocument | null | undefined): doc is OldJobCard =>
  doc?.file_type === JOB_CARD_FILE && doc.jc_type === OLD_VERSION;
export const isNewJobCard = (doc: JobCardDocument | null | undefined): doc is NewJobCard =>
  doc?.file_type === JOB_CARD_FILE && doc.jc_type === NEW_VERSION;
export const isTrimCard = (doc: JobCardDocument | null | undefined): doc is TrimCard => doc?.file_type === TRIM_CARD_FILE;

/** Reply of a read by id: the document under `jobcard`, absent or empty when the server has none. */
export interface JobCardReply {
  jobcard?: JobCardDocument | null;
  [key: string]: unknown;
}

/** Reply of a read of several ids: job card id to document; an id the server does not know has no entry. */
export type JobCardsReply = Record<string, JobCardDocument | null | undefined>;

/**
 * One job card table written back for a job function. `data` is the part's
 * current value as the shared document holds it (a list of rows or checks), the
 * empty text for a job function without a table, or absent when the card does
 * not hold that part (it is then left out of the JSON body).
 */
export interface JobCardSectionUpdate {
  job_function: string;
  data?: unknown;
  name: string;
}

/** Body of the write-back: the job card id, then the update. */
export interface JobCardUpdateBody {
  id: string;
  jobcard: JobCardSectionUpdate;
}

/** One press of a time button of the task detail page. */
export interface TimeAction {
  /** The device's local date and time, as locale text. */
  time: string;
  button: 'start' | 'pause' | 'stop';
}

/** The last time action of a job function on a plan; kept in local storage under the plan id and posted. */
export interface TaskActionRecord {
  plan_id: string;
  job_function: string;
  actions: TimeAction;
}
