import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { ListFooter } from '../../components/ListFooter';
import { cardModalStyles } from '../../components/cardModalStyles';
import { FormCloseButton } from '../../components/FormParts';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { useAppSelector } from '../../store/hooks';
import type { Peripheral, ScannedPeripheral, ScannedPeripherals } from '../../store/ble/types';
import { Colors } from '../../theme/Colors';
import {
  SearchIcon,
  SmartIcon,
  SoundOffIcon,
  SoundOnIcon,
  TrashIcon,
  VorlaIcon,
} from '../../theme/icons';
import { translate } from '../../translations';
import { styles } from './styles';
import { runDetached } from '../../utils/runDetached';

export interface PeripheralsModalProps extends ScreenProps {
  startScan?: () => unknown;
  itagNotification?: (device: ScannedPeripheral) => unknown;
  itagBip?: (device: ScannedPeripheral) => unknown;
  /** Forgets a saved tag that is not connected (out of range or lost). */
  itagForget?: (device: ScannedPeripheral) => unknown;
}

interface Row {
  device: ScannedPeripheral;
  /** Among the saved tags ("@peripherals"). */
  saved: boolean;
  /** In the main screen's table (found by a scan or reported connected). */
  seen: boolean;
}

/**
 * The devices in the order they first entered the main screen's table, then the saved tags it
 * does not hold (out of range or lost since the app started), so that every saved tag can be
 * forgotten.
 */
function rowsOf(table: unknown, saved: readonly Peripheral[]): Row[] {
  const devices =
    table instanceof Map
      ? [...(table as ScannedPeripherals).values()]
      : Array.isArray(table)
        ? (table as ScannedPeripheral[])
        : [];
  const savedIds = new Set(saved.map((p) => p.id));
  const rows = devices.map((device) => ({ device, saved: savedIds.has(device.id), seen: true }));
  const listed = new Set(devices.map((d) => d.id));
  for (const p of saved) {
    if (listed.has(p.id)) continue;
    listed.add(p.id);
    rows.push({
      device: {
        id: p.id,
        name: p.name,
        rssi: Number.NaN,
        advertising: {},
        connected: false,
        online: false,
        isBipping: false,
      },
      saved: true,
      seen: false,
    });
  }
  return rows;
}

/** The name a row shows: the advertised local name, else the device's own. */
export function deviceName(device: ScannedPeripheral): string {
  const advertising = device.advertising as { localName?: unknown } | null | undefined;
  const local = advertising?.localName;
  return typeof local === 'string' && local !== '' ? local : device.name;
}

function SearchButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.search}
      onPress={onPress}
      accessibilityRole="button"
      testID="devices-search"
    >
      <SearchIcon width={18} height={18} color={Colors.green} />
      <Text style={styles.searchText}>{translate().search_more}</Text>
    </Pressable>
  );
}

function DeviceRow({
  row: { device, saved, seen },
  onToggle,
  onBeep,
  onForget,
}: {
  row: Row;
  onToggle: () => void;
  onBeep: () => void;
  onForget: () => void;
}) {
  const t = translate();
  const connected = device.connected;
  const forgettable = saved && !connected;
  const Speaker = device.isBipping ? SoundOffIcon : SoundOnIcon;
  const rssi: unknown = device.rssi;
  const rssiText = typeof rssi === 'number' || typeof rssi === 'string' ? String(rssi) : '';
  return (
    // The row itself is one large press area; its two buttons are what assistive tools offer.
    <Pressable
      style={styles.row}
      onPress={onToggle}
      accessible={false}
      tabIndex={-1}
      testID="device-row"
    >
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1} testID="device-name">
          {deviceName(device)}
        </Text>
        {seen ? (
          <Text style={styles.rowRssi} testID="device-rssi">
            {`RSSI: ${rssiText}`}
          </Text>
        ) : null}
        {forgettable ? (
          <Text style={styles.rowRssi} testID="device-saved">
            {t.tag_saved_not_connected}
          </Text>
        ) : null}
      </View>
      <Pressable
        style={styles.rowButton}
        onPress={onBeep}
        accessibilityRole="button"
        accessibilityLabel={`${device.isBipping ? t.stop_beep : t.beep_device} ${deviceName(device)}`}
        testID="device-beep"
      >
        <Speaker width={24} height={24} color={connected ? Colors.white : Colors.grey} />
      </Pressable>
      <Pressable
        style={styles.rowButton}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${connected ? t.disconnect : t.connect} ${deviceName(device)}`}
        aria-pressed={connected}
        testID="device-connect"
      >
        <VorlaIcon width={20} height={20} color={connected ? Colors.green : Colors.grey} />
      </Pressable>
      {forgettable ? (
        <Pressable
          style={styles.rowButton}
          onPress={onForget}
          accessibilityRole="button"
          accessibilityLabel={`${t.forget_tag} ${deviceName(device)}`}
          testID="device-forget"
        >
          <TrashIcon width={20} height={20} color={Colors.light_grey2} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * The Bluetooth devices that the main screen's scans have found, and the saved tags: a press
 * connects (and saves) or disconnects (and forgets) a tag, the speaker starts or stops its beep,
 * and a saved tag out of reach can be forgotten. Every action goes
 * to the main screen's handlers; the list and the busy flag come from the store.
 */
export function PeripheralsModal({
  componentId,
  startScan,
  itagNotification,
  itagBip,
  itagForget,
}: PeripheralsModalProps) {
  const t = translate();
  // The whole slice: the table is one object changed in place and published again.
  const ble = useAppSelector((s) => s.ble);
  const rows = rowsOf(ble.scannedPeripherals, ble.peripherals);
  const [scanAtMount] = useState(() => startScan);

  useEffect(() => {
    runDetached(scanAtMount);
  }, [scanAtMount]);

  const scan = () => {
    runDetached(startScan);
  };
  const close = () => {
    platform.navigation.dismissModal(componentId).catch(() => undefined);
  };

  return (
    <View style={cardModalStyles.backdrop} testID="peripherals-modal">
      <View style={cardModalStyles.card}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} role="heading">
            {t.devices}
          </Text>
          {rows.length > 0 ? (
            <View style={styles.headingIcon}>
              <SmartIcon width={60} height={60} color={Colors.green} />
            </View>
          ) : (
            <View style={styles.empty} testID="devices-empty">
              <SmartIcon width={60} height={60} color={Colors.green} />
              <Text style={styles.emptyText}>{t.no_device_found}</Text>
              <SearchButton onPress={scan} />
            </View>
          )}
          {rows.map((row, index) => (
            <DeviceRow
              key={`${row.device.id}:${String(index)}`}
              row={row}
              onToggle={() => {
                runDetached(() => itagNotification?.(row.device));
              }}
              onBeep={() => {
                runDetached(() => itagBip?.(row.device));
              }}
              onForget={() => {
                runDetached(() => itagForget?.(row.device));
              }}
            />
          ))}
          {rows.length > 0 ? <SearchButton onPress={scan} /> : null}
          <ListFooter />
        </ScrollView>
        {ble.loading ? (
          <View style={styles.spinner} pointerEvents="none" testID="devices-loading">
            <ActivityIndicator size="large" color={Colors.white} />
          </View>
        ) : null}
        <FormCloseButton onPress={close} testID="devices-close" />
      </View>
    </View>
  );
}
