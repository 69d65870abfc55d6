/*
 * Runs openPanel and closePanel against a plain host object holding two writable signals, and
 * reads the recorded panel and the screen back together after each call.
 */
import { signal } from '@angular/core';
import { EmbPanel } from '../model/emb-panel';
import { EmbScreen, closePanel, openPanel } from './emb-screen';

describe('the embellishment item’s screen switch', () => {
  it('a tap in a panel row records the panel; any cell but "Cutbank Status" opens its stations, and Back the table', () => {
    const host = { embViewChanged: signal<EmbScreen>('embFlow'), panel: signal<EmbPanel | undefined>(undefined) };
    const front = { id: 'EMB-11-1', piece_name: 'Front' } as EmbPanel;
    const back = { id: 'EMB-11-2', piece_name: 'Back' } as EmbPanel;

    openPanel(host, { item: front, column: 3 });
    expect([host.panel(), host.embViewChanged()]).toEqual([front, 'embFlow']);
    for (const column of [0, 1, 2]) {
      // openPanel never sets "embFlow" itself, so without this reset columns 1 and 2 would pass on
      // the screen left by column 0.
      host.embViewChanged.set('embFlow');
      openPanel(host, { item: back, column });
      expect([host.panel(), host.embViewChanged()]).toEqual([back, 'embView']);
    }
    closePanel(host);
    expect([host.panel(), host.embViewChanged()]).toEqual([back, 'embFlow']);
  });
});
