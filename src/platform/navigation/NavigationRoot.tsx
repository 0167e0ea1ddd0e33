import { createElement, memo, useEffect, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useAnimatedValue } from 'react-native';
import type { Navigation, Options, ScreenAnimation, ScreenInstance, StackState } from './index';
import { mergeOptionRecords } from './core';
import { ScreenIdContext } from './screenContext';

const easings = {
  linear: Easing.linear,
  decelerate: Easing.out(Easing.quad),
  accelerate: Easing.in(Easing.quad),
  accelerateDecelerate: Easing.inOut(Easing.quad),
};

/**
 * One screen of a stack. It is drawn again only when its own record or the defaults change:
 * a screen pushed or a modal shown over it leaves it as it is.
 */
const Screen = memo(function Screen({
  nav,
  screen,
  defaults,
}: {
  nav: Navigation;
  screen: ScreenInstance;
  defaults: Options;
}) {
  const options = mergeOptionRecords(defaults, screen.options);
  const background =
    options.layout?.componentBackgroundColor ?? options.layout?.backgroundColor ?? 'transparent';
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: background }]}
      testID={`screen-${screen.name}`}
    >
      <ScreenIdContext.Provider value={screen.componentId}>
        {createElement(nav.getComponent(screen.name), {
          componentId: screen.componentId,
          ...screen.passProps,
        })}
      </ScreenIdContext.Provider>
    </View>
  );
});

/** A stack keeps every screen mounted; only its top one is shown. */
function Stack({
  nav,
  stack,
  defaults,
}: {
  nav: Navigation;
  stack: StackState;
  defaults: Options;
}) {
  const topIndex = stack.children.length - 1;
  return (
    <View style={StyleSheet.absoluteFill}>
      {stack.children.map((screen, i) => (
        <View
          key={screen.componentId}
          style={[StyleSheet.absoluteFill, i === topIndex ? null : styles.hidden]}
          aria-hidden={i !== topIndex}
        >
          <Screen nav={nav} screen={screen} defaults={defaults} />
        </View>
      ))}
    </View>
  );
}

function animationOf(
  opts: Options,
  key: 'showModal' | 'dismissModal',
): ScreenAnimation | undefined {
  return opts.animations?.[key];
}

function Modal({
  nav,
  stack,
  dismissing,
  defaults,
}: {
  nav: Navigation;
  stack: StackState;
  dismissing: boolean;
  defaults: Options;
}) {
  const first = stack.children[0];
  const opts = mergeOptionRecords(defaults, first?.options);
  const show = animationOf(opts, 'showModal');
  const hide = animationOf(opts, 'dismissModal');
  const translate = useAnimatedValue(show?.translationY?.from ?? 0);
  const alpha = useAnimatedValue(show?.alpha?.from ?? 1);

  useEffect(() => {
    const anim = dismissing ? hide : show;
    const parts: Animated.CompositeAnimation[] = [];
    for (const [value, step] of [
      [translate, anim?.translationY],
      [alpha, anim?.alpha],
    ] as const) {
      if (!step) continue;
      parts.push(
        Animated.timing(value, {
          toValue: step.to,
          duration: step.duration,
          easing: easings[step.interpolation?.type ?? 'linear'],
          useNativeDriver: false,
        }),
      );
    }
    if (parts.length === 0) {
      if (dismissing) nav.finishDismiss(stack.id);
      return;
    }
    const all = Animated.parallel(parts);
    all.start(({ finished }) => {
      if (dismissing && finished) nav.finishDismiss(stack.id);
    });
    return () => {
      all.stop();
    };
  }, [dismissing, hide, show, translate, alpha, nav, stack.id]);

  const overContext = opts.modalPresentationStyle === 'overCurrentContext';
  return (
    <Animated.View
      pointerEvents={dismissing ? 'none' : 'auto'}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: overContext ? 'transparent' : (opts.layout?.backgroundColor ?? '#222') },
        { opacity: alpha, transform: [{ translateY: translate }] },
      ]}
      testID={`modal-${first?.name ?? ''}`}
    >
      <Stack nav={nav} stack={stack} defaults={defaults} />
    </Animated.View>
  );
}

/** Draws the navigation framework's layout with React Native primitives. */
export function NavigationRoot({ nav }: { nav: Navigation }) {
  const state = useSyncExternalStore(
    (cb) => {
      const sub = nav.subscribe(cb);
      return () => {
        sub.remove();
      };
    },
    () => nav.getState(),
  );
  const defaults = state.defaultOptions;
  const root = state.root;
  const background = defaults.layout?.backgroundColor ?? '#222';
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      {root?.type === 'sideMenu' ? (
        <>
          <Stack nav={nav} stack={root.center} defaults={defaults} />
          <SideDrawer nav={nav} root={root} defaults={defaults} />
        </>
      ) : root?.type === 'stack' ? (
        <Stack nav={nav} stack={root.stack} defaults={defaults} />
      ) : root?.type === 'component' ? (
        <Screen nav={nav} screen={root.screen} defaults={defaults} />
      ) : null}
      {state.modals.map((m) => (
        <Modal
          key={m.stack.id}
          nav={nav}
          stack={m.stack}
          dismissing={m.dismissing}
          defaults={defaults}
        />
      ))}
    </View>
  );
}

function SideDrawer({
  nav,
  root,
  defaults,
}: {
  nav: Navigation;
  root: Extract<NonNullable<ReturnType<Navigation['getState']>['root']>, { type: 'sideMenu' }>;
  defaults: Options;
}) {
  const left = root.options.sideMenu?.left;
  const visible = left?.visible === true;
  if (!root.left) return null;
  // The drawer stays mounted while hidden, as the side menu keeps its state.
  return (
    <View
      style={[StyleSheet.absoluteFill, visible ? null : styles.hidden]}
      aria-hidden={visible ? undefined : true}
      testID="side-menu-drawer"
    >
      {/* The shade beside the drawer closes it by touch; screen readers and keyboards close it
          with the back button, as a phone's drawer, so the shade itself is not announced. */}
      <Pressable
        aria-hidden
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => {
          nav.mergeOptions(root.id, { sideMenu: { left: { visible: false } } });
        }}
      />
      <View style={[styles.drawer, { width: left?.width }]}>
        <Screen nav={nav} screen={root.left} defaults={defaults} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
