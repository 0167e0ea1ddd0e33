/*
 * Keeps one root entry and one headless task in the closure of createAppRegistry, so each registry
 * has its own pair. A second registration replaces the first, and a getter answers undefined until
 * something has been registered.
 */
import type { ComponentType } from 'react';

export interface HeadlessEvent {
  name: string;
  params?: unknown;
}
export type HeadlessTaskFn = (event: HeadlessEvent) => Promise<void>;

/** The platform's registry of the app's root entry and of its background task. */
export interface AppRegistry {
  registerRootEntry(appName: string, component: ComponentType): void;
  getRootEntry(): { appName: string; component: ComponentType } | undefined;
  registerHeadlessTask(task: HeadlessTaskFn): void;
  getHeadlessTask(): HeadlessTaskFn | undefined;
}

export function createAppRegistry(): AppRegistry {
  let root: { appName: string; component: ComponentType } | undefined;
  let task: HeadlessTaskFn | undefined;
  return {
    registerRootEntry(appName, component) {
      root = { appName, component };
    },
    getRootEntry: () => root,
    registerHeadlessTask(t) {
      // Only stored here; the registry itself never runs the task.
      task = t;
    },
    getHeadlessTask: () => task,
  };
}
