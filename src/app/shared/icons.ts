import { addIcons } from 'ionicons';
import {
  caretBack,
  caretForward,
  chevronForward,
  clipboard,
  close,
  document,
  documentText,
  download,
  eyeOff,
  home,
  images,
  informationCircle,
  list,
  locate,
  lockClosed,
  logOut,
  menu,
  pause,
  person,
  personCircle,
  play,
  print,
  search,
  settings,
  square,
} from 'ionicons/icons';

/**
 * Icon names that screens and server configuration still use from the older
 * icon set, mapped to their current names. Every icon binding goes through
 * `iconName`, so this is the one place that knows the old names.
 */
export const LEGACY_ICON_NAMES: Readonly<Record<string, string>> = {
  contact: 'person-circle',
  paper: 'document-text',
  'ios-photos': 'images',
  'list-box': 'list',
  'arrow-dropleft': 'caret-back',
  'arrow-dropright': 'caret-forward',
  lock: 'lock-closed',
};

export function iconName(name: string | undefined | null): string {
  if (!name) {
    return '';
  }
  return LEGACY_ICON_NAMES[name] ?? name;
}

/** Every icon the application shows, by its current name. */
const ICONS: Readonly<Record<string, string>> = {
  'caret-back': caretBack,
  'caret-forward': caretForward,
  'chevron-forward': chevronForward,
  clipboard,
  close,
  document,
  'document-text': documentText,
  download,
  'eye-off': eyeOff,
  home,
  images,
  'information-circle': informationCircle,
  list,
  locate,
  'lock-closed': lockClosed,
  'log-out': logOut,
  menu,
  pause,
  person,
  'person-circle': personCircle,
  play,
  print,
  search,
  settings,
  square,
};

/** Registers every icon the application shows; call once before the first view. */
export function registerIcons(): void {
  addIcons({ ...ICONS });
  addIconClasses();
}

/**
 * Cells drawn by the hundred (a filter keystroke can show hundreds of rows) show
 * their icon as a CSS mask in the text colour instead of a full icon element: the
 * class "ri-" + name carries the image, see `.row-icon` in the section list styles.
 */
export function iconClass(name: string | undefined | null): string {
  const current = iconName(name);
  return current in ICONS ? 'ri-' + current : '';
}

function addIconClasses(): void {
  if (typeof window === 'undefined' || window.document.getElementById('row-icon-classes')) {
    return;
  }
  const style = window.document.createElement('style');
  style.id = 'row-icon-classes';
  style.textContent = Object.entries(ICONS)
    .map(([name, data]) => `.ri-${name}{--icon:url("${data}")}`)
    .join('\n');
  window.document.head.appendChild(style);
}
