import { GridHookName, GridHooks } from './grid-types';

type HookLists = { [K in GridHookName]: Array<GridHooks[K]> };

/** The hooks in place on one grid, by name; a hook that throws is logged and the others still run. */
export class GridHookLists {
  private readonly lists: HookLists = {
    beforeChange: [], afterChange: [], afterSelection: [], afterDeselect: [], afterTick: [],
    afterFilter: [], afterCellDraw: [], contextMenu: [], headerCell: [],
  };

  /** Adds a hook; gives the function that removes it. */
  add<K extends GridHookName>(name: K, hook: GridHooks[K]): () => void {
    const list = this.lists[name] as Array<GridHooks[K]>;
    list.push(hook);
    return () => {
      const i = list.indexOf(hook);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** Adds each hook given, by name. */
  addAll(hooks: { [K in GridHookName]?: GridHooks[K] }): void {
    for (const [name, hook] of Object.entries(hooks) as Array<[GridHookName, never]>) {
      if (hook) this.add(name, hook);
    }
  }

  has(name: GridHookName): boolean {
    return this.lists[name].length > 0;
  }

  /** Calls every hook of the name in order; gives what each returned. */
  call<K extends GridHookName>(name: K, ...args: Parameters<GridHooks[K]>): unknown[] {
    return (this.lists[name] as Array<(...a: Parameters<GridHooks[K]>) => unknown>).map((hook) => {
      try {
        return hook(...args);
      } catch (err) {
        console.error(err);
        return undefined;
      }
    });
  }
}
