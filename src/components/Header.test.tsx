/*
 * Draws the screen head inside a Redux store and reads the result back from the DOM. Two outside
 * sources drive it: the fake device, which reports the on-screen keyboard, and the store's
 * `ui.loading`, which works together with the `loading` prop to decide the spinner. Changes to
 * either after the first draw go through `act`, so the header has drawn again before the next
 * check. Sizes and paddings are read as computed styles, while the logo's colours are read as
 * attributes of its SVG.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { configureStore, type AppStore } from '../store';
import { changeLoading } from '../store/ui/actions';
import { platform } from '../platform';
import { fakes } from '../platform/fake';
import { Colors } from '../theme';
import { Header, type HeaderProps } from './Header';

/**
 * The default store is built anew on each call, so a loading state set by one test doesn't reach
 * the next. It is returned for tests that dispatch after the header is drawn.
 */
function drawHeader(props: HeaderProps = {}, store: AppStore = configureStore()) {
  render(
    <Provider store={store as never}>
      <Header {...props} />
    </Provider>,
  );
  return store;
}

/**
 * Inline colours read back from the DOM as `rgb(r, g, b)`, so the theme's hex values are converted
 * before comparing. Three digits are doubled first: `#0f8` becomes `00ff88`, then `rgb(0, 255,
 * 136)`. An eight-digit hex would give the wrong channels.
 */
const rgb = (hex: string) => {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? h.replace(/./g, '$&$&') : h;
  const n = parseInt(full, 16);
  return `rgb(${String((n >> 16) & 255)}, ${String((n >> 8) & 255)}, ${String(n & 255)})`;
};

describe('Header', () => {
  it('with no props: no back row, 64 points above the logo, an empty title, a white word mark', () => {
    drawHeader();
    expect(screen.queryByTestId('header-back')).toBeNull();
    const header = screen.getByTestId('header');
    expect(getComputedStyle(header).paddingTop).toBe('64px');
    expect(getComputedStyle(header).paddingBottom).toBe('30px');
    expect(screen.getByTestId('header-title').textContent).toBe('');
    const logo = screen.getByTestId('header-logo').querySelector('svg');
    expect(logo?.getAttribute('width')).toBe('144');
    expect(logo?.getAttribute('height')).toBe('57');
    expect(logo?.getAttribute('viewBox')).toBe('0 0 128 49.006');
    expect(logo?.querySelector('g[stroke]')?.getAttribute('stroke')).toBe(Colors.white);
  });

  it('withAnimation shrinks the logo while the keyboard is shown, and only then', () => {
    const logoHeight = () => getComputedStyle(screen.getByTestId('header-logo')).height;
    drawHeader({ withAnimation: true });
    expect(logoHeight()).toBe('57px');
    act(() => {
      fakes().device.setKeyboardShown(true);
    });
    // Written as the header's own product, about 34.2, so floating-point rounding isn't spelled
    // out by hand. It can be read straight away because animations finish at once under the test
    // setup.
    expect(logoHeight()).toBe(`${String(57 * 0.6)}px`);
    act(() => {
      fakes().device.setKeyboardShown(false);
    });
    expect(logoHeight()).toBe('57px');
  });

  it('without withAnimation the logo keeps its size when the keyboard shows', () => {
    drawHeader();
    act(() => {
      fakes().device.setKeyboardShown(true);
    });
    expect(getComputedStyle(screen.getByTestId('header-logo')).height).toBe('57px');
  });

  it('with a back row: no space above; a customStyle entry wins over the rule', () => {
    drawHeader({ backButton: true });
    expect(getComputedStyle(screen.getByTestId('header')).paddingTop).toBe('0px');
    expect(screen.getByTestId('header-back').textContent).toBe('Back');
    // Screen readers meet it as a button named by its words.
    expect(screen.getByRole('button', { name: 'Back' })).toBe(screen.getByTestId('header-back'));
  });

  // `customStyle` is last in the container's style list, so 12 replaces 64 without a back row and
  // 0 with one.
  it.each([
    [{}, '12px'],
    [{ backButton: true }, '12px'],
  ])('customStyle paddingTop 12 wins (%o)', (props, expected) => {
    drawHeader({ ...props, customStyle: { paddingTop: 12 } });
    expect(getComputedStyle(screen.getByTestId('header')).paddingTop).toBe(expected);
  });

  it('the back row calls the given handler and does not pop', () => {
    const pop = vi.spyOn(platform.navigation, 'pop');
    const onBack = vi.fn();
    // `componentId` is given as well, so a pop would be possible; without it the header would have
    // nothing to pop and the last check would prove little.
    drawHeader({ backButton: true, componentId: 'Screen-1', onBackButtonPress: onBack });
    fireEvent.click(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('the back row without a handler pops the screen named by componentId', async () => {
    const nav = platform.navigation;
    nav.registerComponent('First', () => () => null);
    nav.registerComponent('Second', () => () => null);
    await nav.setRoot({ root: { stack: { id: 'CenterStack', children: [] } } });
    await nav.push('CenterStack', { component: { name: 'First' } });
    // The push yields the new screen's id, which the header needs to pop that screen and uncover
    // `First`.
    const secondId = await nav.push('CenterStack', { component: { name: 'Second' } });
    drawHeader({ backButton: true, componentId: secondId });
    await act(async () => {
      fireEvent.click(screen.getByTestId('header-back'));
      // The header doesn't wait for its pop, so this gives pending promise steps a turn before the
      // front screen is read.
      await Promise.resolve();
    });
    expect(nav.getFrontComponent()?.componentName).toBe('First');
  });

  it.each([
    [true, false, false],
    [true, true, true],
    [false, true, false],
    [false, false, false],
  ])('prop loading %s with ui.loading %s: spinner %s', (prop, storeLoading, shown) => {
    const store = configureStore();
    // Dispatched before drawing, so the first draw already sees the flag. The spinner needs both
    // flags on.
    store.dispatch(changeLoading(storeLoading));
    drawHeader({ loading: prop }, store);
    expect(screen.queryByTestId('header-spinner') !== null).toBe(shown);
  });

  it('the spinner follows ui.loading as it changes', () => {
    // The `loading` prop is left at its default of true, so the store alone decides here.
    const store = drawHeader();
    expect(screen.queryByTestId('header-spinner')).toBeNull();
    act(() => {
      store.dispatch(changeLoading(true));
    });
    expect(screen.getByTestId('header-spinner')).toBeTruthy();
    act(() => {
      store.dispatch(changeLoading(false));
    });
    expect(screen.queryByTestId('header-spinner')).toBeNull();
  });

  it('logoColor dark turns icon, back text, title and word mark dark; disc green, hand white', () => {
    drawHeader({ backButton: true, title: 'CONTACTS', logoColor: Colors.dark });
    const back = screen.getByTestId('header-back');
    expect(back.querySelector('path')?.getAttribute('stroke')).toBe(Colors.dark);
    expect(screen.getByText('Back').style.color).toBe(rgb(Colors.dark));
    expect(screen.getByTestId('header-title').style.color).toBe(rgb(Colors.dark));
    const logo = screen.getByTestId('header-logo').querySelector('svg');
    expect(logo?.querySelector('g[stroke]')?.getAttribute('stroke')).toBe(Colors.dark);
    expect(logo?.querySelector('circle')?.getAttribute('fill')).toBe(Colors.green);
    // The word mark's group has fill `none`, so the selector skips it and finds the hand's group.
    expect(logo?.querySelector('g[fill]:not([fill="none"])')?.getAttribute('fill')).toBe(
      Colors.white,
    );
  });
});
