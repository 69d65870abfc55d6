/*
 * Checks the CPI checklist against a stubbed `JobCardProvider` that holds nothing but a `version`
 * signal. Each test builds a fresh list, passes it to `render`, and then compares the drawn boxes,
 * the list's own items and the emitted lists. The list is shared by reference between test and
 * component, so either side sees the other's changes.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CpiCheckItem } from '../../model/job-card-document';
import { CPI_CHECK_NAMES, freshCpiChecklist } from '../common-table-layouts';
import { CpiChecklistComponent } from './cpi-checklist.component';
import { JobCardProvider } from '../job-card-provider';

async function render(list: CpiCheckItem[]) {
  const version = signal(0);
  TestBed.configureTestingModule({ providers: [{ provide: JobCardProvider, useValue: { version } }] });
  const fixture = TestBed.createComponent(CpiChecklistComponent);
  fixture.componentRef.setInput('headers', list);
  const emitted: CpiCheckItem[][] = [];
  fixture.componentInstance.addToCPIcheckList.subscribe((value) => emitted.push(value));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Queries the DOM at each call, so a test reads the boxes as they are drawn at that moment.
  const boxes = () => Array.from(host.querySelectorAll<HTMLInputElement>('input.cpi-box'));
  return { fixture, host, emitted, boxes, version };
}

describe('comp-cpi-checklist', () => {
  it('lists the checks in the layout’s order with their ticks, and emits nothing when shown', async () => {
    const list = freshCpiChecklist();
    list[1].showValue = true;
    const { host, boxes, emitted } = await render(list);
    expect(host.querySelector('.section-title')?.textContent).toBe('CPI CheckList');
    expect(Array.from(host.querySelectorAll('.cpi-name')).map((e) => e.textContent)).toEqual([...CPI_CHECK_NAMES]);
    expect(boxes().map((b) => b.checked)).toEqual([false, true, false, false, false, false]);
    expect(emitted).toEqual([]);
  });

  it('a tick and an untick set the item in the given list and each emit that same list', async () => {
    const list = freshCpiChecklist();
    const { boxes, emitted } = await render(list);
    boxes()[2].click();
    expect(list[2].showValue).toBe(true);
    boxes()[2].click();
    // Checked between the taps because both emissions hold the same object: afterwards
    // `emitted[0]` shows the unticked state too.
    expect(list[2].showValue).toBe(false);
    expect(emitted).toHaveLength(2);
    expect(emitted[0]).toBe(list);
    expect(emitted[1]).toBe(list);
  });

  it('shows a tick made elsewhere in the same list once the job card change signal moves', async () => {
    const list = freshCpiChecklist();
    const { boxes, version, fixture } = await render(list);
    list[0].showValue = true;
    // Setting `showValue` on a plain object notifies no signal. The template reads `version`
    // through `edits()`, so moving it redraws the card and `[checked]` is evaluated again.
    version.set(1);
    await fixture.whenStable();
    expect(boxes()[0].checked).toBe(true);
  });
});
