import { NavArgs } from './nav-service';

/** One entry of the side menu, of its footer, or the root page choice. */
export interface MenuPage {
  title: string;
  /** Element name of the screen the entry opens. */
  component: string;
  icon: string;
  args?: NavArgs;
}
