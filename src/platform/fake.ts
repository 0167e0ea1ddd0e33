import { createElement, useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';
import { installPlatform, type Platform } from './index';
import { createFakeKeyValueStore, createFakeSecureStore } from './storage/fake';
import { createFakeDevice } from './device/fake';
import { createNavigationCore } from './navigation/core';
import { createAppRegistry } from './registry';
import { createDialogHost } from './dialog';
import { createToastHost } from './toast';
import { createFakePermissions } from './permissions/fake';
import { createFakeBackgroundLocation } from './location/fake';
import { createFakePushClient } from './push/fake';
import { createFakeLocalNotifications } from './notifications/fake';
import { createFakeBle } from './ble/fake';
import { createFakeSms } from './sms/fake';
import { createListAddressBook, type AddressBookEntry } from './contacts';
import { createFakeLinking } from './linking/fake';
import { createStatusBarStack } from './statusBar';
import { createFakeSwipeable } from './swipeable/fake';
import { createFakeSvg } from './svg/fake';
import { NotAPictureError, type ImagePickerOptions, type PickedImage } from './imagePicker';
import type { WebViewProps } from './webview';
import type { LatLng, MapFacility, MapStyleRule, MapViewProps, Region } from './map';

/** The fake map's last drawn press handler, so that tests can press at a coordinate. */
export interface FakeMapControls {
  press(coordinate: LatLng): void;
  /** The regions the map was animated to, oldest first. */
  regions: Region[];
  /** The provider and style the map was last drawn with. */
  look: { provider?: string; customMapStyle?: MapStyleRule[] };
}

export function createFakes() {
  const addressBook: AddressBookEntry[] = [];
  const picked: {
    next: PickedImage | null;
    /** Makes launches fail, as a picker that cannot open does, or as one given a file that is no picture. */
    fail: boolean | 'not_a_picture';
    calls: { source: 'camera' | 'library'; options: ImagePickerOptions | undefined }[];
  } = { next: null, fail: false, calls: [] };
  const pick = (source: 'camera' | 'library', options?: ImagePickerOptions) => {
    picked.calls.push({ source, options });
    if (picked.fail === 'not_a_picture') return Promise.reject(new NotAPictureError());
    if (picked.fail) return Promise.reject(new Error('the picker could not open'));
    return Promise.resolve(picked.next);
  };
  const shownWebView: { current: WebViewProps | null } = { current: null };
  const shared: { title?: string; message: string; url?: string }[] = [];
  const fakeShareOutcome = { next: 'shared' as 'shared' | 'dismissed' | 'error' };
  const mapPress: { onPress?: MapViewProps['onPress'] } = {};
  const mapControls: FakeMapControls = {
    press(coordinate) {
      mapPress.onPress?.({ nativeEvent: { coordinate } });
    },
    regions: [],
    look: {},
  };
  const map: MapFacility = {
    MapView: ({ children, testID, onPress, mapRef, provider, customMapStyle }) => {
      mapPress.onPress = onPress;
      mapControls.look = { provider, customMapStyle };
      useImperativeHandle(mapRef, () => ({
        animateToRegion(region: Region) {
          mapControls.regions.push(region);
        },
      }));
      return createElement(View, { testID: testID ?? 'map' }, children);
    },
    // A circle shows what it was drawn with as data attributes.
    Circle: ({ center, radius, strokeColor, fillColor, strokeWidth, zIndex, testID }) =>
      createElement(View, {
        testID: testID ?? 'map-circle',
        dataSet: {
          latitude: center.latitude,
          longitude: center.longitude,
          radius,
          stroke: strokeColor,
          fill: fillColor,
          strokeWidth,
          zIndex,
        },
      }),
    Marker: ({ title, onPress, testID }) =>
      createElement(
        Pressable,
        { testID: testID ?? 'marker', onPress },
        createElement(Text, null, title ?? ''),
      ),
  };
  return {
    storage: createFakeKeyValueStore(),
    secureStore: createFakeSecureStore(),
    device: createFakeDevice(),
    navigation: createNavigationCore(),
    registry: createAppRegistry(),
    dialog: createDialogHost(),
    toast: createToastHost(),
    permissions: createFakePermissions(),
    location: createFakeBackgroundLocation(),
    push: createFakePushClient(),
    notifications: createFakeLocalNotifications(),
    ble: createFakeBle(),
    sms: createFakeSms(),
    addressBook,
    contacts: createListAddressBook(() => addressBook),
    picked,
    imagePicker: {
      launchCamera: (options?: ImagePickerOptions) => pick('camera', options),
      launchImageLibrary: (options?: ImagePickerOptions) => pick('library', options),
      /** The part's content is the photo's address (the fake has no files). */
      appendToForm(form: FormData, field: string, image: PickedImage, fileName: string) {
        form.append(field, new Blob([image.uri], { type: image.type }), fileName);
        return Promise.resolve();
      },
    },
    shared,
    /** What the next share sheets answer: shared, dismissed, or a failure of the sheet. */
    shareOutcome: fakeShareOutcome,
    share: {
      share(content: { title?: string; message: string; url?: string }) {
        shared.push(content);
        const outcome = fakeShareOutcome.next;
        if (outcome === 'error') return Promise.reject(new Error('share sheet failed'));
        return Promise.resolve({ shared: outcome === 'shared' });
      },
    },
    linking: createFakeLinking(),
    webview: {
      WebView: (props: WebViewProps) => {
        shownWebView.current = props;
        return createElement(View, {
          testID: props.testID ?? 'webview',
          accessibilityLabel: props.uri,
        });
      },
      /** The props of the web view drawn last (its page, its callbacks). */
      shown: shownWebView,
      /** The page in the web view tells its title (from the page given unless `url` says). */
      emitTitle(title: string, url: string | null = shownWebView.current?.uri ?? null) {
        shownWebView.current?.onTitle?.(title, url);
      },
      /** The page in the web view has finished loading. */
      emitLoadEnd() {
        shownWebView.current?.onLoadEnd?.();
      },
      /** Tests replace it to act as a browser that cannot frame the page. */
      canFrame: (_url: string): boolean => true,
    },
    map,
    mapControls,
    statusBar: createStatusBarStack(),
    swipeable: createFakeSwipeable(),
    svg: createFakeSvg(),
  };
}

export type Fakes = ReturnType<typeof createFakes>;

let current: Fakes | undefined;

/** Installs a fresh set of fakes as the platform and returns them for the test to drive. */
export function installFakePlatform(): Fakes {
  current = createFakes();
  installPlatform(current satisfies Platform);
  return current;
}

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  if (!current) throw new Error('fake platform not installed');
  return current;
}
