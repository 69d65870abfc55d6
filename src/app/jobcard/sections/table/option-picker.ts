import { Injectable, Injector, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { OptionListComponent, OPTION_PICKED } from './option-list.component';
import { SelectChoice } from './select-choices';
import { popoverOptions } from '../../../core/navigation/dialog-options';

/**
 * Opens the options of a job card select in one popover list next to the tapped
 * cell and reports the option picked. The tables render their selects as plain
 * buttons and share this one popover, so a table of hundreds of selects costs
 * no more to draw than one of text cells. One list is open at a time: a tap
 * while one is open picks nothing. The picker makes its own popover controller,
 * so no screen has to provide one.
 */
@Injectable({ providedIn: 'root' })
export class OptionPicker {
  private readonly injector = inject(Injector);
  private popovers?: PopoverController;
  private open = false;

  /** The option picked, or undefined when the list was dismissed without a pick. */
  async pick(event: Event, choice: SelectChoice, current: unknown): Promise<string | undefined> {
    if (this.open) {
      return undefined;
    }
    this.open = true;
    try {
      const popover = await this.controller().create(popoverOptions({
        component: OptionListComponent,
        componentProps: { label: choice.placeholder, options: choice.options, current: typeof current === 'string' ? current : undefined },
        event,
        side: 'bottom',
        alignment: 'start',
      }));
      await popover.present();
      const { data, role } = await popover.onDidDismiss<string>();
      return role === OPTION_PICKED && typeof data === 'string' && choice.options.includes(data) ? data : undefined;
    } finally {
      this.open = false;
    }
  }

  /** The popover controller, made on first use with the picker's own injector (the list inside dismisses through it). */
  private controller(): PopoverController {
    this.popovers ??= Injector.create({ providers: [PopoverController], parent: this.injector }).get(PopoverController);
    return this.popovers;
  }
}
