/*
 * Collects a new zone in local state and hands it to the caller's two setters on save. Each input
 * passes through a rule from `./form` before it reaches the state or leaves the form: triggers
 * through `interlock`, slider and key values through the radius functions, delay text through
 * `delayOf`, and the name through `nameFits` at save time. A valid save turns on tap mode, hands
 * the zone over and then closes the modal, while the cross just closes it. A refused name leaves
 * the form open with an error.
 */
import { useEffect, useState } from 'react';
import {
  Keyboard,
  LayoutAnimation,
  Pressable,
  ScrollView,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import SliderExport from '@react-native-community/slider';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { cardModalStyles } from '../../components/cardModalStyles';
import {
  FormCloseButton,
  FormError,
  FormSwitchRow,
  type SwitchLook,
} from '../../components/FormParts';
import { platform } from '../../platform';
import type { GeofenceDraft } from '../../store/geofence/types';
import type { ScreenProps } from '../../platform/navigation';
import { Colors } from '../../theme/Colors';
import { DangerFlagIcon, SafeFlagIcon } from '../../theme/icons';
import { translate } from '../../translations';
import {
  RADIUS_DEFAULT,
  RADIUS_MAX,
  RADIUS_MIN,
  RADIUS_STEP,
  radiusAfterKey,
  delayOf,
  interlock,
  nameFits,
  radiusOf,
  zoneRecord,
  type Triggers,
  type ZoneType,
} from './form';
import { styles } from './styles';
import { enableAndroidLayoutAnimation } from '../../utils/layoutAnimation';

// The slider ships CommonJS: the web build hands over its module record, not its component.
/**
 * The slider's keys: the arrows, page keys, Home and End move the radius. The web build's
 * slider hands these props to its focusable track; the toolkit's types do not list them.
 */
function radiusKeys(radius: number, setRadius: (r: number) => void): object {
  // The handler closes over the radius of the current drawing, so it has to be rebuilt on each
  // render; a stale one would step from an old value.
  return {
    onKeyDown(e: { nativeEvent: { key: string }; preventDefault(): void }) {
      const next = radiusAfterKey(radius, e.nativeEvent.key);
      // Keys that do not belong to the slider keep their normal effect, so Tab still moves the
      // focus.
      if (next === undefined) return;
      // Stops the browser's own response to the key, such as scrolling on PageDown or End.
      e.preventDefault();
      setRadius(next);
    },
  };
}

/**
 * Uses `default` when the import turned out to be a module record and the import itself otherwise,
 * so both module shapes give a component that can be drawn.
 */
const Slider =
  (SliderExport as unknown as { default?: typeof SliderExport }).default ?? SliderExport;

/**
 * Both setters are optional and called with `?.`; without them a save still validates and closes.
 */
export interface GeofenceModalProps extends ScreenProps {
  /** The main screen's setter of the zone being defined. */
  setGeofenceData?: (zone: GeofenceDraft) => void;
  /** The main screen's switch of its tap mode. */
  setShowTouchMapIcon?: (on: boolean) => void;
}

/** The zone form's switch: the label green while on, light grey while off. */
const zoneSwitchLook: SwitchLook = {
  row: styles.switchRow,
  text: styles.switchText,
  label: { on: Colors.green, off: Colors.light_grey },
  track: { on: Colors.green_trans_2, off: Colors.grey },
  thumb: { on: Colors.green, off: Colors.light_grey2 },
};

/**
 * One of the two type choices. It keeps no state: the parent passes `chosen`, so picking one
 * button releases the other.
 */
function TypeButton({
  type,
  chosen,
  onPress,
}: {
  type: ZoneType;
  chosen: boolean;
  onPress: () => void;
}) {
  const t = translate();
  // Green or red shows just on the chosen button; the other is grey whatever its type. The border,
  // icon and text share this one colour.
  const colour = chosen ? (type === 'safe' ? Colors.green : Colors.red) : Colors.light_grey;
  const Icon = type === 'safe' ? SafeFlagIcon : DangerFlagIcon;
  return (
    <Pressable
      style={[styles.typeButton, { borderColor: colour }]}
      onPress={onPress}
      accessibilityRole="button"
      aria-pressed={chosen}
      testID={`zone-type-${type}`}
    >
      <Icon width={35} height={35} color={colour} />
      <Text style={[styles.typeText, { color: colour }]}>
        {type === 'safe' ? t.safe : t.danger}
      </Text>
    </Pressable>
  );
}

/**
 * The new place form: the zone's name, type, radius and the events that raise its alerts.
 * Saving hands the zone, still without a place, to the main screen and puts the main screen
 * in tap mode, where the next press on the map places it. It stores nothing itself.
 */
export function GeofenceModal({
  componentId,
  setGeofenceData,
  setShowTouchMapIcon,
}: GeofenceModalProps) {
  const t = translate();
  const [type, setType] = useState<ZoneType>('safe');
  const [name, setName] = useState('');
  const [radius, setRadius] = useState(RADIUS_DEFAULT);
  const [triggers, setTriggers] = useState<Triggers>({
    notifyOnEntry: true,
    notifyOnExit: false,
    notifyOnDwell: false,
  });
  // Held as a number of minutes, and the field draws it back with `String`. Typing "05" therefore
  // shows 5, and clearing the field shows 0.
  const [delayMinutes, setDelayMinutes] = useState(0);
  const [notifyMyContacts, setNotifyMyContacts] = useState(false);
  // Set by a failed save and not cleared by later typing, so the message and the red button stay
  // until the form closes.
  const [error, setError] = useState('');

  // Android animates the showing and hiding of the delay row only once this is switched on.
  useEffect(() => {
    enableAndroidLayoutAnimation();
  }, []);

  const changeTrigger = (key: keyof Triggers, on: boolean) => {
    // Works on the previous triggers and passes the result through `interlock`. With entry alone
    // on, switching it off leaves all three off, so entry comes straight back on.
    setTriggers((prev) => interlock({ ...prev, [key]: on }));
  };

  // Ignores the value the switch sends and flips what is in the state, because showing or hiding
  // the delay row goes with it.
  const toggleExpand = () => {
    // Must come before the state changes: it animates the next layout, which is the one where the
    // delay row appears or disappears.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    if (triggers.notifyOnDwell) {
      // Dwell may have been the last trigger on, so this goes through `interlock`, which then
      // turns entry on.
      setTriggers((prev) => interlock({ ...prev, notifyOnDwell: false }));
      // Dropping the delay keeps a hidden value out of the saved zone and makes the row start at 0
      // when it is shown again.
      setDelayMinutes(0);
    } else {
      // No `interlock` here: dwell itself is on, so the triggers cannot all be off.
      setTriggers((prev) => ({ ...prev, notifyOnDwell: true }));
    }
  };

  const changeDelay = (text: string) => {
    const minutes = delayOf(text);
    // Refused text leaves the state alone, so the field goes on showing the last good number: "5a"
    // typed over 5 stays 5. Zero is a valid result, hence the comparison with undefined and not a
    // truth test.
    if (minutes !== undefined) setDelayMinutes(minutes);
  };

  const close = () => {
    // A failed dismissal is swallowed so that it does not surface as an unhandled rejection.
    platform.navigation.dismissModal(componentId).catch(() => undefined);
  };

  const validate = (): true | undefined => {
    // The field accepts up to 100 characters but the rule is stricter: a name of 41 can be typed
    // and is refused here.
    if (nameFits(name)) return true;
    setError(t.name_size_validation);
    return undefined;
  };

  const handleSave = () => {
    if (!validate()) return;
    // Built at the press from the state as drawn. `zoneRecord` turns the minutes into milliseconds
    // and adds the identifier and the null coordinates.
    const zone = zoneRecord({
      type,
      name,
      radius,
      ...triggers,
      delayMinutes,
      notify_my_contacts: notifyMyContacts,
    });
    // Both setters run before `close`, so the main screen has its tap mode and its zone even if
    // the dismissal fails.
    setShowTouchMapIcon?.(true);
    setGeofenceData?.(zone);
    Keyboard.dismiss();
    close();
  };

  // An error wins over everything, then any typed name gives green. Green means that the name is
  // not empty, not that it is valid: a single letter is green and still refused. The text colour
  // below differs just in the resting case, white instead of light grey.
  const saveColour = error !== '' ? Colors.red : name !== '' ? Colors.green : Colors.light_grey;
  const saveTextColour = error !== '' ? Colors.red : name !== '' ? Colors.green : Colors.white;

  return (
    <View style={cardModalStyles.backdrop} testID="geofence-modal">
      <View style={cardModalStyles.card}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          style={styles.scroll}
        >
          <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
            <View>
              <Text style={styles.title} role="heading">
                {t.new_place}
              </Text>
              <FloatingLabelInput
                label={t.zone_name}
                autoCapitalize="sentences"
                autoCorrect={false}
                maxLength={100}
                value={name}
                onChangeText={setName}
                blurOnSubmit
                onSubmitEditing={Keyboard.dismiss}
              />
              <View style={styles.typeRow}>
                <TypeButton
                  type="safe"
                  chosen={type === 'safe'}
                  onPress={() => {
                    setType('safe');
                  }}
                />
                <TypeButton
                  type="danger"
                  chosen={type === 'danger'}
                  onPress={() => {
                    setType('danger');
                  }}
                />
              </View>
              <Text style={styles.radiusText} testID="zone-radius">
                {`${String(radius)} m`}
              </Text>
              <Slider
                style={styles.slider}
                minimumValue={RADIUS_MIN}
                maximumValue={RADIUS_MAX}
                step={RADIUS_STEP}
                value={radius}
                onValueChange={(v) => {
                  // Rounded here as well as by the slider's `step`, so the state holds a whole
                  // step within the limits even if the slider reports something between, such as
                  // 349.99, which gives 300.
                  setRadius(radiusOf(v));
                }}
                minimumTrackTintColor={Colors.green}
                maximumTrackTintColor={Colors.light_grey}
                thumbTintColor={Colors.green}
                accessibilityLabel={`${String(radius)} m`}
                accessibilityValue={{ min: RADIUS_MIN, max: RADIUS_MAX, now: radius }}
                focusable
                {...radiusKeys(radius, setRadius)}
                testID="zone-radius-slider"
              />
              <FormSwitchRow
                look={zoneSwitchLook}
                label={t.notify_on_entry}
                value={triggers.notifyOnEntry}
                onValueChange={(on) => {
                  // Entry and exit share `changeTrigger`; dwell has its own handler because it
                  // also moves the delay row.
                  changeTrigger('notifyOnEntry', on);
                }}
                testID="zone-notify-entry"
              />
              <FormSwitchRow
                look={zoneSwitchLook}
                label={t.notify_on_exit}
                value={triggers.notifyOnExit}
                onValueChange={(on) => {
                  changeTrigger('notifyOnExit', on);
                }}
                testID="zone-notify-exit"
              />
              <FormSwitchRow
                look={zoneSwitchLook}
                label={t.notify_on_dwell}
                value={triggers.notifyOnDwell}
                onValueChange={toggleExpand}
                testID="zone-notify-dwell"
              />
              {triggers.notifyOnDwell ? (
                <View style={styles.delayRow} testID="zone-delay-row">
                  <View style={styles.delayField}>
                    <FloatingLabelInput
                      label={t.loitering_delay}
                      keyboardType="number-pad"
                      maxLength={10}
                      value={String(delayMinutes)}
                      onChangeText={changeDelay}
                    />
                  </View>
                  <Text style={styles.minutes}>{t.minutes}</Text>
                </View>
              ) : null}
              <FormSwitchRow
                look={zoneSwitchLook}
                label={t.notify_my_contacts}
                value={notifyMyContacts}
                onValueChange={setNotifyMyContacts}
                testID="zone-notify-contacts"
              />
              <FormError text={error} testID="zone-error" />
              <Pressable
                style={[styles.saveButton, { borderColor: saveColour }]}
                onPress={handleSave}
                accessibilityRole="button"
                testID="zone-save"
              >
                <Text style={[styles.saveText, { color: saveTextColour }]}>{t.save}</Text>
              </Pressable>
            </View>
          </TouchableWithoutFeedback>
        </ScrollView>
        <FormCloseButton onPress={close} testID="zone-close" />
      </View>
    </View>
  );
}
