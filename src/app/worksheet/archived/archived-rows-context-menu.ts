import { GridMenuItem, GridRange } from '../grid/grid-types';

/** What the archived rows menu needs of its screen. */
export interface ArchivedRowsMenuHost {
  /** Puts an explicit item list in place of the grid's context menu. */
  setContextMenu(items: (range: GridRange | null) => GridMenuItem[]): void;
  contextMenuClick(key: string, selection: GridRange): void;
}

/** The context menu of the archived rows grid: a separator, then "Download Jobcard". */
export class ArchivedRowsContextMenu {
  private screen?: ArchivedRowsMenuHost;

  execute(screen: ArchivedRowsMenuHost): void {
    this.screen = screen;
    this.changeContextMenu();
  }

  changeContextMenu(): void {
    const screen = this.screen;
    if (!screen) return;
    screen.setContextMenu(() => [
      { separator: true },
      {
        key: 'download_jobcard',
        label: 'Download Jobcard',
        action: (range) => {
          if (range) screen.contextMenuClick('download_jobcard', range);
        },
      },
    ]);
  }
}
