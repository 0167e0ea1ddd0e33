import type { ComponentType } from 'react';
import { createEmitter } from '../device';
import type {
  ComponentEvent,
  ComponentLayout,
  Layout,
  ModalState,
  Navigation,
  NavigationState,
  Options,
  ScreenInstance,
  ScreenProps,
  StackLayout,
  StackState,
} from './index';
import { isRecord } from '../values';

type Screen = ComponentType<ScreenProps & Record<string, unknown>>;

/** Deep merge of option records; arrays and other values replace. */
export function mergeOptionRecords(...records: (Options | undefined)[]): Options {
  const out: Record<string, unknown> = {};
  for (const r of records) {
    if (!r) continue;
    for (const [k, v] of Object.entries(r)) {
      const prev = out[k];
      out[k] = isRecord(prev) && isRecord(v) ? mergeOptionRecords(prev, v) : v;
    }
  }
  return out;
}

function staticOptions(bare: unknown, passProps: Record<string, unknown>): Options | undefined {
  if (typeof bare !== 'function' && !isRecord(bare)) return undefined;
  const opts = (bare as { options?: unknown }).options;
  if (typeof opts === 'function') return (opts as (p: unknown) => Options)(passProps);
  return isRecord(opts) ? opts : undefined;
}

/**
 * The navigation framework's state machine. It keeps the layout as plain records; the
 * renderer draws it. Every change replaces the state record and notifies subscribers.
 */
export function createNavigationCore(): Navigation {
  const registry = new Map<
    string,
    { provider: () => Screen; bare?: () => unknown; cached?: Screen }
  >();
  let state: NavigationState = { root: null, modals: [], defaultOptions: {} };
  let counter = 0;
  const changes = createEmitter<undefined>();
  const launched = createEmitter<undefined>();
  const appeared = createEmitter<ComponentEvent>();
  const disappeared = createEmitter<ComponentEvent>();
  // A listener given an owner hears the back button only while its owner is the front screen.
  const backListeners: { listener: () => boolean; owner?: string }[] = [];

  const nextId = (name: string) => `${name}-${String(++counter)}`;

  /**
   * The screens the user sees, bottom up: the top of the root's stack (and the side menu while
   * it is open), then the top of each modal. A modal laid over the current context leaves what
   * is below it in view; any other modal covers it.
   */
  function visibleScreens(): ComponentEvent[] {
    const top = (s: StackState) => s.children[s.children.length - 1];
    const root = state.root;
    let shown: (ScreenInstance | undefined)[] = [];
    if (root?.type === 'sideMenu') {
      shown = [top(root.center), root.options.sideMenu?.left?.visible ? root.left : undefined];
    } else if (root?.type === 'stack') shown = [top(root.stack)];
    else if (root?.type === 'component') shown = [root.screen];
    for (const m of state.modals) {
      if (m.dismissing) continue;
      const opts = mergeOptionRecords(state.defaultOptions, m.stack.children[0]?.options);
      if (opts.modalPresentationStyle !== 'overCurrentContext') shown = [];
      shown.push(top(m.stack));
    }
    return shown
      .filter((x): x is ScreenInstance => x !== undefined)
      .map((x) => ({ componentId: x.componentId, componentName: x.name }));
  }

  // Appear and disappear events follow what comes into view and what leaves it: a screen that
  // stayed in view under a see-through modal does not appear again when the modal closes.
  function setState(next: NavigationState) {
    const before = visibleScreens();
    state = next;
    changes.emit(undefined);
    const after = visibleScreens();
    const ids = (list: ComponentEvent[]) => new Set(list.map((e) => e.componentId));
    const wasShown = ids(before);
    const isShown = ids(after);
    for (const e of before) if (!isShown.has(e.componentId)) disappeared.emit(e);
    for (const e of after) if (!wasShown.has(e.componentId)) appeared.emit(e);
  }

  function instance(c: ComponentLayout): ScreenInstance {
    const entry = registry.get(c.name);
    if (!entry) throw new Error(`screen "${c.name}" is not registered`);
    const passProps = c.passProps ?? {};
    return {
      componentId: c.id ?? nextId(c.name),
      name: c.name,
      passProps,
      options: mergeOptionRecords(staticOptions(entry.bare?.(), passProps), c.options),
    };
  }

  function stackFrom(s: StackLayout, fallbackId: string): StackState {
    return {
      id: s.id ?? fallbackId,
      children: s.children.map((c) => instance(c.component)),
      options: s.options ?? {},
    };
  }

  /** Every stack, the root's centre first, then the modals in order. */
  function allStacks(): { stack: StackState; modal?: ModalState }[] {
    const out: { stack: StackState; modal?: ModalState }[] = [];
    const root = state.root;
    if (root?.type === 'sideMenu') out.push({ stack: root.center });
    else if (root?.type === 'stack') out.push({ stack: root.stack });
    for (const m of state.modals) if (!m.dismissing) out.push({ stack: m.stack, modal: m });
    return out;
  }

  function findStack(id: string) {
    return allStacks().find(
      (s) => s.stack.id === id || s.stack.children.some((c) => c.componentId === id),
    );
  }

  function replaceStack(old: StackState, next: StackState) {
    const root = state.root;
    let newRoot = root;
    if (root?.type === 'sideMenu' && root.center === old) newRoot = { ...root, center: next };
    else if (root?.type === 'stack' && root.stack === old) newRoot = { ...root, stack: next };
    setState({
      ...state,
      root: newRoot,
      modals: state.modals.map((m) => (m.stack === old ? { ...m, stack: next } : m)),
    });
  }

  function front(): ComponentEvent | undefined {
    const modal = [...state.modals].reverse().find((m) => !m.dismissing);
    const top = (s: StackState) => s.children[s.children.length - 1];
    let screen: ScreenInstance | undefined;
    if (modal) screen = top(modal.stack);
    else if (state.root?.type === 'sideMenu') {
      const r = state.root;
      screen = r.options.sideMenu?.left?.visible && r.left ? r.left : top(r.center);
    } else if (state.root?.type === 'stack') screen = top(state.root.stack);
    else if (state.root?.type === 'component') screen = state.root.screen;
    return screen ? { componentId: screen.componentId, componentName: screen.name } : undefined;
  }

  // Subscribers draw synchronously on change; the change completes after them.
  const rendered = <T>(value: T) => Promise.resolve(value);

  function stackOf(id: string): { stack: StackState; modal?: ModalState } {
    const found = findStack(id);
    if (!found) throw new Error(`no stack holds "${id}"`);
    return found;
  }

  // Side-menu options given with a screen (e.g. hide the menu while pushing) apply to the root.
  function applySideMenuOptions(components: ComponentLayout[]) {
    const root = state.root;
    if (root?.type !== 'sideMenu') return;
    const given = components.map((c) => c.options?.sideMenu).filter((o) => o !== undefined);
    if (given.length === 0) return;
    state = {
      ...state,
      root: {
        ...root,
        options: mergeOptionRecords(root.options, ...given.map((sideMenu) => ({ sideMenu }))),
      },
    };
  }

  const nav: Navigation = {
    registerComponent(name, provider, bare) {
      registry.set(name, { provider, bare });
    },
    isRegistered: (name) => registry.has(name),
    registeredNames: () => [...registry.keys()],
    getComponent(name) {
      const entry = registry.get(name);
      if (!entry) throw new Error(`screen "${name}" is not registered`);
      entry.cached ??= entry.provider();
      return entry.cached;
    },
    setDefaultOptions(options) {
      setState({ ...state, defaultOptions: mergeOptionRecords(options) });
    },
    setRoot({ root }: { root: Layout }) {
      let next: NavigationState['root'];
      if ('sideMenu' in root) {
        const sm = root.sideMenu;
        next = {
          type: 'sideMenu',
          id: sm.id ?? nextId('SideMenu'),
          options: mergeOptionRecords(sm.options),
          left: sm.left ? instance(sm.left.component) : undefined,
          center: stackFrom(sm.center.stack, nextId('Stack')),
        };
      } else if ('stack' in root) {
        next = { type: 'stack', stack: stackFrom(root.stack, nextId('Stack')) };
      } else {
        next = { type: 'component', screen: instance(root.component) };
      }
      setState({ ...state, root: next, modals: [] });
      return rendered(
        next.type === 'sideMenu'
          ? next.id
          : next.type === 'stack'
            ? next.stack.id
            : next.screen.componentId,
      );
    },
    push(id, { component }) {
      const { stack } = stackOf(id);
      const screen = instance(component);
      applySideMenuOptions([component]);
      replaceStack(stack, { ...stack, children: [...stack.children, screen] });
      return rendered(screen.componentId);
    },
    pop(id) {
      const { stack } = stackOf(id);
      if (stack.children.length > 1) {
        const idx = stack.children.findIndex((c) => c.componentId === id);
        const cut = idx >= 1 ? idx : stack.children.length - 1;
        replaceStack(stack, { ...stack, children: stack.children.slice(0, cut) });
      }
      return rendered(id);
    },
    popToRoot(id) {
      const { stack } = stackOf(id);
      replaceStack(stack, { ...stack, children: stack.children.slice(0, 1) });
      return rendered(id);
    },
    setStackRoot(id, layout) {
      const { stack } = stackOf(id);
      const list = Array.isArray(layout) ? layout : [layout];
      const children = list.map((l) => instance(l.component));
      applySideMenuOptions(list.map((l) => l.component));
      replaceStack(stack, { ...stack, children });
      return rendered(children[children.length - 1]?.componentId ?? stack.id);
    },
    showModal(layout) {
      const stack =
        'stack' in layout
          ? stackFrom(layout.stack, nextId('ModalStack'))
          : stackFrom({ children: [{ component: layout.component }] }, nextId('ModalStack'));
      setState({ ...state, modals: [...state.modals, { stack, dismissing: false }] });
      return rendered(stack.children[stack.children.length - 1]?.componentId ?? stack.id);
    },
    dismissModal(id) {
      const found = findStack(id);
      if (found?.modal) {
        const target = found.modal;
        setState({
          ...state,
          modals: state.modals.map((m) => (m === target ? { ...m, dismissing: true } : m)),
        });
      }
      return rendered(id);
    },
    dismissAllModals() {
      setState({ ...state, modals: state.modals.map((m) => ({ ...m, dismissing: true })) });
      return rendered(undefined);
    },
    mergeOptions(id, options) {
      const root = state.root;
      // Side-menu visibility is an option of the root side menu, whoever asks.
      if (root?.type === 'sideMenu' && options.sideMenu) {
        const { sideMenu, ...rest } = options;
        setState({
          ...state,
          root: { ...root, options: mergeOptionRecords(root.options, { sideMenu }) },
        });
        if (Object.keys(rest).length === 0) return;
        options = rest;
      }
      const found = findStack(id);
      if (!found) return;
      const { stack } = found;
      replaceStack(stack, {
        ...stack,
        children: stack.children.map((c) =>
          c.componentId === id ? { ...c, options: mergeOptionRecords(c.options, options) } : c,
        ),
      });
    },
    events: () => ({
      registerAppLaunchedListener: (l) => launched.add(l),
      registerComponentDidAppearListener: (l) => appeared.add(l),
      registerComponentDidDisappearListener: (l) => disappeared.add(l),
    }),
    getFrontComponent: front,
    getState: () => state,
    subscribe: (l) => changes.add(l),
    emitAppLaunched() {
      launched.emit(undefined);
    },
    finishDismiss(stackId) {
      if (!state.modals.some((m) => m.stack.id === stackId && m.dismissing)) return;
      state = { ...state, modals: state.modals.filter((m) => m.stack.id !== stackId) };
      changes.emit(undefined);
    },
    pressBack() {
      const frontId = front()?.componentId;
      // Newest first: a layer shown over a screen was added after the screen's own handler.
      for (const entry of [...backListeners].reverse()) {
        if (entry.owner !== undefined && entry.owner !== frontId) continue;
        if (entry.listener()) return true;
      }
      // An open side menu closes first, as a drawer does.
      const root = state.root;
      if (
        root?.type === 'sideMenu' &&
        root.options.sideMenu?.left?.visible &&
        state.modals.every((m) => m.dismissing)
      ) {
        nav.mergeOptions(root.id, { sideMenu: { left: { visible: false } } });
        return true;
      }
      const f = front();
      if (!f) return false;
      const found = findStack(f.componentId);
      if (found?.modal) {
        void nav.dismissModal(f.componentId);
        return true;
      }
      if (found && found.stack.children.length > 1) {
        void nav.pop(f.componentId);
        return true;
      }
      return false;
    },
    addBackPressListener(listener, owner) {
      const entry = { listener, owner };
      backListeners.push(entry);
      return {
        remove() {
          const i = backListeners.indexOf(entry);
          if (i >= 0) backListeners.splice(i, 1);
        },
      };
    },
  };
  return nav;
}
