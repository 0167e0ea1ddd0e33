/*
 * Checks that markers are present after the very first render, by both ways a map can learn its
 * size: measured from the page or stated in its style. Each test builds its own map with no user
 * position and a subscription that does nothing, so only the size decides what is drawn.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebMap } from './web';

describe('the offline map', () => {
  afterEach(() => {
    // The spies sit on the shared HTMLElement prototype, so one left in place would give its size
    // to the next test.
    vi.restoreAllMocks();
  });

  it('draws its markers in its first render once it is placed, before any layout is reported', () => {
    // jsdom places nothing: the map's box is given the size the page would give it.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    const { MapView, Marker } = createWebMap({
      userPosition: () => null,
      subscribe: () => ({ remove: () => undefined }),
    });
    const at = { latitude: -23.5, longitude: -46.6 };
    render(
      <MapView initialRegion={{ ...at, latitudeDelta: 0.09, longitudeDelta: 0.04 }}>
        <Marker coordinate={at} testID="pin" />
      </MapView>,
    );
    expect(screen.getByTestId('pin')).toBeTruthy();
  });

  it('with its size stated in its style, draws at that size in its first render without asking for a layout', () => {
    // A measured width of 0 would keep the markers undrawn, so the pin can only come from the
    // stated size.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(0);
    const { MapView, Marker } = createWebMap({
      userPosition: () => null,
      subscribe: () => ({ remove: () => undefined }),
    });
    const at = { latitude: -23.5, longitude: -46.6 };
    render(
      <MapView
        style={[{ flex: 1 }, { width: 325, height: 168.8 }]}
        initialRegion={{ ...at, latitudeDelta: 0.09, longitudeDelta: 0.04 }}
      >
        <Marker coordinate={at} testID="pin" />
      </MapView>,
    );
    // The marker stands at the middle of the stated size, and the page was never asked.
    const pin = screen.getByTestId('pin');
    // Half of 325 is 162.5 and half of 168.8 is 84.4.
    expect([pin.style.left, pin.style.top]).toEqual(['162.5px', '84.4px']);
    expect(width).not.toHaveBeenCalled();
  });
});
