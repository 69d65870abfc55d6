/**
 * The job roles of the per-role plan view: value, role text (its lower case
 * is the configuration role) and the job functions whose plans are asked for,
 * in the order they are asked.
 */
export const JOB_ROLES: ReadonlyArray<{ value: number; role: string; codes: readonly string[] }> = [
  { value: 2, role: 'Garment_tech', codes: ['gt_fabric_verify', 'sewing_preparation', 'gt_sample_receive'] },
  { value: 3, role: 'Stores', codes: ['stores_jc_prep', 'stores_pre_sewing_trims_issue', 'stores_sewing_trims_issue', 'stores_fabric_issue'] },
  { value: 4, role: 'Cut', codes: ['cutting_lay', 'cutting_cut'] },
  { value: 5, role: 'Cpi', codes: ['cpi_inspection', 'cpi_distribution_internal', 'cpi_distribution_external', 'cpi_distribution_cutbank'] },
  {
    value: 6,
    role: 'Embellishment',
    codes: ['embellishment_emb', 'embellishment_pad', 'embellishment_print', 'embellishment_bond', 'embellishment_lc', 'embellishment_ht'],
  },
  { value: 7, role: 'Plot', codes: ['plotting_marker_availability', 'plotting_plot_status'] },
  { value: 8, role: 'Emb_coordinator', codes: ['embcord_send', 'embcord_recieve'] },
  { value: 9, role: 'Cutbank', codes: ['cutbank_collect', 'cutbank_package_ready'] },
  { value: 10, role: 'Sewing', codes: ['sewing_preparation', 'sewing', 'iron', 'qc', 'delivery'] },
];
