import {
  clipboard,
  document as documentIcon,
  documentText,
  home,
  informationCircle,
  locate,
  logOut,
  person,
  search,
  settings,
} from 'ionicons/icons';

/** The icons of every entry the side menu can hold (`MenuProvider`) and of its footer. */
export const MENU_ICONS = {
  clipboard,
  document: documentIcon,
  'document-text': documentText,
  home,
  'information-circle': informationCircle,
  locate,
  'log-out': logOut,
  person,
  search,
  settings,
};
