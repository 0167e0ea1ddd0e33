import { startTransition, useEffect, useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';
import { platform } from '../../platform';
import type { AppStateStatus } from '../../platform/device';
import type { MapViewHandle } from '../../platform/map';
import type { ScreenProps } from '../../platform/navigation';
import type { RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Geofence, GeofenceDraft } from '../../store/geofence/types';
import { Colors } from '../../theme/Colors';
import { DangerFlagIcon, PinIcon, TouchIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { Fab, type FabAction } from '../../components/Fab';
import { ScreenBanner } from '../../components/ScreenBanner';
import { AlertButtons } from './AlertButtons';
import { BluetoothButton } from './BluetoothButton';
import { BottomTab } from './BottomTab';
import { CenterButton } from './CenterButton';
import { MenuButton } from './MenuButton';
import { emptyGeofenceDraft } from './map';
import { mapLook } from './mapStyles';
import { createMainScreenController } from './startup';
import { styles } from './styles';

/** The circles of the user's zones: green for safe places, red for danger places. */
function ZoneCircles({ zones }: { zones: Geofence[] }) {
  const { Circle } = platform.map;
  return zones.map((zone) => {
    const danger = zone.extras.type === 'danger';
    return (
      <Circle
        key={`zone:${zone.identifier}`}
        center={{ latitude: zone.latitude || 0, longitude: zone.longitude || 0 }}
        radius={zone.radius || 0}
        strokeWidth={2}
        zIndex={2}
        strokeColor={danger ? Colors.red_trans : Colors.green_trans}
        fillColor={danger ? Colors.dark_red_trans : Colors.dark_green_trans}
      />
    );
  });
}

/** The "My Places" menu: the pin opens it, its one option starts a new zone. */
function placesMenu(): FabAction[] {
  return [
    { name: 'btn_pin', color: Colors.black, icon: <PinIcon /> },
    {
      name: 'places',
      color: Colors.black,
      icon: <DangerFlagIcon color={Colors.white} />,
      text: translate().my_places,
    },
  ];
}

/** The hint of tap mode: the next press on the map places the new zone. */
function TapHint({ darkMode }: { darkMode: boolean }) {
  const { height } = useWindowDimensions();
  const colour = darkMode ? Colors.white : Colors.black;
  return (
    <View style={[styles.tapHint, { top: height / 4 }]} pointerEvents="none" testID="tap-hint">
      <TouchIcon width={80} height={80} color={colour} />
      <Text style={[styles.tapHintText, { color: colour }]}>
        {translate().tap_the_map_to_define_area}
      </Text>
    </View>
  );
}

/**
 * The home screen of a signed-in user: the map with the user's zones, the map buttons, the
 * okay and danger buttons and the bottom bar. Mounting it starts the phone's services for the
 * user (see `createMainScreenController`).
 */
export function MainScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const darkMode = useAppSelector((s) => s.setting.dark_mode);
  const zones = useAppSelector((s) => s.geofence.all);
  // The banner and the position are read where they are used, so that a toast or a new fix
  // does not redraw the whole screen (the map and every button) on the way to an alert's post.

  const [dangerOn, setDangerOnState] = useState(false);
  const [followsUserLocation, setFollowsUserLocation] = useState(true);
  const [showSafeButtonLoader, setShowSafeButtonLoader] = useState(false);
  const [showDangerButtonLoader, setShowDangerButtonLoader] = useState(false);
  const [, setAppState] = useState<AppStateStatus>(() => platform.device.getAppState());
  const [connectedCount, setConnectedCount] = useState(0);
  const [showTouchMapIcon, setShowTouchMapIconState] = useState(false);

  // One controller per screen instance; it holds the map reference and the latched state as
  // the handlers last set it (the handlers read it between renders).
  const [{ controller, mapRef }] = useState(() => {
    const holder = {
      mapRef: { current: null as MapViewHandle | null },
      dangerOn: false,
      geofenceData: emptyGeofenceDraft(),
      showTouchMapIcon: false,
    };
    const made = createMainScreenController({
      componentId,
      dispatch,
      getState: () => store.getState(),
      getDangerOn: () => holder.dangerOn,
      setDangerOn: (value) => {
        holder.dangerOn = value;
        setDangerOnState(value);
      },
      setFollowsUserLocation,
      // The buttons' pale looks are redrawn after a press's alert post has left, never before
      // it: a transition renders in a task of its own. (A second press is kept out by the
      // handlers themselves.)
      setShowSafeButtonLoader: (value) => {
        startTransition(() => {
          setShowSafeButtonLoader(value);
        });
      },
      setShowDangerButtonLoader: (value) => {
        startTransition(() => {
          setShowDangerButtonLoader(value);
        });
      },
      setAppState,
      setConnectedCount,
      mapRef: holder.mapRef,
      getGeofenceData: () => holder.geofenceData,
      setGeofenceData: (zone: GeofenceDraft) => {
        holder.geofenceData = zone;
      },
      getShowTouchMapIcon: () => holder.showTouchMapIcon,
      setShowTouchMapIcon: (on: boolean) => {
        holder.showTouchMapIcon = on;
        setShowTouchMapIconState(on);
      },
    });
    return { controller: made, mapRef: holder.mapRef };
  });

  useEffect(() => {
    void controller.initializeAll();
    return () => {
      controller.dispose();
    };
  }, [controller]);

  const { MapView } = platform.map;
  const look = mapLook(darkMode);

  return (
    <View style={styles.screen} testID="main-screen">
      <platform.statusBar.StatusBar barStyle="light-content" />
      <MapView
        style={styles.map}
        testID="main-map"
        mapRef={mapRef}
        provider={look.provider}
        customMapStyle={look.customMapStyle}
        showsUserLocation
        followsUserLocation={followsUserLocation}
        showsMyLocationButton={false}
        showsPointsOfInterest={false}
        showsCompass={false}
        showsScale={false}
        showsTraffic={false}
        toolbarEnabled={false}
        onPress={controller.onMapPress}
      >
        {zones.length > 0 ? <ZoneCircles zones={zones} /> : null}
      </MapView>
      <MenuButton onPress={controller.handleSideMenu} />
      <CenterButton
        onPress={() => {
          void controller.centerUserOnMap(store.getState().location);
        }}
      />
      <BluetoothButton connected={connectedCount > 0} onPress={controller.handleBluetoothModal} />
      <AlertButtons
        dangerOn={dangerOn}
        showDangerButtonLoader={showDangerButtonLoader}
        showSafeButtonLoader={showSafeButtonLoader}
        onSafePress={controller.handleOkay}
        onSafeLongPress={controller.handleOkayLongPress}
        onDangerPress={() => {
          void controller.handleDanger();
        }}
        onDangerLongPress={controller.handleDangerLongPress}
      />
      <Fab
        actions={placesMenu()}
        onPress={controller.handleFabOptions}
        style={styles.placesMenu}
        label={translate().a11y_places_menu}
      />
      <BottomTab />
      {showTouchMapIcon ? <TapHint darkMode={darkMode} /> : null}
      <ScreenBanner />
    </View>
  );
}
