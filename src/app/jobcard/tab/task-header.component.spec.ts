/*
 * Renders the task header alone in a TestBed and checks what it draws and what a tap copies. The
 * tests all go through `render`, which puts a spy in place of the copy helper and a plain object
 * in place of the toast service, so no real clipboard or toast is involved. `titles` and `values`
 * query the DOM again at each call, so a test can change an input, wait for the fixture and read
 * the new state.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppUtils } from '../../shared/app-utils';
import { TaskHeaderComponent } from './task-header.component';

async function render(headers: unknown, data: unknown) {
  const copy = vi.spyOn(AppUtils, 'copy').mockResolvedValue();
  const toasts = {};
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toasts }] });
  const fixture = TestBed.createComponent(TaskHeaderComponent);
  fixture.componentRef.setInput('headers', headers);
  fixture.componentRef.setInput('data', data);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => Array.from(host.querySelectorAll(selector)).map((e) => e.textContent);
  return { fixture, host, copy, toasts, titles: () => texts('.header-title'), values: () => texts('.header-value') };
}

describe('comp-task-header', () => {
  // The spy sits on `AppUtils` itself, which the tests share, so it must come off before the next
  // test installs its own.
  afterEach(() => vi.restoreAllMocks());

  it('shows each column over its value: unknown keys empty, numbers as decimal text, a key twice shows twice', async () => {
    const headers = [
      { name: 'Style', data: 'style' },
      { name: 'Qty', data: 'qty' },
      { name: 'Colour', data: 'colour' },
      { name: 'Style again', data: 'style' },
    ];
    // `colour` has no entry in the record, so `valueOf` passes undefined to `cellText` and the
    // cell stays empty. The template tracks columns by index, which lets `style` appear twice.
    const { titles, values, host } = await render(headers, { style: 'ST-1', qty: 12.5 });
    expect(titles()).toEqual(['Style', 'Qty', 'Colour', 'Style again']);
    expect(values()).toEqual(['ST-1', '12.5', '', 'ST-1']);
    expect((host.querySelector('.header-grid') as HTMLElement).style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
  });

  it('a tap copies the value through AppUtils with the toast service; an empty cell copies the empty text', async () => {
    const { host, copy, toasts } = await render(
      [
        { name: 'Style', data: 'style' },
        { name: 'Buyer', data: 'buyer' },
      ],
      { style: 'ST-1' },
    );
    const buttons = host.querySelectorAll<HTMLButtonElement>('button.header-value');
    buttons[0].click();
    buttons[1].click();
    expect(copy.mock.calls).toEqual([
      [toasts, 'ST-1'],
      [toasts, ''],
    ]);
    // An empty value still has an accessible name.
    expect(buttons[1].title).toBe('Copy Buyer');
  });

  it('with no columns, or no values record, shows nothing to tap and nothing fails', async () => {
    expect((await render([], { style: 'x' })).host.querySelectorAll('button')).toHaveLength(0);
    // `render` configures the testing module, which TestBed refuses once a component has been
    // created from it, so a second render in one test needs this reset.
    TestBed.resetTestingModule();
    const { values } = await render([{ name: 'Style', data: 'style' }], undefined);
    expect(values()).toEqual(['']);
  });

  it('lays both rows out again when new columns arrive', async () => {
    const { fixture, titles, values } = await render([], { style: 'ST-1', season: 'SS27' });
    fixture.componentRef.setInput('headers', [
      { name: 'Season', data: 'season' },
      { name: 'Style', data: 'style' },
    ]);
    // Order follows the headers, not the record: `season` comes second in the data but is shown
    // first.
    await fixture.whenStable();
    expect(titles()).toEqual(['Season', 'Style']);
    expect(values()).toEqual(['SS27', 'ST-1']);
  });
});
