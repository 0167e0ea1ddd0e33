import type { HeadlessEvent } from '../platform/registry';
import { configureStore } from '../store';

/** Runs for each background location event while no screen of the app is running. */
export async function HeadlessTask(_event: HeadlessEvent): Promise<void> {
  const _store = configureStore();
  await Promise.resolve();
}
