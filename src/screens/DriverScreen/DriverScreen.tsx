import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Text,
  TouchableWithoutFeedback,
  UIManager,
  View,
  type TextInput,
} from 'react-native';
import { useStore } from 'react-redux';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import type { RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { loadSettings } from '../../store/setting/actions';
import { showError } from '../../store/ui/actions';
import { Colors } from '../../theme/Colors';
import { SpeedDetectorIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { Header } from '../../components/Header';
import { Notification, type BannerRecord } from '../../components/Notification';
import {
  SettingPanel,
  SettingRow,
  SettingSaveButton,
  SettingSwitch,
} from '../../components/SettingRow';
import { useOnePress } from '../../components/useOnePress';
import { createDriverHandlers, type DrawnSwitches } from './driverHandlers';
import { styles } from './styles';

/** What the field's reference offers here: taking the focus. */
interface Focusable {
  focus(): void;
}

/** The speed alert: on or off, also to the contacts or not, and the limit in km/h. */
export function DriverScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const active = useAppSelector((s) => s.setting.speed_alert_active);
  const toContacts = useAppSelector((s) => s.setting.send_speed_alert_to_contacts);
  const limit = useAppSelector((s) => s.setting.speed_alert_limit);
  const error = useAppSelector((s) => s.ui.error);
  const [limitField, setLimitField] = useState(() => ({ text: String(limit), touched: false }));
  const [handlers] = useState(() => createDriverHandlers(dispatch));
  const field = useRef<TextInput | null>(null);

  useEffect(() => {
    if (platform.device.os === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
    let live = true;
    // After a relaunch the slice may still hold the default limit: the field takes the stored
    // one once it is loaded, unless the user has already typed.
    void dispatch(loadSettings()).then(() => {
      if (!live) return;
      const loaded = String(store.getState().setting.speed_alert_limit);
      setLimitField((f) => (f.touched ? f : { ...f, text: loaded }));
    });
    return () => {
      live = false;
    };
  }, [dispatch, store]);

  const drawn: DrawnSwitches = {
    speed_alert_active: active,
    send_speed_alert_to_contacts: toContacts,
  };

  const setError = useCallback(
    (record: BannerRecord) => {
      dispatch(showError(record));
    },
    [dispatch],
  );
  // One save of the limit at a time.
  const pressSave = useOnePress(() => handlers.handleSave(limitField.text));

  const t = translate();

  return (
    <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
      <View style={styles.screen} testID="driver-screen">
        <Header componentId={componentId} title={t.driver_protection} backButton />
        <SettingRow
          title={t.speed_active_label}
          description={t.speed_active_desc}
          right={
            <SettingSwitch
              label={t.speed_active_label}
              value={active}
              onValueChange={(value) => {
                void handlers.handleSpeedAlertActive(value, drawn);
              }}
              testID="driver-active-switch"
            />
          }
        />
        <SettingPanel>
          <View style={styles.panelRow}>
            <View style={styles.panelTexts}>
              <Text style={styles.panelTitle}>{t.send_speed_alert_to_contacts_label}</Text>
              <Text style={styles.panelDescription}>{t.send_speed_alert_to_contacts_desc}</Text>
            </View>
            <SettingSwitch
              label={t.send_speed_alert_to_contacts_label}
              value={toContacts}
              onValueChange={(value) => {
                void handlers.handleSendSpeedAlertToContacts(value, drawn);
              }}
              testID="driver-contacts-switch"
            />
          </View>
        </SettingPanel>
        <SettingRow
          title={t.speed_limit_label}
          description={t.speed_limit_desc}
          onPress={() => {
            (field.current as unknown as Focusable | null)?.focus();
          }}
          right={<SpeedDetectorIcon width={30} height={30} color={Colors.light_grey} />}
          testID="driver-limit-row"
        />
        <SettingPanel>
          <View style={styles.limitRow}>
            <View style={styles.limitField} testID="driver-limit-field">
              <FloatingLabelInput
                ref={field}
                label={t.speed}
                value={limitField.text}
                onChangeText={(text) => {
                  setLimitField({ text, touched: true });
                }}
                maxLength={4}
                keyboardType="number-pad"
                autoCorrect={false}
                keyboardAppearance="dark"
              />
              <Text style={styles.unit}>km/h</Text>
            </View>
            <SettingSaveButton caption={t.save} onPress={pressSave} testID="driver-limit-save" />
          </View>
        </SettingPanel>
        {error.message !== '' ? (
          <Notification message={error.message} type={error.type} setError={setError} />
        ) : null}
      </View>
    </TouchableWithoutFeedback>
  );
}
