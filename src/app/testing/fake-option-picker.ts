import { SelectChoice } from '../jobcard/sections/table/select-choices';

/**
 * Stands in for the popover of the job card selects: records every opening and
 * answers with the option queued by the test (none: dismissed without a pick).
 */
export class FakeOptionPicker {
  readonly opened: Array<{ choice: SelectChoice; current: unknown }> = [];
  next: string | undefined;

  async pick(_event: Event, choice: SelectChoice, current: unknown): Promise<string | undefined> {
    this.opened.push({ choice, current });
    const answer = this.next;
    this.next = undefined;
    return answer;
  }
}
