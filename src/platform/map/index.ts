/*
 * Types only, shared by the screens that place a map and the code that draws it, so nothing here
 * exists at run time. A caller takes the components from a MapFacility, puts circles and markers
 * inside the map view as children, and moves the camera through the handle it receives by ref.
 */
import type { ComponentType, ReactNode, Ref } from 'react';

export interface LatLng {
  latitude: number;
  longitude: number;
}
/**
 * The deltas are full spans in degrees, centred on the coordinate: a latitudeDelta of 0.04 reaches
 * 0.02 to either side.
 */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, unknown>[];
}
export interface MapViewHandle {
  animateToRegion(region: Region, duration?: number): void;
}
export interface MapViewProps {
  style?: unknown;
  initialRegion?: Region;
  customMapStyle?: MapStyleRule[];
  provider?: string;
  showsUserLocation?: boolean;
  /** Keeps the user's position in view as it moves. */
  followsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  showsPointsOfInterest?: boolean;
  showsCompass?: boolean;
  showsScale?: boolean;
  showsTraffic?: boolean;
  toolbarEnabled?: boolean;
  onPress?: (event: { nativeEvent: { coordinate: LatLng } }) => void;
  children?: ReactNode;
  mapRef?: Ref<MapViewHandle>;
  /**
   * Both this and `mapRef` are given the same handle by the web map.
   */
  ref?: Ref<MapViewHandle>;
  testID?: string;
  zoomEnabled?: boolean;
  scrollEnabled?: boolean;
  onRegionChangeComplete?: (region: Region) => void;
}
export interface CircleProps {
  center: LatLng;
  radius: number;
  strokeColor?: string;
  fillColor?: string;
  strokeWidth?: number;
  zIndex?: number;
  testID?: string;
}
export interface MarkerProps {
  coordinate: LatLng;
  title?: string;
  pinColor?: string;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** The map view and its overlays. */
export interface MapFacility {
  MapView: ComponentType<MapViewProps>;
  Circle: ComponentType<CircleProps>;
  Marker: ComponentType<MarkerProps>;
}
