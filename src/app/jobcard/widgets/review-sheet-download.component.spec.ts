/*
 * Checks the measurement sheet download at two levels: `reviewSheetUrl` alone, as a pure function
 * from key values to an address, and the rendered card with a stubbed user and a stubbed
 * `FileDownload`. The card tests go through `setUp`, wait for the fixture to settle, and then read
 * or click the button. No real download takes place, because the stub only records its calls.
 */
import { TestBed } from '@angular/core/testing';
import { AuthProvider } from '../../core/session/auth-provider';
import { LoggedInUser } from '../../core/session/logged-in-user';
import { FileDownload } from '../../shared/files/file-download';
import { ReviewSheetDownloadComponent, reviewSheetUrl } from './review-sheet-download.component';

const BASE = 'http://host/qem/flow_services/downloadreviewsheet';

/**
 * Passing undefined for `user` selects the default, signed-in user. A test without a usable user
 * therefore has to pass a `LoggedInUser` whose tenant and factory are empty.
 */
function setUp(inputs: Record<string, unknown>, user: LoggedInUser | undefined = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka')) {
  // The providers must be in place before the component is created, since its constructor copies
  // tenant and factory from the user once.
  TestBed.configureTestingModule({
    imports: [ReviewSheetDownloadComponent],
    providers: [{ provide: AuthProvider, useValue: { user } }, { provide: FileDownload, useValue: { download: vi.fn(async () => true) } }],
  });
  const fixture = TestBed.createComponent(ReviewSheetDownloadComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLElement & { disabled: boolean };
  return { fixture, button };
}

describe('comp-review-sheet-download', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // Only the first blank of a key becomes "@"; what is left is encoded, the "@" kept.
    [['VL 2207 B', 'AW 26', 'SMS'], 'VL@2207%20B/AW@26/SMS'],
    [['ST-1001', 'SS27', 'Photo Sample'], 'ST-1001/SS27/Photo@Sample'],
    [['A/B ..', '..', '50%'], 'A%2FB@../%252E%252E/50%25'],
    [[' lead', 'x', 'y'], '@lead/x/y'],
  ])('%j gives the segments %s, then tenant and factory', ([style, season, sample], segments) => {
    // Traced: "A/B .." becomes "A/B@.." and then "A%2FB@..", so its slash opens no new segment. A
    // segment that is only ".." is expected as "%252E%252E", because URL parsers treat "%2E%2E" as
    // a step up to the parent path too.
    expect(reviewSheetUrl(BASE, style, season, sample, 'duv-sorvelka', 'sorvelka')).toBe(`${BASE}/${segments}/duv-sorvelka/sorvelka`);
  });

  it('downloads through the one download path; the app window is not pointed anywhere', async () => {
    const before = window.location.href;
    const { fixture, button } = setUp({ data: { style_no: 'VL 2207 B', season: 'AW 26', sample_type: 'SMS', category: 'Womens' } });
    await fixture.whenStable();
    expect(button().disabled).toBe(false);
    button().click();
    const download = vi.mocked(TestBed.inject(FileDownload).download);
    expect(download).toHaveBeenCalledTimes(1);
    const [url, what] = download.mock.calls[0]!;
    // Only the end of the address is matched, as its start comes from the environment setting and
    // not from `BASE`.
    expect(url).toMatch(/\/qem\/flow_services\/downloadreviewsheet\/VL@2207%20B\/AW@26\/SMS\/duv-sorvelka\/sorvelka$/);
    expect(what).toBe('The measurement sheet could not be downloaded');
    expect(fixture.componentInstance.reviewSheetDownloadResource).toBe(url);
    expect(window.location.href).toBe(before);
  });

  // Each row gives a title, the expected disabled state, the inputs and the user. One missing or
  // empty key value is enough to disable the button, and the three may come from different
  // sources: in the sixth row style and season come from the profile and the sample type from the
  // host's input.
  it.each<[string, boolean, Record<string, unknown>, LoggedInUser | undefined]>([
    ['a full profile', false, { data: { style_no: 'S', season: 'SS27', sample_type: 'Fit' } }, undefined],
    ['no sample type', true, { data: { style_no: 'S', season: 'SS27' } }, undefined],
    ['an empty style', true, { data: { style_no: '', season: 'SS27', sample_type: 'Fit' } }, undefined],
    ['no profile', true, {}, undefined],
    ["the host's own values", false, { style: 'S', season: 'SS27', sampleType: 'Fit' }, undefined],
    ["the host's values over the profile's", false, { data: { style_no: 'S', season: 'SS27' }, sampleType: 'Fit' }, undefined],
    ['nobody signed in', true, { data: { style_no: 'S', season: 'SS27', sample_type: 'Fit' } }, new LoggedInUser('', [], '', '')],
  ])('%s: Download is disabled: %s', async (_, disabled, inputs, user) => {
    const { fixture, button } = setUp(inputs, user);
    await fixture.whenStable();
    expect(button().disabled).toBe(disabled);
  });
});
