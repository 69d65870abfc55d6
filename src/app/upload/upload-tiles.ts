/** The upload tiles of the launch pages: label, the permission that shows it, image, and what it opens. */
export interface UploadTile {
  readonly label: string;
  readonly permission: 'upload_plan' | 'upload_jc' | 'upload_cutload';
  readonly image: string;
  readonly alt: string;
  readonly type: 'single' | 'multiple';
  readonly context: string;
}

const PLAN_IMG = 'assets/img/upload-plan.png';
const SCD_IMG = 'assets/img/upload-scd.png';
const JC_IMG = 'assets/img/upload-job-card.png';
const TRIM_IMG = 'assets/img/trim-upload.png';

/** The upload home of the tenant "duv-sorvelka". */
export const SORVELKA_TILES: readonly UploadTile[] = [
  { label: 'Production Plan', permission: 'upload_plan', image: PLAN_IMG, alt: '', type: 'single', context: 'Production Plan' },
  { label: 'SCD Plan', permission: 'upload_plan', image: SCD_IMG, alt: '', type: 'single', context: 'SCD Plan' },
  { label: 'Cut Loading Plan', permission: 'upload_plan', image: SCD_IMG, alt: '', type: 'multiple', context: 'cut_loading_plan' },
  { label: 'Job Card', permission: 'upload_jc', image: JC_IMG, alt: '', type: 'multiple', context: 'Job Card' },
  { label: 'Trim Card', permission: 'upload_jc', image: TRIM_IMG, alt: '', type: 'multiple', context: 'Trim Card' },
];

/** The upload home of the tenant "duv-plodan". */
export const PLODAN_TILES: readonly UploadTile[] = [
  { label: 'Upload Table Plan', permission: 'upload_cutload', image: PLAN_IMG, alt: '', type: 'single', context: 'Cut Loading Plan' },
];

/** The older launcher, whatever the tenant. */
export const LAUNCHER_TILES: readonly UploadTile[] = [
  { label: 'Upload Table  Plan', permission: 'upload_cutload', image: PLAN_IMG, alt: 'Plan', type: 'single', context: 'Cut Loading Plan' },
  { label: 'Upload Production Plan', permission: 'upload_plan', image: PLAN_IMG, alt: 'Plan', type: 'single', context: 'Production Plan' },
  { label: 'Upload SCD Plan', permission: 'upload_plan', image: SCD_IMG, alt: 'SCD', type: 'single', context: 'SCD Plan' },
  { label: 'Upload Job Card', permission: 'upload_jc', image: JC_IMG, alt: 'SCD', type: 'multiple', context: 'Job Card' },
  { label: 'Upload Trim Card', permission: 'upload_jc', image: TRIM_IMG, alt: 'trim', type: 'multiple', context: 'Trim Card' },
];

/** The tiles a user's permissions allow (names compared exactly), in table order. */
export function allowedTiles(tiles: readonly UploadTile[], permissions: readonly string[] | undefined): UploadTile[] {
  const held = new Set(permissions ?? []);
  return tiles.filter((tile) => held.has(tile.permission));
}
