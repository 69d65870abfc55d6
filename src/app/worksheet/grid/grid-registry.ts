import { GridPluginFactory, GridRenderer } from './grid-types';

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

export function registeredPlugins(): ReadonlyMap<string, GridPluginFactory> {
  return plugins;
}
