// Types of chromium.mjs, which runs under plain Node before the dependencies are installed.

export function findChromium(): string | undefined;
export const INSTALL_STEPS: readonly string[];
export function installHint(hasApt: boolean): string;

export interface MachineFacts {
  chromium: string | undefined;
  isRoot: boolean;
  hasApt: boolean;
}

export type BrowserTestPlan =
  | { action: 'run'; chromium: string }
  | { action: 'install'; steps: readonly string[] }
  | { action: 'fail'; message: string };

export function browserTestPlan(facts: MachineFacts): BrowserTestPlan;
export function machineFacts(): MachineFacts;
