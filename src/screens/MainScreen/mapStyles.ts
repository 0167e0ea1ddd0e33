/*
 * Holds the map's appearance as plain data and picks the part that fits the dark mode setting. The
 * style lists are built once, when the module loads, and `mapLook` hands out those same arrays on
 * each call, so a caller that changed one would change it for everyone. The two span constants
 * stand apart from the styles: `centerUserOnMap` combines them with a position to form the region
 * it animates to.
 */
import type { MapStyleRule } from '../../platform/map';

type Styler = Record<string, unknown>;
/**
 * Gathers the trailing arguments into one list and keeps their order, which matters because the
 * map applies stylers one after another: in a call with a colour and then a lightness, the
 * lightness adjusts that colour.
 */
const rule = (featureType: string, elementType: string, ...stylers: Styler[]): MapStyleRule => ({
  featureType,
  elementType,
  stylers,
});

/** The night look of the map (Google's provider). */
export const darkMapStyle: MapStyleRule[] = [
  rule('all', 'labels', { visibility: 'on' }),
  rule('all', 'labels.text.fill', { saturation: 36 }, { color: '#000000' }, { lightness: 40 }),
  rule('all', 'labels.text.stroke', { visibility: 'on' }, { color: '#000000' }, { lightness: 16 }),
  rule('all', 'labels.icon', { visibility: 'off' }),
  rule('administrative', 'geometry.fill', { color: '#000000' }, { lightness: 20 }),
  rule(
    'administrative',
    'geometry.stroke',
    { color: '#000000' },
    { lightness: 17 },
    { weight: 1.2 },
  ),
  rule('administrative.country', 'labels.text.fill', { color: '#222222' }),
  rule('administrative.locality', 'labels.text.fill', { color: '#c4c4c4' }),
  rule('administrative.neighborhood', 'labels.text.fill', { color: '#222222' }),
  rule('landscape', 'geometry', { color: '#000000' }, { lightness: 20 }),
  rule('poi', 'geometry', { color: '#000000' }, { lightness: 21 }, { visibility: 'on' }),
  rule('poi.business', 'geometry', { visibility: 'on' }),
  rule('road.highway', 'geometry.fill', { color: '#222222' }, { lightness: '0' }),
  rule('road.highway', 'geometry.stroke', { visibility: 'off' }),
  rule('road.highway', 'labels.text.fill', { color: '#ffffff' }),
  rule('road.highway', 'labels.text.stroke', { color: '#222222' }),
  rule('road.arterial', 'geometry', { color: '#000000' }, { lightness: 18 }),
  rule('road.arterial', 'geometry.fill', { color: '#575757' }),
  rule('road.arterial', 'labels.text.fill', { color: '#ffffff' }),
  rule('road.arterial', 'labels.text.stroke', { color: '#2c2c2c' }),
  rule('road.local', 'geometry', { color: '#000000' }, { lightness: 16 }),
  rule('road.local', 'labels.text.fill', { color: '#999999' }),
  rule('transit', 'geometry', { color: '#000000' }, { lightness: 19 }),
  rule('water', 'geometry', { color: '#000000' }, { lightness: 17 }),
];

/** The day look of the map (the platform's default provider). */
export const lightMapStyle: MapStyleRule[] = [
  rule('road.highway', 'geometry.stroke', { weight: 2 }),
];

/** The span of the region the map is animated to when it is centred on the user. */
export const latitudeDelta = 0.00922;
/**
 * In degrees, like the latitude span. 0.00922 of latitude is about 1 km north to south; 0.00421 of
 * longitude is about 470 m at the equator and less towards the poles.
 */
export const longitudeDelta = 0.00421;

/** The map provider and style for the `dark_mode` setting. */
export function mapLook(darkMode: boolean): { provider?: string; customMapStyle: MapStyleRule[] } {
  // Both results carry the `provider` key, so spreading the light look over earlier props also
  // clears a provider set there.
  return darkMode
    ? { provider: 'google', customMapStyle: darkMapStyle }
    : { provider: undefined, customMapStyle: lightMapStyle };
}
