/*
 * Checks how `buildComponentData` turns a job card document into the inputs of the tab's sections,
 * and which documents `isShowableJobCard` accepts. `card` makes the document and `sources` the
 * builder's other argument, both with defaults a test can override. Many checks use `toBe` rather
 * than `toEqual`, because the sections must receive the document's own objects, not equal copies.
 */
import { JobCardDocument } from '../../model/job-card-document';
import { JobRecord } from '../../model/job-record';
import { CommonTableLayouts, freshCpiChecklist } from '../common-table-layouts';
import { ComponentDataSources, buildComponentData } from './task-view-component-data';
import { isShowableJobCard } from '../job-card-found';

const HEADERS = [{ name: 'Style', data: 'style' }];

/**
 * The overrides are spread last, so a key given as undefined replaces its default: `sources({ job:
 * undefined })` builds without a job record. The checklist is made anew at each call, so tests do
 * not share one.
 */
function sources(over: Partial<ComponentDataSources> = {}): ComponentDataSources {
  return {
    viewHeaders: HEADERS,
    jobid: 'PL-0001',
    job: { id: 'PL-0001', jobCardId: 'JC-1', workflow_status: true } as JobRecord,
    cpiChecklist: freshCpiChecklist(),
    ...over,
  };
}

/**
 * Holds the trims lists of both versions at once, each with its own text, so a test can tell which
 * one the builder picked. `jc_type` has no default here; a test that depends on the version has to
 * pass it.
 */
const card = (over: JobCardDocument): JobCardDocument => ({
  _id: 'JC-1',
  file_type: 'jobcard',
  task_profile: { style_no: 'ST-1', season: 'SS27', sample_type: 'Proto', category: 'Womens' },
  pre_sewing_trims_instruction: [{ 'im#': 'old pre' }],
  presewing_trims_instructions: [{ IM: 'new pre' }],
  sewing_trims_instruction: [{ 'im#': 'old sew' }],
  sewing_trims_threads_instruction: [{ IM: 'new sew' }],
  emb_details: { kit_received_date: '2026-12-20' },
  ...over,
});

describe('componentData builders', () => {
  // The two versions keep their trims instructions under different names.
  it.each([
    ['old_version', 'pre_sewing_trims_instruction', 'sewing_trims_instruction', false],
    ['new_version', 'presewing_trims_instructions', 'sewing_trims_threads_instruction', true],
    ['v3', 'presewing_trims_instructions', 'sewing_trims_instruction', false],
  ] as const)('a %s card: pre-sewing rows from %s, sewing rows from %s; emb details only for the newer', (jcType, pre, sew, emb) => {
    // The `v3` row pins what an unknown version gets: the newer pre-sewing list but the older
    // sewing list. The two choices therefore fall back in opposite directions, and merging them
    // into one old-or-new test would break this row.
    const doc = card({ jc_type: jcType });
    const data = buildComponentData(doc, sources());
    expect(data.sew_pre_trims_ins_comp?.data).toBe(doc[pre]);
    expect(data.sew_trims_ins_comp?.data).toBe(doc[sew]);
    // A card that is not of the newer version gets an empty list here even though its document
    // holds `emb_details`, hence `toEqual`: that list is not an object of the document.
    expect(data.tp_emb_comp?.data).toEqual(emb ? doc.emb_details : []);
    for (const entry of [data.tp_comp, data.ms_comp, data.fa_new_comp, data.stores_issue_comp, data.sew_comp]) {
      expect(entry).toMatchObject({ file_type: 'jobcard', jc_type: jcType });
    }
  });

  // Identity matters because the trims sections write a pick straight into the row they were
  // handed; with a copy, the pick would not reach the card's document.
  it('passes the shared document and its parts on, never copies, with the common layouts', () => {
    const doc = card({ jc_type: 'old_version', fabric: [{ ITEM: 'Shell' }], fabric_reference_for_sewing_trims_issuing: [] });
    const checklist = freshCpiChecklist();
    const data = buildComponentData(doc, sources({ cpiChecklist: checklist }));
    expect(data.tp_comp?.data).toBe(doc);
    expect(data.ms_comp?.data).toBe(doc);
    expect(data.stores_issue_comp?.data).toBe(doc);
    expect(data.cut_matrix_comp?.data).toBe(doc);
    // Both fabric entries hold the same list object, so a change made through one is seen through
    // the other.
    expect(data.fa_new_comp?.data).toBe(doc.fabric);
    expect(data.fa_comp?.data).toBe(doc.fabric);
    expect(data.fabric_ref_comp?.data).toBe(doc.fabric_reference_for_sewing_trims_issuing);
    expect(data.review_sheet_download?.data).toBe(doc.task_profile);
    expect(data.cpi_checklist?.headers).toBe(checklist);
    expect(data.fa_new_comp?.old_header2).toBe(CommonTableLayouts.table_fabric_availability_select_fabric_face.table_struct_part2);
    expect(data.fa_new_comp?.new_header7).toBe(CommonTableLayouts.table_fabric_ava_new_jc_version.table_struct_part7);
    expect(data.pre_sew_comp?.old_header).toBe(CommonTableLayouts.table_pre_sewing_trims_availability.table_struct);
    expect(data.sew_comp?.new_header1).toBe(CommonTableLayouts.table_sewing_trims_ava_new_jc_version.table_struct_part1);
    expect(data.stores_issue_comp?.new_header).toBe(CommonTableLayouts.table_stores_issuing_instructions_new_jc_version);
    expect(data.cut_matrix_comp?.header).toBe(CommonTableLayouts.table_cutting_size_matrix_new_jc_version.table_struct);
  });

  it('takes the header values from the profile (buyer is the category) and the columns from the configuration', () => {
    const data = buildComponentData(card({ jc_type: 'new_version' }), sources());
    // `toEqual` compares the whole entry, so a further key with a value in the header record fails
    // here. The profile's `category`, 'Womens', comes out under `buyer`.
    expect(data.header_comp).toEqual({ data: { style: 'ST-1', season: 'SS27', sample_type: 'Proto', buyer: 'Womens' }, headers: HEADERS });
    expect(data.model_sheet_download).toEqual({ plan_id: 'PL-0001' });
    expect(data.wf_start_button).toEqual({ jobcard_id: 'JC-1', job_status: true });
  });

  it('never throws for a document missing its parts, and passes the missing parts on as missing', () => {
    const data = buildComponentData({}, sources({ job: undefined }));
    // The record itself exists even without a profile, with its values undefined, so the header
    // can still look up its keys and show empty cells.
    expect(data.header_comp.data).toEqual({ style: undefined, season: undefined, sample_type: undefined, buyer: undefined });
    expect(data.fa_new_comp?.data).toBeUndefined();
    expect(data.wf_start_button).toEqual({ jobcard_id: undefined, job_status: undefined });
    // Each build is new: the header values record in particular.
    expect(buildComponentData({}, sources()).header_comp.data).not.toBe(data.header_comp.data);
  });

  // Together the rows say that a card needs a file type and a `task_profile` that is an object. An
  // empty profile is enough, the file type need not be `jobcard`, and neither a missing nor an
  // unknown `jc_type` rules a card out.
  it.each([
    ['the empty record', {}, false],
    ['a list', [], false],
    ['no file type', { task_profile: {} }, false],
    ['no profile', { file_type: 'jobcard' }, false],
    ['a profile that is text', { file_type: 'jobcard', task_profile: 'x' }, false],
    ['a trim card', { file_type: 'trimcard', task_profile: {} }, true],
    ['an unknown version', { file_type: 'jobcard', jc_type: 'v3', task_profile: {} }, true],
  ])('%s is showable: %s', (_name, doc, showable) => {
    expect(isShowableJobCard(doc)).toBe(showable);
  });
});
