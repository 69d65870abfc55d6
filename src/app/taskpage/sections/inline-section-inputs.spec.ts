/*
 * Calls the section input builders as plain functions, without creating a component, and compares
 * the objects they return. Each call gets a small host: a signal holding a job card, plus the real
 * layouts record, so the expected titles depend on the names in that record. The two sample cards
 * differ only in `jc_type`, so a different title or list can come only from the version.
 */
import { signal } from '@angular/core';
import { CommonTableLayouts as L } from '../../jobcard/common-table-layouts';
import { JobCardDocument } from '../../model/job-card-document';
import * as inputs from './inline-section-inputs';

/**
 * Carries the older and the newer lists side by side, with different contents, so a builder that
 * picks the wrong one is caught.
 */
const OLD: JobCardDocument = {
  file_type: 'jobcard',
  jc_type: 'old_version',
  pre_sewing_trims_instruction: [{ '': '1' }],
  presewing_trims_instructions: [{ ITEM: 'newer' }],
  sewing_trims_instruction: [{ '': '2' }],
  sewing_trims_threads_instruction: [{ ITEM: 'newer' }],
};
/**
 * The spread is shallow: both cards hold the very same arrays, and only `jc_type` differs.
 */
const NEW: JobCardDocument = { ...OLD, jc_type: 'new_version' };
const host = (doc: JobCardDocument | undefined) => ({ jobCard: signal(doc), jcdata: L });

describe('task page section inputs', () => {
  it.each([
    ['pre-sewing, older', inputs.preSewingInstructionInputs, OLD, 'Pre Sewing Trims Instruction', OLD.pre_sewing_trims_instruction],
    ['pre-sewing, newer (the sheet names it for the sewing threads)', inputs.preSewingInstructionInputs, NEW, 'Sewing Trims/ Threads', NEW.presewing_trims_instructions],
    ['sewing, older', inputs.sewingInstructionInputs, OLD, 'Sewing Trims Instruction', OLD.sewing_trims_instruction],
    ['sewing, newer (the sheet names it for the pre-sewing trims)', inputs.sewingInstructionInputs, NEW, 'Pre-Sewing Trims', NEW.sewing_trims_threads_instruction],
  ])('trims instructions, %s: the version’s rows under its own entry’s title', (_name, build, doc, title, rows) => {
    const bound = build(host(doc));
    expect(bound.title).toBe(title);
    // Compares identity, not content: the builder has to hand on the card's own array, and an
    // equal copy would fail.
    expect(bound.data).toBe(rows);
  });

  it.each([
    ['cutting size matrix', inputs.cuttingSizeMatrixInputs, 'Size Matrix For Cutting', 'Size Metrix'],
    ['stores issuing', inputs.storesIssuingInputs, 'Stores Issuing Instruction', 'Stores Issuing Instructions'],
    ['steam card', inputs.storesSteamInputs, 'Stores Issuing Instruction', 'Stores Issuing Instruction'],
    ['fabric reference', inputs.fabricReferenceInputs, 'Fabric Reference For Sewing Trims Issuing', 'Fabric Reference For Sewing Trims Issuing'],
  ])('%s titles: older %j, newer %j', (_name, build, older, newer) => {
    // The same builder runs on both cards. Where the older and newer titles are equal, as for the
    // steam card, the row shows that the version has no influence.
    expect(build(host(OLD)).title).toBe(older);
    expect(build(host(NEW)).title).toBe(newer);
  });

  it('the plain fabric table and the steam card ask for the older layout, read-only, for every job card version', () => {
    // Covers the newer version, an unknown one and none at all. In each case `jc_type` passes
    // through unchanged while `layout` stays 'old', so the layout is not derived from the version.
    for (const jc_type of ['new_version', 'v3', undefined]) {
      const doc = { ...NEW, jc_type, fabric: [] };
      expect(inputs.plainFabricInputs(host(doc))).toMatchObject({ jc_type, layout: 'old', editable: false, data: doc.fabric, old_header1: L.table_availability.table_struct });
      expect(inputs.storesSteamInputs(host(doc))).toMatchObject({ jc_type, layout: 'old', editable: false, data: doc });
    }
    // The kind still decides.
    expect(inputs.plainFabricInputs(host({ file_type: 'trimcard' })).file_type).toBe('trimcard');
  });

  it('a version other than the two gets the rows the job card tab gives it: the newer pre-sewing and the older sewing list', () => {
    // The two lists fall back in opposite directions: for 'v3' the pre-sewing builder yields the
    // 'newer' rows, while the sewing builder yields the row holding '2'.
    const other = { ...OLD, jc_type: 'v3' };
    expect(inputs.preSewingInstructionInputs(host(other)).data).toBe(OLD.presewing_trims_instructions);
    expect(inputs.sewingInstructionInputs(host(other)).data).toBe(OLD.sewing_trims_instruction);
  });

  it('binds nothing of a card before it arrives', () => {
    // A partial match, because fixed values such as the title are bound even without a card.
    expect(inputs.taskProfileInputs(host(undefined))).toMatchObject({ file_type: undefined, data: undefined });
    expect(inputs.qualityInformationInputs(host(undefined))).toEqual({ data: undefined });
  });
});
