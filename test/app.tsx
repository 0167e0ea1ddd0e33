import { act, render } from '@testing-library/react';
import { platform } from '../src/platform';
import { loadApp } from '../src/app/start';
import { AppRoot } from '../src/app/Root';
import { describeLayout } from '../src/platform/navigation';
import { loadScreens } from '../src/app/laterScreens';

/** Loads the app as the phone would (store, registry, root entry) and draws it, launched. */
export async function mountApp() {
  // Every screen's code first, so that screens draw as soon as they are opened.
  await loadScreens();
  const store = loadApp(AppRoot);
  const view = render(<AppRoot />);
  await act(async () => {
    platform.navigation.emitAppLaunched();
    await flush();
  });
  return { store, view };
}

/** Lets pending promise chains and effects run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** The name of the screen in front, as the navigation framework sees it. */
export function frontName(): string | undefined {
  return platform.navigation.getFrontComponent()?.componentName;
}

export function layout() {
  return describeLayout(platform.navigation.getState());
}
