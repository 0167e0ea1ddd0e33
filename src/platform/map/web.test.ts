/*
 * Tests the pure functions behind the map without rendering anything: the projection and its
 * inverse, the fitting of a camera to a region, and the resolution of style rules into paints.
 */
import { describe, expect, it } from 'vitest';
import { cameraForRegion, paintFor, project, unproject } from './web';

describe('offline map drawing', () => {
  it('projects and unprojects in Web Mercator', () => {
    for (const [lat, lon] of [
      [-23.5614, -46.6558],
      [0, 0],
      [60, 179],
    ] as const) {
      const p = project(lat, lon, 15);
      const back = unproject(p.x, p.y, 15);
      expect(back.latitude).toBeCloseTo(lat, 9);
      expect(back.longitude).toBeCloseTo(lon, 9);
    }
  });

  it('chooses a camera that shows the whole region asked for', () => {
    const region = {
      latitude: -23.56,
      longitude: -46.65,
      latitudeDelta: 0.00922,
      longitudeDelta: 0.00421,
    };
    // The height decides here: the longitudes alone would allow a zoom of about 16.99, the
    // latitudes only about 16.72, and the smaller one is taken.
    const c = cameraForRegion(region, 390, 774);
    const centre = project(c.latitude, c.longitude, c.zoom);
    const corner = project(
      region.latitude + region.latitudeDelta / 2,
      region.longitude + region.longitudeDelta / 2,
      c.zoom,
    );
    // 195 and 387 are half of the 390 by 774 view, so the corner lies on screen; the small margin
    // absorbs floating-point error.
    expect(Math.abs(corner.x - centre.x)).toBeLessThanOrEqual(195 + 1e-6);
    expect(Math.abs(corner.y - centre.y)).toBeLessThanOrEqual(387 + 1e-6);
    expect(c.latitude).toBe(-23.56);
  });

  it('paints by the style rules in order: colour, lightness, visibility, weight', () => {
    const rules = [
      { featureType: 'all', elementType: 'labels', stylers: [{ visibility: 'on' }] },
      {
        featureType: 'landscape',
        elementType: 'geometry',
        stylers: [{ color: '#000000' }, { lightness: 20 }],
      },
      {
        featureType: 'road.highway',
        elementType: 'geometry.stroke',
        stylers: [{ visibility: 'off' }],
      },
      {
        featureType: 'road.highway',
        elementType: 'geometry.fill',
        stylers: [{ color: '#222222' }, { lightness: '0' }],
      },
      { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ weight: 2 }] },
    ];
    // A lightness of 20 moves black a fifth of the way to white: 255 · 0.2 = 51, which is 33 in
    // hex.
    expect(paintFor(rules, 'landscape', 'geometry.fill', '#eeeeee').color).toBe('#333333');
    expect(paintFor(rules, 'road.highway', 'geometry.fill', '#ffd88a').color).toBe('#222222');
    // Both stroke rules apply, as `road` also covers `road.highway`; the later one sets the weight
    // and leaves the visibility alone.
    expect(paintFor(rules, 'road.highway', 'geometry.stroke', '#aaaaaa')).toMatchObject({
      visible: false,
      weight: 2,
    });
    expect(paintFor(rules, 'road.arterial', 'geometry.stroke', '#aaaaaa')).toMatchObject({
      color: '#aaaaaa',
      weight: 2,
    });
    expect(paintFor(rules, 'water', 'geometry.fill', '#a8d2f0').color).toBe('#a8d2f0');
  });
});
