import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { OptionPicker } from '../jobcard/sections/table/option-picker';
import { FakeOptionPicker } from './fake-option-picker';

/** A section component under test with the real job card service and a fake select popover. */
export interface MountedSection<C> {
  fixture: ComponentFixture<C>;
  el: HTMLElement;
  picker: FakeOptionPicker;
  jobCards: JobCardProvider;
  /** Sets inputs and lets the view settle. */
  set(inputs: Record<string, unknown>): Promise<void>;
  /** Lets the view settle after an edit. */
  settle(): Promise<void>;
}

export async function mountSection<C>(component: Type<C>, inputs: Record<string, unknown>): Promise<MountedSection<C>> {
  const picker = new FakeOptionPicker();
  // A test may mount several times; each mount starts from a fresh module.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), { provide: OptionPicker, useValue: picker }] });
  const fixture = TestBed.createComponent(component);
  const set = async (values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
  };
  await set(inputs);
  return {
    fixture,
    el: fixture.nativeElement as HTMLElement,
    picker,
    jobCards: TestBed.inject(JobCardProvider),
    set,
    settle: () => fixture.whenStable(),
  };
}

/** The text content of each element, exactly (blanks kept). */
export const texts = (elements: ArrayLike<Element>): string[] => Array.from(elements, (e) => e.textContent ?? '');

/** What one layout-driven table shows: its card title, heading texts and, per body row, each cell as text, select, input or switch. */
export function readTable(root: Element) {
  const table = root.querySelector('table')!;
  return {
    title: root.querySelector('.jc-card-title')?.textContent ?? null,
    headings: texts(table.querySelectorAll('thead th')),
    rows: Array.from(table.querySelectorAll('tbody tr'), (tr) =>
      Array.from(tr.children, (td) => {
        const pick = td.querySelector('button.jc-pick');
        if (pick) return `[${pick.textContent}${pick.classList.contains('jc-placeholder') ? '?' : ''}]`;
        const note = td.querySelector<HTMLInputElement>('input.jc-note');
        if (note) return `<${note.value}|${note.placeholder}>`;
        const toggle = td.querySelector<HTMLInputElement>('input.jc-switch');
        if (toggle) return toggle.checked ? '(on)' : '(off)';
        return td.textContent ?? '';
      }),
    ),
  };
}
