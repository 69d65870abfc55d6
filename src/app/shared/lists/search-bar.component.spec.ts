/*
 * Drives the search bar through its DOM and checks what it validates, emits and displays. Each
 * test calls setUp, which renders the component with a fake AlertController, collects the emitted
 * records and returns helpers that type and search as a user would. The tests then cover the
 * minimum key lengths, the identity of the emitted record, the fields a configuration shows, and
 * the choices and date pickers.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { SearchBarComponent, SearchBarConfig, SearchModel, VALIDATION_FAILED_MESSAGE } from './search-bar.component';

/**
 * Only the three typed keys are shown, which is what the validation tests need: type and key find
 * their inputs by data-field.
 */
const DASHBOARD_FIELDS: SearchBarConfig = {
  plantype: false,
  style: true,
  season: true,
  sample: true,
  dateType: false,
  startDate: false,
  endDate: false,
};

/**
 * Without a config the input is never set, which makes the bar show all seven fields. TestBed is
 * configured here, so a test that calls this twice must reset the testing module in between.
 */
async function setUp(config?: SearchBarConfig) {
  const present = vi.fn(async () => undefined);
  // Resolves to an object holding only present, so a test can check separately that the alert was
  // created and that it was shown.
  const create = vi.fn(async (_options: Record<string, unknown>) => ({ present }));
  TestBed.configureTestingModule({
    imports: [SearchBarComponent],
    providers: [{ provide: AlertController, useValue: { create } }],
  });
  const fixture = TestBed.createComponent(SearchBarComponent);
  if (config) {
    fixture.componentRef.setInput('config', config);
  }
  const bar = fixture.componentInstance;
  const emitted: SearchModel[] = [];
  // Subscribed before any tap, so no search is missed. The array keeps the emitted objects
  // themselves, not copies, and the identity checks below depend on that.
  bar.onSearchClick.subscribe((values) => emitted.push(values));
  const host = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();

  const key = (field: string) => host.querySelector<HTMLElement & { value?: string }>(`ion-input[data-field="${field}"]`)!;
  /** Types into a key field the way Ionic reports it: the element's value, then "ionInput". */
  const type = async (field: string, text: string) => {
    // The field must be shown by the config; for a hidden one the lookup gives null and setting
    // its value throws.
    const input = key(field);
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput'));
    await fixture.whenStable();
  };
  const search = async () => {
    (host.querySelector('.search-button') as HTMLElement).click();
    await fixture.whenStable();
  };
  return { fixture, bar, host, emitted, create, present, key, type, search };
}

describe('SearchBarComponent (vq-search-bar)', () => {

  // Typed keys, then the fields marked "error-input" ([] means the search passes).
  it.each<[string, Partial<Record<'style' | 'season' | 'sample', string>>, string[]]>([
    ['a style of two letters', { style: 'ST' }, ['style']],
    ['a style of two letters and a blank', { style: 'ST ' }, []],
    ['a style of three letters', { style: 'ST1' }, []],
    ['a season of two letters', { season: 'SS' }, []],
    ['a season of one letter', { season: 'S' }, ['season']],
    ['a sample type of two letters', { sample: 'PP' }, ['sample']],
    ['a sample type of three letters', { sample: 'Fit' }, []],
    ['a long style beside a short season', { style: 'ST-1001', season: 'S' }, ['season']],
    ['every key at its minimum', { style: 'ST1', season: 'SS', sample: 'PPS' }, []],
    ['every key too short', { style: 'S', season: 'S', sample: 'S' }, ['style', 'season', 'sample']],
  ])('%s', async (_label, typed, marked) => {
    // The rows fix the minimums at three characters for style and sample type and two for season.
    // Length is counted with blanks, so "ST " passes where "ST" fails, and a key left empty passes
    // too.
    const { emitted, create, present, type, search, key } = await setUp(DASHBOARD_FIELDS);
    for (const [field, text] of Object.entries(typed)) {
      await type(field, text);
    }
    await search();
    // The filter runs in the fixed order style, season, sample, so a row must list its marked
    // fields in that order. For "ST-1001" beside "S", style passes with seven characters and
    // season fails with one, giving ['season'].
    expect(['style', 'season', 'sample'].filter((field) => key(field).classList.contains('error-input'))).toEqual(marked);
    if (marked.length === 0) {
      expect(emitted).toHaveLength(1);
      expect(create).not.toHaveBeenCalled();
    } else {
      // One short key holds back the whole search, even when the other keys are long enough.
      expect(emitted).toEqual([]);
      expect(create).toHaveBeenCalledWith({ header: 'Validation failed!', message: VALIDATION_FAILED_MESSAGE, buttons: ['Ok'] });
      expect(present).toHaveBeenCalled();
    }
  });

  it('marks a short key as the user types and unmarks it once it passes', async () => {
    const { type, key } = await setUp(DASHBOARD_FIELDS);
    await type('style', 'S');
    expect(key('style').classList).toContain('error-input');
    await type('style', 'ST-');
    expect(key('style').classList).not.toContain('error-input');
    // Emptying the field is not the same as a short key: zero characters carry no mark, one does.
    await type('style', '');
    expect(key('style').classList).not.toContain('error-input');
  });

  it('emits its own record with all seven fields, which goes on following the fields', async () => {
    const { bar, emitted, type, search } = await setUp(DASHBOARD_FIELDS);
    await search();
    expect(emitted).toEqual([{ style: '', season: '', sample: '', plantype: '', dateType: '', startDate: '', endDate: '' }]);
    await type('style', 'ST-1001');
    await search();
    // Both searches emit the same object, so a receiver that wants the values as they were at the
    // tap has to copy them.
    expect(emitted[1]).toBe(emitted[0]);
    expect(emitted[0]).toBe(bar.searchModel);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(emitted[0])).toEqual(['style', 'season', 'sample', 'plantype', 'dateType', 'startDate', 'endDate']);
    await type('style', 'ST-1002');
    // No search was made after typing "ST-1002"; the record emitted earlier changed by itself.
    expect(emitted[0].style).toBe('ST-1002');
    // The fields keep their values after a search.
    expect(bar.values().style).toBe('ST-1002');
  });

  it('shows only the configured fields; all seven without a configuration', async () => {
    // Each shown field, left to right, by its label, placeholder or date label.
    const labelled = (host: HTMLElement) =>
      Array.from(host.querySelectorAll('.search-field')).map(
        (f) =>
          f.querySelector<HTMLElement & { placeholder: string }>('ion-input')?.placeholder ??
          f.querySelector('.field-label')?.textContent,
      );
    const dashboard = await setUp(DASHBOARD_FIELDS);
    // The blank at the end of "Sample Type " is part of the placeholder, and the comparison is
    // exact.
    expect(labelled(dashboard.host)).toEqual(['Style', 'Season', 'Sample Type ']);
    expect(dashboard.host.querySelector('.search-button')).not.toBeNull();
    // TestBed refuses a new configuration once a component has been created, so the module is
    // reset before the next setUp. This also destroys the earlier fixture, so its checks come
    // first.
    TestBed.resetTestingModule();
    const every = await setUp();
    expect(labelled(every.host)).toEqual(['Plan', 'Style', 'Season', 'Sample Type ', 'Type', 'Start', 'End']);
    TestBed.resetTestingModule();
    // A missing flag hides its field.
    const styleOnly = await setUp({ style: true });
    expect(labelled(styleOnly.host)).toEqual(['Style']);
  });

  it('stores the values of the choices and picked days as "YYYY-MM-DD"', async () => {
    const { host, fixture, emitted, search } = await setUp();
    // Finds only fields that have a .field-label, here Plan, Type, Start and End; the typed keys
    // are named by their placeholder instead.
    const field = (label: string) =>
      Array.from(host.querySelectorAll('.search-field')).find((f) => f.querySelector('.field-label')?.textContent === label)!;
    // Pairs of stored value and shown text. The first pair is blank, which is the state with
    // nothing chosen.
    const options = (label: string) =>
      Array.from(field(label).querySelectorAll('option')).map((o) => [o.value, o.textContent!.trim()]);
    expect(options('Plan')).toEqual([
      ['', ''],
      ['scd_plan', 'SCD Plan'],
      ['production_plan', 'Prod Plan'],
      ['emb_plan', 'EMB Plan'],
    ]);
    expect(options('Type')).toEqual([
      ['', ''],
      ['package_ready', 'Package Rdy'],
      ['scd', 'SCD'],
      ['ssd', 'SSD'],
    ]);
    // Each select is named by its label.
    const plan = field('Plan').querySelector('select')!;
    expect(field('Plan').querySelector('label')!.htmlFor).toBe(plan.id);
    for (const [label, value] of [['Plan', 'production_plan'], ['Type', 'package_ready']]) {
      const select = field(label).querySelector('select')!;
      select.value = value;
      // Setting value from code fires no event, so the change has to be dispatched for the
      // component to notice it.
      select.dispatchEvent(new Event('change'));
    }
    for (const [label, day] of [['Start', '2026-03-10'], ['End', '2026-03-12']]) {
      const picker = field(label).querySelector<HTMLInputElement>('input[type=date]')!;
      picker.value = day;
      picker.dispatchEvent(new Event('change'));
    }
    await fixture.whenStable();
    const buttons = Array.from(host.querySelectorAll('.date-button'));
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['2026-03-10', '2026-03-12']);
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Start 2026-03-10', 'End 2026-03-12']);
    await search();
    expect(emitted[0]).toEqual({
      style: '',
      season: '',
      sample: '',
      plantype: 'production_plan',
      dateType: 'package_ready',
      startDate: '2026-03-10',
      endDate: '2026-03-12',
    });
    // A cleared picker clears the day.
    const start = field('Start').querySelector<HTMLInputElement>('input[type=date]')!;
    start.value = '';
    start.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    // Read without another search: the record already emitted follows the cleared picker as well.
    expect(emitted[0].startDate).toBe('');
    expect(buttons[0].textContent!.trim()).toBe('YYYY-MM-DD');
  });

  it('opens the platform picker from the date button, or clicks the input where there is no showPicker', async () => {
    const { host } = await setUp();
    const picker = host.querySelector<HTMLInputElement>('input[type=date]')!;
    const showPicker = vi.fn();
    // Defined on the element itself, so the test does not depend on whether the DOM it runs in has
    // showPicker. It must be configurable, or the second definition below would throw.
    Object.defineProperty(picker, 'showPicker', { value: showPicker, configurable: true });
    (host.querySelector('.date-button') as HTMLElement).click();
    expect(showPicker).toHaveBeenCalledTimes(1);
    // Spied on only after the first tap, so the single call counted below belongs to the second
    // one.
    const click = vi.spyOn(picker, 'click');
    // A picker that throws leads to the fallback: the error is caught and the input is clicked
    // instead.
    Object.defineProperty(picker, 'showPicker', { value: () => { throw new Error('not supported'); }, configurable: true });
    (host.querySelector('.date-button') as HTMLElement).click();
    expect(click).toHaveBeenCalledTimes(1);
  });
});
