import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { InputsOf } from './screen';

type ModalOptions = NonNullable<Parameters<ModalController['create']>[0]>;
type PopoverOptions = NonNullable<Parameters<PopoverController['create']>[0]>;

/**
 * The options of a dialog whose props are the signal inputs of its component,
 * as navigation arguments are: a prop the dialog has no input for, or a value
 * of the wrong type, does not build. (Ionic hands each prop to `setInput`.)
 */
type Typed<O, C> = Omit<O, 'component' | 'componentProps'> & { component: Type<C>; componentProps?: InputsOf<C> };

/** Modal options with props checked against the dialog's inputs. */
export function modalOptions<C>(options: Typed<ModalOptions, C>): ModalOptions {
  return options as ModalOptions;
}

/** Popover options with props checked against the popover's inputs. */
export function popoverOptions<C>(options: Typed<PopoverOptions, C>): PopoverOptions {
  return options as PopoverOptions;
}
