import { GridApi, GridHookName, GridHooks, GridPlugin } from './grid-types';

/**
 * The life cycle every grid plugin shares: enabling registers its hooks,
 * disabling drops them, updating does both. A plugin adds its hooks with
 * `addHook` inside its own `enablePlugin`, then calls `super.enablePlugin()`.
 */
export abstract class GridPluginBase implements GridPlugin {
  protected enabled = false;
  private removers: Array<() => void> = [];

  constructor(protected readonly grid: GridApi) {}

  abstract isEnabled(): boolean;

  protected addHook<K extends GridHookName>(name: K, hook: GridHooks[K]): void {
    this.removers.push(this.grid.addHook(name, hook));
  }

  enablePlugin(): void {
    this.enabled = true;
  }

  disablePlugin(): void {
    for (const remove of this.removers) remove();
    this.removers = [];
    this.enabled = false;
  }

  updatePlugin(): void {
    this.disablePlugin();
    this.enablePlugin();
  }

  destroy(): void {
    this.disablePlugin();
  }
}
