/*
 * Holds a camera and draws everything from it: each render turns camera and size into a Frame,
 * which BaseMap uses for ground and roads and which circles and markers read through FrameContext.
 * Drags, the wheel and animations set a new camera, and the next render redraws from it. Those
 * handlers run outside rendering, so they read refs that mirror the latest state. Style rules pass
 * through paintFor into a palette before anything is painted. Until the map has a width, whether
 * stated, measured at mount or reported by layout, its overlays are not drawn.
 */
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { Subscription } from '../device';
import type {
  CircleProps,
  LatLng,
  MapFacility,
  MapStyleRule,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  Region,
} from './index';
import { numberOf } from '../values';

/** The camera: centre and a continuous zoom level (256 · 2^zoom pixels around the world). */
export interface Camera {
  latitude: number;
  longitude: number;
  zoom: number;
}

/**
 * Both the fitting of a region and the wheel clamp to this range, and an animation only moves
 * between such cameras.
 */
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
const EARTH_CIRCUMFERENCE_M = 40075016.686;
/**
 * Mercator's y runs to infinity at the poles, so latitudes stop short of them.
 */
const clampLat = (lat: number) => Math.max(-85, Math.min(85, lat));
const clampZoom = (z: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));

/** Web Mercator: world pixel coordinates at a zoom level. */
export function project(lat: number, lon: number, zoom: number): { x: number; y: number } {
  // The world doubles in width with each level: 256 pixels at zoom 0, 8,388,608 at zoom 15. x
  // grows to the east and y to the south, so latitude 0, longitude 0 at zoom 0 is (128, 128).
  const size = 256 * 2 ** zoom;
  const phi = (clampLat(lat) * Math.PI) / 180;
  return {
    x: ((lon + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

/**
 * The inverse of `project` at the same zoom, except for latitudes which that function clamped.
 * Longitude is not wrapped: an x beyond the world's edge gives a value outside -180 to 180.
 */
export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = 256 * 2 ** zoom;
  const lon = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude: lat, longitude: lon };
}

/** The camera that shows a region in a view of the given size. */
export function cameraForRegion(region: Region, width: number, height: number): Camera {
  // These floors keep the logarithms below finite when a view has no size yet or a region has no
  // extent.
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  const lonDelta = Math.max(1e-6, Math.abs(region.longitudeDelta));
  const latDelta = Math.max(1e-6, Math.abs(region.latitudeDelta));
  // The zoom at which the longitudes fill the width exactly: 0.09 degrees across 390 pixels gives
  // log2(390 · 360 / (0.09 · 256)), about 12.57.
  const zLon = Math.log2((w * 360) / (lonDelta * 256));
  // Latitude is not evenly spaced in Mercator, so the height is measured between the projected
  // edges. At zoom 0 it is in units that scale by 2^zoom, which makes the ratio below a power of
  // two.
  const top = project(region.latitude + latDelta / 2, 0, 0).y;
  const bottom = project(region.latitude - latDelta / 2, 0, 0).y;
  const zLat = Math.log2(h / Math.max(1e-12, bottom - top));
  // The smaller zoom shows more, so taking it fits the tighter direction and leaves spare room in
  // the other.
  return {
    latitude: clampLat(region.latitude),
    longitude: region.longitude,
    zoom: clampZoom(Math.min(zLon, zLat)),
  };
}

/**
 * The region really in view, found by unprojecting two opposite corners. It usually spans more in
 * one direction than a region passed to `cameraForRegion`, because the view's proportions differ.
 */
function regionOf(c: Camera, width: number, height: number): Region {
  const center = project(c.latitude, c.longitude, c.zoom);
  const nw = unproject(center.x - width / 2, center.y - height / 2, c.zoom);
  const se = unproject(center.x + width / 2, center.y + height / 2, c.zoom);
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    latitudeDelta: Math.abs(nw.latitude - se.latitude),
    longitudeDelta: Math.abs(se.longitude - nw.longitude),
  };
}

// ---- style rules (the published map-styling form) ----

interface Paint {
  color?: string;
  visible: boolean;
  /**
   * Undefined when no rule sets it; roads then use an outline of 1.
   */
  weight?: number;
}

/**
 * Reads three or six hex digits, with or without the hash. Any other form, such as a colour name
 * or rgba(), gives null, and `lighten` then passes the colour through unchanged.
 */
function hexToRgb(hex: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m?.[1]) return null;
  // Short form doubles each digit: f80 becomes ff8800.
  const h = m[1].length === 3 ? m[1].replace(/./g, (c) => c + c) : m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/** Lightness -100 (black) to 100 (white), mixed into the colour. */
function lighten(hex: string, lightness: number): string {
  const rgb = hexToRgb(hex);
  if (!rgb) return hex;
  const k = Math.max(-100, Math.min(100, lightness)) / 100;
  // Positive values move each channel towards 255, negative ones scale it towards 0: a channel of
  // 200 at -50 becomes 100.
  const mix = rgb.map((v) => Math.round(k >= 0 ? v + (255 - v) * k : v * (1 + k)));
  // The padding keeps a channel below 16 at two digits; without it the string would be too short
  // to be a colour.
  return '#' + mix.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/**
 * A rule also covers what lies below its name: `road` matches `road.highway`, but `road.highway`
 * does not match `road`. The dot in the prefix keeps a name that merely starts with the same
 * letters from matching.
 */
const matches = (ruleValue: string | undefined, value: string) =>
  ruleValue === undefined ||
  ruleValue === 'all' ||
  value === ruleValue ||
  value.startsWith(ruleValue + '.');

/** The paint of one feature and element: the defaults, then every matching rule in order. */
export function paintFor(
  rules: readonly MapStyleRule[],
  feature: string,
  element: string,
  fallback: string,
): Paint {
  let color: string | undefined = fallback;
  let lightness = 0;
  let visible = true;
  let weight: number | undefined;
  for (const rule of rules) {
    if (!matches(rule.featureType, feature) || !matches(rule.elementType, element)) continue;
    for (const styler of rule.stylers) {
      // A new colour drops the lightness gathered so far, so lightness counts only when it comes
      // after the colour or in the same styler. With the order reversed, a lightness of 20
      // followed by a colour leaves that colour as it is.
      if (typeof styler.color === 'string') {
        color = styler.color;
        lightness = 0;
      }
      // A later lightness replaces the earlier one and is not added to it. Numeric strings are
      // accepted, and what is not a number counts as 0.
      if (styler.lightness !== undefined) lightness = Number(styler.lightness) || 0;
      // Any value other than `off` shows the element.
      if (styler.visibility !== undefined) visible = styler.visibility !== 'off';
      if (styler.weight !== undefined) weight = Number(styler.weight);
    }
  }
  return { color: color ? lighten(color, lightness) : undefined, visible, weight };
}

/**
 * The colours used where no style rule sets one.
 */
const LIGHT = {
  land: '#eef0e7',
  park: '#cfe6c2',
  water: '#a8d2f0',
  local: '#ffffff',
  localStroke: '#d9dcd3',
  arterial: '#fff4c7',
  arterialStroke: '#e6d49b',
  highway: '#ffd88a',
  highwayStroke: '#e0a84b',
  label: '#5b6168',
  labelStroke: '#ffffff',
};

/**
 * Asks with the most specific names, since `matches` lets a general rule reach a specific name but
 * not the reverse.
 */
function palette(rules: readonly MapStyleRule[]) {
  const p = (f: string, e: string, fb: string) => paintFor(rules, f, e, fb);
  return {
    land: p('landscape', 'geometry.fill', LIGHT.land),
    park: p('poi.park', 'geometry.fill', LIGHT.park),
    water: p('water', 'geometry.fill', LIGHT.water),
    local: p('road.local', 'geometry.fill', LIGHT.local),
    localStroke: p('road.local', 'geometry.stroke', LIGHT.localStroke),
    arterial: p('road.arterial', 'geometry.fill', LIGHT.arterial),
    arterialStroke: p('road.arterial', 'geometry.stroke', LIGHT.arterialStroke),
    highway: p('road.highway', 'geometry.fill', LIGHT.highway),
    highwayStroke: p('road.highway', 'geometry.stroke', LIGHT.highwayStroke),
    label: p('road.arterial', 'labels.text.fill', LIGHT.label),
    labelStroke: p('road.arterial', 'labels.text.stroke', LIGHT.labelStroke),
  };
}

// ---- the drawing ----

/** A stable pseudo-random number in [0, 1) for a grid cell. */
function cellHash(i: number, j: number, salt: number): number {
  // Depends only on the cell and the salt, so a park or lake stays in its place while the map is
  // panned or redrawn. The salt gives each kind of block its own pattern on the same indices.
  let h = (i * 374761393 + j * 668265263 + salt * 2147483647) | 0;
  // Math.imul keeps the exact low 32 bits, which an ordinary product of this size would lose to
  // rounding.
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  // The unsigned shift removes the sign and the division by 2^32 keeps the result below 1.
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * A snapshot of one camera and one size. A new one is made on every render of the map, so a frame
 * held for longer describes an older view.
 */
interface Frame {
  camera: Camera;
  width: number;
  height: number;
  /** Screen position of a coordinate. */
  toScreen(lat: number, lon: number): { x: number; y: number };
  toCoordinate(x: number, y: number): LatLng;
  metresToPixels(metres: number, lat: number): number;
}

function makeFrame(camera: Camera, width: number, height: number): Frame {
  const c = project(camera.latitude, camera.longitude, camera.zoom);
  const size = 256 * 2 ** camera.zoom;
  return {
    camera,
    width,
    height,
    toScreen(lat, lon) {
      const p = project(lat, lon, camera.zoom);
      let dx = p.x - c.x;
      // Takes the shorter way round the world. With the camera at longitude 179, a marker at -179
      // is 358 degrees to the left by plain subtraction; adding one world width puts it 2 degrees
      // to the right.
      if (dx > size / 2) dx -= size;
      if (dx < -size / 2) dx += size;
      return { x: dx + width / 2, y: p.y - c.y + height / 2 };
    },
    toCoordinate(x, y) {
      return unproject(c.x + x - width / 2, c.y + y - height / 2, camera.zoom);
    },
    metresToPixels(metres, lat) {
      // A pixel covers less ground away from the equator. At zoom 15 it is about 4.78 metres
      // there, so 100 metres take about 21 pixels, and twice as many at latitude 60.
      const perPixel = (EARTH_CIRCUMFERENCE_M * Math.cos((lat * Math.PI) / 180)) / size;
      return metres / perPixel;
    },
  };
}

/** Grid lines of one road class crossing the view: every `step` degrees. */
function gridLines(frame: Frame, step: number, limit: number) {
  const nw = frame.toCoordinate(0, 0);
  const se = frame.toCoordinate(frame.width, frame.height);
  const lats: number[] = [];
  const lons: number[] = [];
  // Rounding down starts at or just outside the edge, so a cell cut by the bottom or left side is
  // included. Whole indices are collected instead of degrees because the cell hash, the keys and
  // the street names need them to stay the same between views.
  for (let i = Math.floor(se.latitude / step); i * step <= nw.latitude; i += 1) {
    lats.push(i);
    // Past the limit the whole layer is given up, which bounds the number of SVG elements when the
    // map is zoomed far out.
    if (lats.length > limit) return null;
  }
  for (let j = Math.floor(nw.longitude / step); j * step <= se.longitude; j += 1) {
    lons.push(j);
    if (lons.length > limit) return null;
  }
  return { lats, lons, nw, se };
}

/**
 * Steps in degrees, roughly 186 metres, 1.1 and 5.6 kilometres of latitude. Each is a multiple of
 * the finer one, so every sixth local street falls on an arterial and every fifth arterial on a
 * highway.
 */
const LOCAL_STEP = 1 / 600;
const ARTERIAL_STEP = 1 / 100;
const HIGHWAY_STEP = 1 / 20;

function BaseMap({ frame, rules }: { frame: Frame; rules: readonly MapStyleRule[] }) {
  // Keyed on the array itself, not its contents: rules changed in place would leave the old
  // palette in use.
  const pal = useMemo(() => palette(rules), [rules]);
  const z = frame.camera.zoom;
  // SVG paints in document order, so what is pushed later lies on top: blocks, then local streets,
  // arterials and highways. The wider road thereby covers the finer one on the same line.
  const out: ReactNode[] = [];
  const w = frame.width;
  const h = frame.height;

  // Blocks: a few parks between local streets, lakes between arterials.
  const blocks = (step: number, salt: number, share: number, paint: Paint, key: string) => {
    const g = gridLines(frame, step, 80);
    if (!g || !paint.visible) return;
    for (const i of g.lats) {
      for (const j of g.lons) {
        // The hash is spread over 0 to 1, so a share of 0.06 keeps about six cells in a hundred.
        if (cellHash(i, j, salt) >= share) continue;
        // The top left corner uses the next latitude index, since north is up while screen y grows
        // downwards.
        const a = frame.toScreen((i + 1) * step, j * step);
        const b = frame.toScreen(i * step, (j + 1) * step);
        // Leaves a margin of 8% of the cell's width, at most 6 pixels: 4 for a cell of 50, 6 for a
        // cell of 100.
        const inset = Math.min(6, (b.x - a.x) * 0.08);
        out.push(
          <rect
            key={`${key}${String(i)}:${String(j)}`}
            x={a.x + inset}
            y={a.y + inset}
            width={Math.max(0, b.x - a.x - 2 * inset)}
            height={Math.max(0, b.y - a.y - 2 * inset)}
            rx={inset}
            fill={paint.color}
          />,
        );
      }
    }
  };
  // Each layer waits until its cells are large enough to see: at zoom 12 one between arterials is
  // about 29 pixels wide, at zoom 14 one between local streets about 19.
  if (z >= 12) blocks(ARTERIAL_STEP, 7, 0.06, pal.water, 'w');
  if (z >= 14) blocks(LOCAL_STEP, 3, 0.05, pal.park, 'p');

  const roads = (
    step: number,
    fill: Paint,
    stroke: Paint,
    width: number,
    key: string,
    labels: boolean,
  ) => {
    const g = gridLines(frame, step, 120);
    // A hidden fill removes the road altogether, with its outline and labels.
    if (!g || !fill.visible) return;
    const strokeWidth = stroke.visible ? (stroke.weight ?? 1) : 0;
    // The outline is a wider line laid under the fill, so a road 10 wide with weight 2 gets one of
    // 14 and shows 2 on each side.
    const line = (x1: number, y1: number, x2: number, y2: number, k: string) => {
      if (strokeWidth > 0) {
        out.push(
          <line
            key={`${k}s`}
            x1={x1}
            y1={y1}
            x2={x2}
            y2={y2}
            stroke={stroke.color}
            strokeWidth={width + strokeWidth * 2}
          />,
        );
      }
      out.push(
        <line key={k} x1={x1} y1={y1} x2={x2} y2={y2} stroke={fill.color} strokeWidth={width} />,
      );
    };
    for (const i of g.lats) {
      // In this projection y depends on latitude alone and x on longitude alone, so the other
      // coordinate can be 0.
      const y = frame.toScreen(i * step, 0).y;
      line(0, y, w, y, `${key}a${String(i)}`);
    }
    for (const j of g.lons) {
      const x = frame.toScreen(0, j * step).x;
      line(x, 0, x, h, `${key}o${String(j)}`);
    }
    // Labels follow all the lines of their class, or the crossing roads would cut through them.
    // The number comes from the grid index, so a street keeps its name while panning: index -2356
    // gives 2356 % 97 = 28.
    if (labels && pal.label.visible) {
      for (const i of g.lats) {
        const y = frame.toScreen(i * step, 0).y;
        out.push(
          <text
            key={`${key}t${String(i)}`}
            x={12}
            y={y - width / 2 - 3}
            fontSize={11}
            fill={pal.label.color}
            stroke={pal.labelStroke.visible ? pal.labelStroke.color : undefined}
            strokeWidth={pal.labelStroke.visible ? 3 : 0}
            paintOrder="stroke"
          >
            {`Rua ${String(Math.abs(i) % 97)}`}
          </text>,
        );
      }
    }
  };
  if (z >= 14.5)
    roads(LOCAL_STEP, pal.local, pal.localStroke, Math.max(2, (z - 13) * 2.2), 'l', false);
  if (z >= 10.5)
    roads(
      ARTERIAL_STEP,
      pal.arterial,
      pal.arterialStroke,
      Math.max(3, (z - 10) * 1.6),
      'r',
      z >= 15,
    );
  // Highways have no zoom threshold; the line limit decides. At zoom 3 a view 390 wide spans about
  // 69 degrees, some 1,370 lines, and none are drawn.
  roads(HIGHWAY_STEP, pal.highway, pal.highwayStroke, Math.max(3, (z - 8) * 1.4), 'h', false);

  return (
    <svg width={w} height={h} style={{ position: 'absolute', left: 0, top: 0 }} aria-hidden>
      <rect x={0} y={0} width={w} height={h} fill={pal.land.color ?? LIGHT.land} />
      {out}
    </svg>
  );
}

// ---- overlays ----

const FrameContext = createContext<Frame | null>(null);

function MapCircle({
  center,
  radius,
  strokeColor,
  fillColor,
  strokeWidth,
  zIndex,
  testID,
}: CircleProps) {
  const frame = useContext(FrameContext);
  // Outside a map view there is no frame to place it by, so nothing is rendered.
  if (!frame) return null;
  // A coordinate that is not a number becomes 0, so that NaN does not reach the SVG attributes.
  const lat = numberOf(center.latitude) || 0;
  const lon = numberOf(center.longitude) || 0;
  const p = frame.toScreen(lat, lon);
  // The circle's own latitude sets the scale, not the camera's, and a negative radius counts as 0.
  const r = frame.metresToPixels(Math.max(0, numberOf(radius) || 0), lat);
  // This svg covers the whole map, so it ignores the pointer and leaves presses and drags to what
  // lies below.
  return (
    <svg
      width={frame.width}
      height={frame.height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', zIndex: zIndex ?? 1 }}
    >
      <circle
        data-testid={testID ?? 'map-circle'}
        data-latitude={lat}
        data-longitude={lon}
        data-radius={radius}
        cx={p.x}
        cy={p.y}
        r={r}
        fill={fillColor ?? 'rgba(0,0,0,0.2)'}
        stroke={strokeColor ?? '#000'}
        strokeWidth={strokeWidth ?? 1}
      />
    </svg>
  );
}

function MapMarker({ coordinate, title, pinColor, onPress, children, testID }: MarkerProps) {
  const frame = useContext(FrameContext);
  if (!frame) return null;
  const p = frame.toScreen(numberOf(coordinate.latitude) || 0, numberOf(coordinate.longitude) || 0);
  // Custom children are centred on the coordinate, while the default pin is lifted by its full
  // height so that its tip points there.
  return (
    <div
      data-testid={testID ?? 'marker'}
      title={title}
      onPointerDown={(e) => {
        // Keeps the map from starting a drag. With none recorded, the map's release handler
        // returns early, so pressing a marker neither pans nor reports a press on the map.
        e.stopPropagation();
      }}
      onClick={(e) => {
        e.stopPropagation();
        onPress?.();
      }}
      style={{
        position: 'absolute',
        left: p.x,
        top: p.y,
        transform: children ? 'translate(-50%, -50%)' : 'translate(-50%, -100%)',
        zIndex: 5,
        cursor: onPress ? 'pointer' : 'default',
      }}
    >
      {children ?? (
        <svg width={26} height={36} viewBox="0 0 26 36" aria-hidden>
          <path
            d="M13 35C13 35 25 21.5 25 13A12 12 0 0 0 1 13C1 21.5 13 35 13 35Z"
            fill={pinColor ?? '#e53935'}
            stroke="rgba(0,0,0,0.35)"
          />
          <circle cx={13} cy={13} r={4.5} fill="#fff" />
        </svg>
      )}
    </div>
  );
}

function UserDot({ frame, at }: { frame: Frame; at: LatLng }) {
  const p = frame.toScreen(at.latitude, at.longitude);
  // Half of 22 is taken off each side to centre the halo, and the 14 point dot sits 4 in from its
  // edges. It lies just below the markers and lets presses through.
  return (
    <div
      data-testid="map-user-location"
      style={{
        position: 'absolute',
        left: p.x - 11,
        top: p.y - 11,
        width: 22,
        height: 22,
        borderRadius: 11,
        background: 'rgba(33,150,243,0.22)',
        zIndex: 4,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 4,
          top: 4,
          width: 14,
          height: 14,
          borderRadius: 7,
          boxSizing: 'border-box',
          background: '#1e88e5',
          border: '2px solid #fff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.4)',
        }}
      />
    </div>
  );
}

// ---- the map view ----

export interface WebMapDeps {
  /** The phone's own position (for the user dot), or null when it is not known or not allowed. */
  userPosition(): LatLng | null;
  /**
   * The listener has to be called when `userPosition` changes, as that is what makes the map read
   * it again.
   */
  subscribe(listener: () => void): Subscription;
}

/** A mounted map, for browser tests that press at a coordinate. */
export interface MountedMap {
  element: HTMLElement;
  /**
   * Gives the latest committed frame at each call, so ask again after the camera has moved.
   */
  frame(): Frame;
}

/** The size a style gives in points, when it states both a width and a height. */
function statedSize(style: unknown): { width: number; height: number } | null {
  // Flattening lets later entries of a style array win. A percentage, a flex size or only one
  // dimension gives null, and the map then waits to be measured.
  const flat = StyleSheet.flatten(style as StyleProp<ViewStyle>) as ViewStyle | undefined;
  const { width, height } = flat ?? {};
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : null;
}

const DEFAULT_CAMERA: Camera = { latitude: -23.561414, longitude: -46.655881, zoom: 15 };
/**
 * Zero for both is taken as no position at all; a single zero is a valid coordinate on the equator
 * or the prime meridian.
 */
const validCoordinate = (lat: unknown, lon: unknown) =>
  typeof lat === 'number' &&
  typeof lon === 'number' &&
  Number.isFinite(lat) &&
  Number.isFinite(lon) &&
  !(lat === 0 && lon === 0);

/**
 * A light offline map for the simulated phone, drawn with SVG in Web Mercator (no tiles,
 * no network): streets, parks and water drawn procedurally in the style's colours, the
 * user's position, circles and markers. Drag pans, the wheel zooms, a press reports its
 * coordinate, and `animateToRegion` moves the camera smoothly.
 */
export function createWebMap(deps: WebMapDeps): MapFacility & { mounted(): MountedMap[] } {
  // Shared by every map view made from this call; each adds itself on mount and removes itself on
  // unmount.
  const mounted = new Set<MountedMap>();

  function MapView(props: MapViewProps) {
    const {
      style,
      initialRegion,
      customMapStyle,
      showsUserLocation,
      onPress,
      children,
      mapRef,
      ref,
      testID,
      followsUserLocation,
      zoomEnabled,
      scrollEnabled,
      onRegionChangeComplete,
    } = props;
    // A map whose style states its size is drawn at that size in its first render, without
    // asking the page for a layout; any other waits to be placed.
    const [size, setSize] = useState(() => statedSize(style) ?? { width: 0, height: 0 });
    // Read by handlers and animation frames, which would otherwise see the size of the render that
    // created them.
    const sizeRef = useRef(size);
    const phonePosition = useSyncExternalStore(
      (cb) => {
        const s = deps.subscribe(cb);
        return () => {
          s.remove();
        };
      },
      () => {
        const p = deps.userPosition();
        // The snapshot is a string because React compares snapshots by identity: a new object on
        // each read would look like a change every time and render without end.
        return p ? `${String(p.latitude)},${String(p.longitude)}` : '';
      },
    );
    // The map's own position dot is the phone's: there only while location is permitted and on.
    const userAt = useMemo<LatLng | null>(() => {
      if (!phonePosition) return null;
      const [lat, lon] = phonePosition.split(',').map(Number);
      return { latitude: lat ?? 0, longitude: lon ?? 0 };
    }, [phonePosition]);

    const [camera, setCamera] = useState<Camera>(() => {
      if (initialRegion && validCoordinate(initialRegion.latitude, initialRegion.longitude)) {
        // The region is read only for the first camera, and fitted to a nominal 390 by 774 view.
        // Changing the prop later has no effect; `animateToRegion` is the way to move.
        return cameraForRegion(initialRegion, 390, 774);
      }
      const p = deps.userPosition();
      return p
        ? { ...DEFAULT_CAMERA, latitude: p.latitude, longitude: p.longitude }
        : DEFAULT_CAMERA;
    });
    const cameraRef = useRef(camera);
    const anim = useRef<number | null>(null);
    const element = useRef<HTMLDivElement>(null);
    // The press in progress. Page coordinates and camera are those at pointer down, and `moved`
    // tells a drag from a press.
    const drag = useRef<{ x: number; y: number; moved: boolean; start: Camera; id: number } | null>(
      null,
    );
    // The handle below is created once, so it reaches the current callbacks through this ref
    // instead of keeping those of the first render.
    const callbacks = useRef({ onPress, onRegionChangeComplete });
    useEffect(() => {
      cameraRef.current = camera;
      callbacks.current = { onPress, onRegionChangeComplete };
    });

    const handle = useMemo<MapViewHandle>(
      () => ({
        animateToRegion(region, duration = 500) {
          // An unusable centre is ignored before anything is cancelled, so a running animation
          // goes on.
          if (!validCoordinate(region.latitude, region.longitude)) return;
          const { width, height } = sizeRef.current;
          const target = cameraForRegion(region, width || 390, height || 774);
          // Only one animation runs at a time. The new one starts from wherever the camera stands,
          // and the interrupted one reports no completed change.
          if (anim.current !== null) cancelAnimationFrame(anim.current);
          anim.current = null;
          const from = cameraRef.current;
          if (duration <= 0) {
            setCamera(target);
            return;
          }
          const t0 = performance.now();
          const step = (t: number) => {
            const k = Math.min(1, (t - t0) / duration);
            // Speeds up over the first half and slows down over the second: a quarter of the time
            // covers 0.125 of the way, three quarters 0.875.
            const e = k < 0.5 ? 2 * k * k : 1 - (-2 * k + 2) ** 2 / 2;
            setCamera({
              latitude: from.latitude + (target.latitude - from.latitude) * e,
              longitude: from.longitude + (target.longitude - from.longitude) * e,
              zoom: from.zoom + (target.zoom - from.zoom) * e,
            });
            anim.current = k < 1 ? requestAnimationFrame(step) : null;
            if (k >= 1) {
              const { width: w, height: h } = sizeRef.current;
              callbacks.current.onRegionChangeComplete?.(regionOf(target, w, h));
            }
          };
          anim.current = requestAnimationFrame(step);
        },
      }),
      [],
    );
    useImperativeHandle(mapRef, () => handle, [handle]);
    useImperativeHandle(ref, () => handle, [handle]);
    useEffect(
      () => () => {
        // Otherwise a pending frame would go on setting the camera of a map that is gone.
        if (anim.current !== null) cancelAnimationFrame(anim.current);
      },
      [],
    );

    // Following the user: the camera moves with the phone's position.
    const followLat = userAt?.latitude;
    const followLon = userAt?.longitude;
    useEffect(() => {
      if (!followsUserLocation || followLat === undefined || followLon === undefined) return;
      // The present span is kept and only the centre replaced, so following preserves the zoom.
      // The effect runs again only when the position or the flag changes, which lets the user pan
      // away until the next position arrives.
      const c = cameraRef.current;
      handle.animateToRegion(
        {
          ...regionOf(c, sizeRef.current.width || 390, sizeRef.current.height || 774),
          latitude: followLat,
          longitude: followLon,
        },
        300,
      );
    }, [followsUserLocation, followLat, followLon, handle]);

    const frame = makeFrame(camera, size.width, size.height);
    const frameRef = useRef(frame);
    useEffect(() => {
      frameRef.current = frame;
    });
    useEffect(() => {
      const el = element.current;
      if (!el) return;
      const m: MountedMap = { element: el, frame: () => frameRef.current };
      mounted.add(m);
      return () => {
        mounted.delete(m);
      };
    }, []);

    const resize = (width: number, height: number) => {
      const was = sizeRef.current;
      if (was.width === width && was.height === height) return;
      // The ref is written before the state, so a second report arriving ahead of the next render
      // is already compared with the new size.
      sizeRef.current = { width, height };
      setSize({ width, height });
    };
    // The map and its markers are drawn in the same frame as the screen around them: a size
    // not stated is read as soon as the map is placed, not a frame later when the layout is
    // reported.
    useLayoutEffect(() => {
      const el = element.current;
      // Returns before touching the element, so a map of stated size never forces the page to
      // compute a layout here.
      if (sizeRef.current.width > 0) return;
      if (el && el.offsetWidth > 0) resize(el.offsetWidth, el.offsetHeight);
    }, []);
    const onLayout = (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      resize(width, height);
    };

    // The simulated phone may be drawn shrunk to fit the window: pointer offsets are in page
    // pixels, the map's own in its unshrunk points.
    const pageScale = () => {
      const el = element.current;
      const rect = el?.getBoundingClientRect();
      // The bounding box includes CSS transforms and offsetWidth does not. A map 390 wide shown at
      // 195 gives 0.5, and 10 page pixels then count as 20 points.
      return el && rect && el.offsetWidth > 0 ? rect.width / el.offsetWidth : 1;
    };
    const local = (e: { clientX: number; clientY: number }) => {
      const rect = element.current?.getBoundingClientRect();
      const k = pageScale();
      return { x: (e.clientX - (rect?.left ?? 0)) / k, y: (e.clientY - (rect?.top ?? 0)) / k };
    };

    return (
      <View
        style={[{ overflow: 'hidden' }, style as object]}
        onLayout={onLayout}
        testID={testID ?? 'map'}
      >
        <div
          ref={element}
          data-testid="map-canvas"
          data-latitude={camera.latitude.toFixed(6)}
          data-longitude={camera.longitude.toFixed(6)}
          data-zoom={camera.zoom.toFixed(2)}
          style={{
            position: 'absolute',
            inset: 0,
            touchAction: 'none',
            cursor: 'grab',
            userSelect: 'none',
          }}
          onPointerDown={(e) => {
            if (e.button !== 0) return;
            drag.current = {
              x: e.clientX,
              y: e.clientY,
              moved: false,
              start: cameraRef.current,
              id: e.pointerId,
            };
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d || d.id !== e.pointerId) return;
            const k = pageScale();
            const dx = (e.clientX - d.x) / k;
            const dy = (e.clientY - d.y) / k;
            // Movement under 6 points still counts as a press, so a slightly unsteady finger does
            // not pan.
            if (!d.moved && Math.hypot(dx, dy) < 6) return;
            if (scrollEnabled === false) return;
            if (!d.moved) {
              d.moved = true;
              // Capturing the pointer keeps the drag going when it leaves the map.
              e.currentTarget.setPointerCapture(e.pointerId);
              // An animation left running would pull the camera away from the finger.
              if (anim.current !== null) cancelAnimationFrame(anim.current);
              anim.current = null;
            }
            // Works from the starting camera and the total offset, so rounding does not build up
            // over many moves. The offset is subtracted because dragging the ground to the right
            // moves the centre to the left.
            const c = project(d.start.latitude, d.start.longitude, d.start.zoom);
            const next = unproject(c.x - dx, c.y - dy, d.start.zoom);
            setCamera({ ...d.start, latitude: clampLat(next.latitude), longitude: next.longitude });
          }}
          onPointerUp={(e) => {
            const d = drag.current;
            drag.current = null;
            if (!d || d.id !== e.pointerId) return;
            const { width, height } = sizeRef.current;
            // A release reports either the new region or a pressed coordinate, never both.
            if (d.moved) {
              callbacks.current.onRegionChangeComplete?.(
                regionOf(cameraRef.current, width, height),
              );
              return;
            }
            const p = local(e);
            const coordinate = makeFrame(cameraRef.current, width, height).toCoordinate(p.x, p.y);
            callbacks.current.onPress?.({ nativeEvent: { coordinate } });
          }}
          onPointerCancel={() => {
            drag.current = null;
          }}
          onWheel={(e) => {
            if (zoomEnabled === false) return;
            const { width, height } = sizeRef.current;
            const p = local(e);
            const c = cameraRef.current;
            const f = makeFrame(c, width, height);
            const at = f.toCoordinate(p.x, p.y);
            // A wheel delta of 300 is one zoom level, and a negative delta zooms in.
            const zoom = clampZoom(c.zoom - e.deltaY / 300);
            // Zoom about the pointer: the coordinate under it stays put.
            const q = project(at.latitude, at.longitude, zoom);
            // With the pointer 100 points right of the middle, the centre goes 100 pixels left of
            // that coordinate's place at the new zoom.
            const centre = unproject(q.x - (p.x - width / 2), q.y - (p.y - height / 2), zoom);
            setCamera({ latitude: clampLat(centre.latitude), longitude: centre.longitude, zoom });
          }}
        >
          {size.width > 0 ? (
            <FrameContext.Provider value={frame}>
              <BaseMap frame={frame} rules={customMapStyle ?? []} />
              {children}
              {showsUserLocation && userAt ? <UserDot frame={frame} at={userAt} /> : null}
            </FrameContext.Provider>
          ) : null}
          <div
            style={{
              position: 'absolute',
              right: 6,
              bottom: 4,
              fontSize: 9,
              color: 'rgba(120,120,120,0.8)',
              pointerEvents: 'none',
            }}
          >
            simulated map
          </div>
        </div>
      </View>
    );
  }

  return {
    MapView,
    Circle: MapCircle,
    Marker: MapMarker,
    // A copy, so a caller can go through it while maps mount and unmount.
    mounted: () => [...mounted],
  };
}
