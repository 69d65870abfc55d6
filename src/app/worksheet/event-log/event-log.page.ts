import { Component } from '@angular/core';

/** The worksheet's "Event Log" popover; until it is built it says so. */
@Component({
  selector: 'page-event-log',
  standalone: true,
  template: `<p class="placeholder" role="status">The event log is not built yet.</p>`,
  styles: `.placeholder { padding: 1rem; }`,
})
export class EventLogPage {}
