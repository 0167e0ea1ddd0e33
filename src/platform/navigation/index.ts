import type { ComponentType } from 'react';
import type { Subscription } from '../device';

export interface Interpolation {
  type: 'linear' | 'decelerate' | 'accelerate' | 'accelerateDecelerate';
}
export interface ValueAnimation {
  from: number;
  to: number;
  duration: number;
  interpolation?: Interpolation;
}
export interface ScreenAnimation {
  waitForRender?: boolean;
  translationY?: ValueAnimation;
  alpha?: ValueAnimation;
}
export interface SideMenuSideOptions {
  width?: number;
  visible?: boolean;
  enabled?: boolean;
  shouldStretchDrawer?: boolean;
}
export interface Options {
  layout?: {
    backgroundColor?: string;
    componentBackgroundColor?: string;
    orientation?: string[];
  };
  topBar?: { visible?: boolean; drawBehind?: boolean };
  statusBar?: { backgroundColor?: string; style?: 'light' | 'dark' };
  modalPresentationStyle?: 'overCurrentContext' | 'fullScreen' | 'none';
  animations?: {
    setStackRoot?: ScreenAnimation;
    push?: ScreenAnimation;
    pop?: ScreenAnimation;
    showModal?: ScreenAnimation;
    dismissModal?: ScreenAnimation;
  };
  sideMenu?: { left?: SideMenuSideOptions };
  popGesture?: boolean;
  [key: string]: unknown;
}

export interface ComponentLayout {
  id?: string;
  name: string;
  passProps?: Record<string, unknown>;
  options?: Options;
}
export interface StackLayout {
  id?: string;
  children: { component: ComponentLayout }[];
  options?: Options;
}
export interface SideMenuLayout {
  id?: string;
  options?: Options;
  left?: { component: ComponentLayout };
  center: { stack: StackLayout };
}
export type Layout =
  { sideMenu: SideMenuLayout } | { stack: StackLayout } | { component: ComponentLayout };

/** The props every registered screen receives besides its own. */
export interface ScreenProps {
  componentId: string;
}

export interface ComponentEvent {
  componentId: string;
  componentName: string;
}

/** A screen on display, as the renderer and the layout tree see it. */
export interface ScreenInstance {
  componentId: string;
  name: string;
  passProps: Record<string, unknown>;
  options: Options;
}
export interface StackState {
  id: string;
  children: ScreenInstance[];
  options: Options;
}
export interface ModalState {
  /** The modal's stack: a modal is a stack of its own. */
  stack: StackState;
  dismissing: boolean;
}
export interface NavigationState {
  root:
    | { type: 'sideMenu'; id: string; options: Options; left?: ScreenInstance; center: StackState }
    | { type: 'stack'; stack: StackState }
    | { type: 'component'; screen: ScreenInstance }
    | null;
  modals: ModalState[];
  defaultOptions: Options;
}

/** The navigation framework: registered screens, the root layout, stacks, modals, events. */
export interface Navigation {
  registerComponent(
    name: string,
    provider: () => ComponentType<ScreenProps & Record<string, unknown>>,
    bare?: () => ComponentType<never>,
  ): void;
  isRegistered(name: string): boolean;
  registeredNames(): string[];
  getComponent(name: string): ComponentType<ScreenProps & Record<string, unknown>>;
  setDefaultOptions(options: Options): void;
  setRoot(layout: { root: Layout }): Promise<string>;
  push(stackOrComponentId: string, layout: { component: ComponentLayout }): Promise<string>;
  pop(componentId: string): Promise<string>;
  popToRoot(componentId: string): Promise<string>;
  setStackRoot(
    stackOrComponentId: string,
    layout: { component: ComponentLayout } | { component: ComponentLayout }[],
  ): Promise<string>;
  showModal(layout: { component: ComponentLayout } | { stack: StackLayout }): Promise<string>;
  dismissModal(componentId: string): Promise<string>;
  dismissAllModals(): Promise<void>;
  mergeOptions(componentId: string, options: Options): void;
  events(): {
    registerAppLaunchedListener(listener: () => void): Subscription;
    registerComponentDidAppearListener(listener: (e: ComponentEvent) => void): Subscription;
    registerComponentDidDisappearListener(listener: (e: ComponentEvent) => void): Subscription;
  };
  /** The screen the user sees in front: top modal, else the open side menu, else the stack's top. */
  getFrontComponent(): ComponentEvent | undefined;
  getState(): NavigationState;
  subscribe(listener: () => void): Subscription;
  /** Called by the platform when the app is launched. */
  emitAppLaunched(): void;
  /** Called by the renderer when a dismissing modal finished its animation. */
  finishDismiss(stackId: string): void;
  /** Offers the hardware back button press; answers whether something consumed it. */
  pressBack(): boolean;
  /**
   * Screens subscribe here to own the hardware back button (true = consumed). With `owner` (a
   * component id) the listener hears the button only while that screen is in front.
   */
  addBackPressListener(listener: () => boolean, owner?: string): Subscription;
}

/** The layout tree as a plain record, for tests and debugging. */
export function describeLayout(state: NavigationState) {
  const screen = (s: ScreenInstance) => ({
    id: s.componentId,
    name: s.name,
    passProps: s.passProps,
  });
  const stack = (s: StackState) => ({ id: s.id, children: s.children.map(screen) });
  const root = state.root;
  return {
    root:
      root === null
        ? null
        : root.type === 'sideMenu'
          ? {
              sideMenu: {
                id: root.id,
                options: root.options,
                left: root.left ? screen(root.left) : undefined,
                center: stack(root.center),
              },
            }
          : root.type === 'stack'
            ? { stack: stack(root.stack) }
            : { component: screen(root.screen) },
    modals: state.modals.filter((m) => !m.dismissing).map((m) => stack(m.stack)),
  };
}
