/*
 * Drives the section's two handlers directly, without simulating taps, and checks what they leave
 * in the page's signals.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EmbPanel } from '../../model/emb-panel';
import { JobRecord } from '../../model/job-record';
import { EmbFlowSection } from './emb-flow-section.component';

describe('the embellishment section', () => {
  it('a tap in a panel row records the panel; any cell but "Cutbank Status" opens its stations, and Back the table', async () => {
    // Holds just the three signals the section uses; the test keeps the reference to read them
    // back.
    const page = { job: signal<JobRecord | undefined>({ id: 'PL-0011' }), embViewChanged: signal('embFlow'), panel: signal<EmbPanel | undefined>(undefined) };
    const fixture = TestBed.createComponent(EmbFlowSection);
    // `page` is a required input, so it must be set before the first render reads it.
    fixture.componentRef.setInput('page', page);
    await fixture.whenStable();
    const section = fixture.componentInstance;
    const front = { id: 'EMB-11-1', piece_name: 'Front' } as EmbPanel;
    const back = { id: 'EMB-11-2', piece_name: 'Back' } as EmbPanel;

    section.celClickHandler({ item: front, column: 3 });
    expect([page.panel(), page.embViewChanged()]).toEqual([front, 'embFlow']);
    for (const column of [0, 1, 2]) {
      // Back to the table before each tap; otherwise the view left by the previous column would
      // satisfy the check.
      page.embViewChanged.set('embFlow');
      section.celClickHandler({ item: back, column });
      expect([page.panel(), page.embViewChanged()]).toEqual([back, 'embView']);
    }
    section.backClickHandler();
    // Back changes the view alone: the panel tapped last stays recorded.
    expect([page.panel(), page.embViewChanged()]).toEqual([back, 'embFlow']);
  });
});
