import { describe, expect, it } from 'vitest';
import { createNavigationCore } from './core';
import { describeLayout } from './index';

function nav() {
  const n = createNavigationCore();
  const Screen = () => null;
  const Modal = Object.assign(() => null, {
    options: { modalPresentationStyle: 'overCurrentContext' },
  });
  for (const name of ['A', 'B', 'C', 'Menu'])
    n.registerComponent(
      name,
      () => Screen,
      () => Screen,
    );
  n.registerComponent(
    'M',
    () => Modal,
    () => Modal,
  );
  void n.setRoot({
    root: {
      sideMenu: {
        id: 'SideMenu',
        options: { sideMenu: { left: { visible: false } } },
        left: { component: { id: 'Menu', name: 'Menu' } },
        center: { stack: { id: 'CenterStack', children: [{ component: { name: 'A' } }] } },
      },
    },
  });
  return n;
}

describe('navigation framework', () => {
  it('pushes, pops and sets the stack root; reports the screen in front and appear events', async () => {
    const n = nav();
    const appeared: string[] = [];
    n.events().registerComponentDidAppearListener((e) => appeared.push(e.componentName));
    const b = await n.push('CenterStack', { component: { name: 'B' } });
    expect(n.getFrontComponent()?.componentName).toBe('B');
    await n.pop(b);
    expect(n.getFrontComponent()?.componentName).toBe('A');
    await n.setStackRoot('CenterStack', { component: { name: 'C' } });
    expect(describeLayout(n.getState()).root).toMatchObject({
      sideMenu: { center: { id: 'CenterStack', children: [{ name: 'C' }] } },
    });
    expect(appeared).toEqual(['B', 'A', 'C']);
  });

  it('"appeared" fires when a screen comes into view, not when a see-through modal over it closes', async () => {
    const n = nav();
    n.registerComponent(
      'Full',
      () => () => null,
      () => () => null,
    );
    const log: string[] = [];
    n.events().registerComponentDidAppearListener((e) => log.push(`+${e.componentName}`));
    n.events().registerComponentDidDisappearListener((e) => log.push(`-${e.componentName}`));
    const steps: [string, () => Promise<unknown> | void, string[]][] = [
      ['a see-through modal opens', () => n.showModal({ component: { name: 'M' } }), ['+M']],
      ['it closes', () => n.dismissAllModals(), ['-M']],
      [
        'the side menu opens',
        () => n.mergeOptions('A-1', { sideMenu: { left: { visible: true } } }),
        ['+Menu'],
      ],
      [
        'it closes',
        () => n.mergeOptions('A-1', { sideMenu: { left: { visible: false } } }),
        ['-Menu'],
      ],
      [
        'a screen is pushed',
        () => n.push('CenterStack', { component: { name: 'B' } }),
        ['-A', '+B'],
      ],
      ['it is popped', () => n.pop(n.getFrontComponent()?.componentId ?? ''), ['-B', '+A']],
      [
        'a full-screen modal covers A',
        () => n.showModal({ component: { name: 'Full' } }),
        ['-A', '+Full'],
      ],
      ['it closes: A is in view again', () => n.dismissAllModals(), ['-Full', '+A']],
    ];
    for (const [what, act, expected] of steps) {
      log.length = 0;
      await act();
      expect(log, what).toEqual(expected);
    }
  });

  it('shows modals over the current screen with their own static options; dismiss all', async () => {
    const n = nav();
    const id = await n.showModal({ component: { name: 'M', passProps: { x: 1 } } });
    expect(n.getFrontComponent()).toEqual({ componentId: id, componentName: 'M' });
    const modal = n.getState().modals[0]?.stack.children[0];
    expect(modal?.options.modalPresentationStyle).toBe('overCurrentContext');
    expect(modal?.passProps).toEqual({ x: 1 });
    // A screen pushed onto the modal's own stack stays in the modal.
    await n.push(id, { component: { name: 'B' } });
    expect(n.getFrontComponent()?.componentName).toBe('B');
    await n.dismissAllModals();
    expect(n.getFrontComponent()?.componentName).toBe('A');
  });

  it('opens the side menu only through options; a push that hides it closes it', async () => {
    const n = nav();
    n.mergeOptions('A-1', { sideMenu: { left: { visible: true } } });
    expect(n.getFrontComponent()?.componentName).toBe('Menu');
    await n.push('CenterStack', {
      component: { name: 'B', options: { sideMenu: { left: { visible: false } } } },
    });
    expect(n.getFrontComponent()?.componentName).toBe('B');
  });

  it('the back button closes an open side menu first, and only then pops', async () => {
    const n = nav();
    await n.push('CenterStack', { component: { name: 'B' } });
    n.mergeOptions('A-1', { sideMenu: { left: { visible: true } } });
    expect(n.pressBack()).toBe(true);
    expect(n.getFrontComponent()?.componentName).toBe('B');
    expect(n.pressBack()).toBe(true);
    expect(n.getFrontComponent()?.componentName).toBe('A');
  });

  it('refuses unregistered names and unknown stacks', async () => {
    const n = nav();
    await expect(async () =>
      n.push('CenterStack', { component: { name: 'Nope' } }),
    ).rejects.toThrow(/not registered/);
    await expect(async () => n.push('NoStack', { component: { name: 'B' } })).rejects.toThrow(
      /no stack/,
    );
  });

  it("a screen's own listener hears the back button only while that screen is in front", async () => {
    const n = nav();
    const heard: string[] = [];
    const own = (id: string) =>
      n.addBackPressListener(() => {
        heard.push(id);
        return true;
      }, id);
    const b = await n.push('CenterStack', { component: { name: 'B' } });
    own(b);
    // The screen below B added its listener last: it is still not heard while B is on top.
    own('A-1');
    await n.showModal({ component: { name: 'M' } });
    expect(n.pressBack()).toBe(true);
    expect(heard).toEqual([]);
    expect(n.getFrontComponent()?.componentName).toBe('B');
    n.mergeOptions('SideMenu', { sideMenu: { left: { visible: true } } });
    n.pressBack();
    expect(heard).toEqual([]);
    expect(n.getFrontComponent()?.componentName).toBe('B');
    n.pressBack();
    expect(heard).toEqual([b]);
  });

  it('the back button goes to listeners first, then closes a modal or pops', async () => {
    const n = nav();
    await n.push('CenterStack', { component: { name: 'B' } });
    await n.showModal({ component: { name: 'M' } });
    const sub = n.addBackPressListener(() => true);
    expect(n.pressBack()).toBe(true);
    expect(n.getFrontComponent()?.componentName).toBe('M');
    sub.remove();
    n.pressBack();
    expect(n.getFrontComponent()?.componentName).toBe('B');
    n.pressBack();
    expect(n.getFrontComponent()?.componentName).toBe('A');
    expect(n.pressBack()).toBe(false);
  });
});
