import { addIcons } from 'ionicons';

/**
 * Icon names that screens and server configuration still use from the older
 * icon set, mapped to their current names. Every icon binding goes through
 * `iconName`, so this is the one place that knows the old names.
 */
export const LEGACY_ICON_NAMES: Readonly<Record<string, string>> = {
  contact: 'person-circle',
  paper: 'document-text',
  'ios-photos': 'images',
  'ios-checkmark-circle': 'checkmark-circle',
  'list-box': 'list',
  'arrow-dropleft': 'caret-back',
  'arrow-dropright': 'caret-forward',
  lock: 'lock-closed',
  'md-archive': 'archive',
  'md-checkmark-circle': 'checkmark-circle',
  'ios-refresh-circle': 'refresh-circle',
};

export function iconName(name: string | undefined | null): string {
  if (!name) {
    return '';
  }
  return LEGACY_ICON_NAMES[name] ?? name;
}

/** The icons registered so far, by current name. */
const registered = new Set<string>();

/**
 * Registers the icons a screen or component shows, by current name, each with its
 * image from `ionicons/icons`. Each one registers its own in its constructor, so an
 * icon's image loads with the first screen that shows it. Registering a name again
 * does nothing.
 */
export function registerIcons(icons: Readonly<Record<string, string>>): void {
  const fresh = Object.entries(icons).filter(([name]) => !registered.has(name));
  if (fresh.length === 0) {
    return;
  }
  addIcons(Object.fromEntries(fresh));
  for (const [name] of fresh) {
    registered.add(name);
  }
  addIconClasses(fresh);
}

/**
 * Cells drawn by the hundred (a filter keystroke can show hundreds of rows) show
 * their icon as a CSS mask in the text colour instead of a full icon element: the
 * class "ri-" + name carries the image, see `.row-icon` in the section list styles.
 * Empty for an icon that no one has registered.
 */
export function iconClass(name: string | undefined | null): string {
  const current = iconName(name);
  return registered.has(current) ? 'ri-' + current : '';
}

function addIconClasses(icons: ReadonlyArray<readonly [string, string]>): void {
  if (typeof window === 'undefined') {
    return;
  }
  const style = window.document.createElement('style');
  style.className = 'row-icon-classes';
  style.textContent = icons.map(([name, data]) => `.ri-${name}{--icon:url("${maskPicture(data)}")}`).join('\n');
  window.document.head.appendChild(style);
}

/**
 * The rules an icon's picture takes from the icon element's own styles: outline
 * icons mark their paths with these classes to draw them as 32-unit strokes
 * without fill. A picture used as an image (a CSS mask) sees none of the page's
 * styles, so they go into the picture itself; without them each path is filled
 * and an outline icon becomes a solid shape.
 */
const PICTURE_RULES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** An icon's picture (an SVG data URL) that draws the same on its own as in an icon element. */
export function maskPicture(data: string): string {
  const open = data.indexOf('<svg');
  const end = open < 0 ? -1 : data.indexOf('>', open);
  return end < 0 ? data : data.slice(0, end + 1) + PICTURE_RULES + data.slice(end + 1);
}
