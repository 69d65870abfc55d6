import { GridApi, GridPlugin, GridPluginFactory, GridRenderer } from './grid-types';

const renderers = new Map<string, GridRenderer>();
const plugins = new Map<string, GridPluginFactory>();

/** Registers a cell renderer by name, for every grid built afterwards. */
export function registerRenderer(name: string, renderer: GridRenderer): void {
  renderers.set(name, renderer);
}

/** Registers a plugin by name; every grid built afterwards creates its own instance. */
export function registerPlugin(name: string, factory: GridPluginFactory): void {
  plugins.set(name, factory);
}

export function rendererNamed(name: unknown): GridRenderer | undefined {
  return typeof name === 'string' ? renderers.get(name) : undefined;
}

/** Creates every registered plugin for a grid, enabling those its settings ask for. */
export function startPlugins(grid: GridApi): GridPlugin[] {
  return [...plugins.values()].map((factory) => {
    const plugin = factory(grid);
    if (plugin.isEnabled()) plugin.enablePlugin();
    return plugin;
  });
}

/** Disables and destroys a grid's plugins. */
export function stopPlugins(started: readonly GridPlugin[]): void {
  for (const plugin of started) {
    plugin.disablePlugin();
    plugin.destroy();
  }
}
