/*
 * Draws the speed alert's two switches and its limit field, and passes what the user does to the
 * handlers from `createDriverHandlers`. The switches show the store's values directly, so they
 * move when a dispatched change reaches the store. The limit is different: its text lives in local
 * state while it is edited and reaches the store through the save button, where the handler parses
 * it or refuses it. That local text starts from the store and is refreshed by the loaded settings
 * until the first keystroke.
 */
import { useRef, useState } from 'react';
import { Keyboard, Text, TouchableWithoutFeedback, View, type TextInput } from 'react-native';
import type { ScreenProps } from '../../platform/navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Colors } from '../../theme/Colors';
import { SpeedDetectorIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { Header } from '../../components/Header';
import { ScreenBanner } from '../../components/ScreenBanner';
import {
  SettingPanel,
  SettingRow,
  SettingSaveButton,
  SettingSwitch,
} from '../../components/SettingRow';
import { useOnePress } from '../../components/useOnePress';
import { createDriverHandlers, type DrawnSwitches } from './driverHandlers';
import { styles } from './styles';
import { focusField } from '../../components/focusField';
import { useStoredSettingsSeed } from '../../components/useStoredSettingsSeed';

/** The speed alert: on or off, also to the contacts or not, and the limit in km/h. */
export function DriverScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const active = useAppSelector((s) => s.setting.speed_alert_active);
  const toContacts = useAppSelector((s) => s.setting.send_speed_alert_to_contacts);
  const limit = useAppSelector((s) => s.setting.speed_alert_limit);
  // The text is kept as typed, not as a number, so half-finished input such as an empty field can
  // stand until save. `touched` turns true at the first edit and is not reset here, so a later
  // load cannot overwrite what was typed.
  const [limitField, setLimitField] = useState(() => ({ text: String(limit), touched: false }));
  // The lazy initialiser builds the handlers once per mounted screen. They hold no switch values,
  // which is why each call is given `drawn`.
  const [handlers] = useState(() => createDriverHandlers(dispatch));
  const field = useRef<TextInput | null>(null);

  // The field takes the stored limit once it is loaded, unless the user has already typed.
  useStoredSettingsSeed((loaded) => {
    const text = String(loaded.speed_alert_limit);
    // Returning the same object when touched leaves the state unchanged. The updater form checks
    // the latest `touched`, even if the user typed just before the load ended.
    setLimitField((f) => (f.touched ? f : { ...f, text }));
  });

  // Both handlers decide from this pair whether the other switch must move first. With both drawn
  // on, switching the alert off dispatches contacts off and then alert off; with both drawn off,
  // switching contacts on dispatches alert on and then contacts on.
  const drawn: DrawnSwitches = {
    speed_alert_active: active,
    send_speed_alert_to_contacts: toContacts,
  };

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
            focusField(field);
          }}
          right={<SpeedDetectorIcon width={30} height={30} color={Colors.grey} />}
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
                  // Unchecked text goes into the state; `readSpeedLimit` judges it on save. "0080"
                  // therefore stays in the field as typed while 80 is what gets saved.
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
        <ScreenBanner />
      </View>
    </TouchableWithoutFeedback>
  );
}
