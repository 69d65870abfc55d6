import { ScreenRef } from './screen';

/** One entry of the side menu, of its footer, or the root page choice: a title and icon over a screen with its arguments. */
export type MenuPage = ScreenRef & {
  title: string;
  icon: string;
};
