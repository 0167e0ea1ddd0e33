/*
 * Explains why the app needs to be exempt from battery optimisation and offers a button to arrange
 * it. A press asks the platform for the present state each time and then either closes the modal
 * or opens the system request. No state is kept here, so the modal does not notice a granted
 * exemption by itself: it takes another press, or the cross, to close it.
 */
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { CloseIcon } from '../../theme/icons';
import { translate } from '../../translations';
import bgBattery from '../../assets/img/bg_battery.png';
import { cardModalStyles } from '../../components/cardModalStyles';
import { styles } from './styles';

/**
 * Shared by the button and the cross. A rejected dismissal is swallowed, so neither caller has to
 * handle it.
 */
const dismiss = (componentId: string) => {
  platform.navigation.dismissModal(componentId).catch(() => undefined);
};

/**
 * The button's step: while the app is still under battery optimisation it opens the system's
 * exemption request (the modal stays behind it); once exempt it closes the modal. When the
 * phone cannot say, nothing happens.
 */
export async function turnOffBatteryOptmization(componentId: string): Promise<void> {
  // Declared outside the try so that a failed query can be told apart from a plain false: the
  // first ends the step, the second goes on to the request.
  let exempt: boolean;
  try {
    exempt = await platform.location.isIgnoringBatteryOptimizations();
  } catch {
    return;
  }
  // Checked before asking, so a user who has already granted the exemption is not sent to the
  // system request again.
  if (exempt) {
    dismiss(componentId);
    return;
  }
  try {
    // The outcome is not read here. After a refusal the next press finds exempt false and asks
    // again; after a grant it finds true and closes.
    await platform.location.requestIgnoreBatteryOptimizations();
  } catch {
    // The system request could not be shown; the modal stays for another try.
  }
}

/** Asks the user to exempt the app from battery optimisation, so location keeps flowing. */
export function BatteryOptmizationModal({ componentId }: ScreenProps) {
  const t = translate();
  return (
    <View style={cardModalStyles.backdrop} testID="battery-modal">
      <View style={cardModalStyles.card}>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <View style={styles.pictureBox} testID="battery-picture">
            <Image
              source={{ uri: bgBattery }}
              style={styles.picture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} accessibilityRole="header" testID="battery-title">
              {t.battery_optimization_title_p1}
              {'\n'}
              <Text style={styles.green}>{t.battery_optimization_title_p2}</Text>
              {'\n'}
              {t.battery_optimization_title_p3}
            </Text>
            <Text style={styles.paragraph}>
              {t.battery_optimization_desc_p1}{' '}
              <Text style={styles.bold}>{t.battery_optimization_desc_p2}</Text>{' '}
              {t.battery_optimization_desc_p3}{' '}
              <Text style={styles.bold}>{t.battery_optimization_desc_p4}</Text>{' '}
              {t.battery_optimization_desc_p5}
            </Text>
            <Text style={styles.paragraph}>{t.battery_optimization_desc_p6}</Text>
            <Pressable
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
              testID="battery-change-now"
              onPress={() => {
                // The promise can be left alone because both platform queries are caught inside
                // the function.
                void turnOffBatteryOptmization(componentId);
              }}
            >
              <Text style={styles.caption}>{t.change_now.toUpperCase()}</Text>
            </Pressable>
          </View>
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.close}
          style={styles.close}
          testID="battery-close"
          onPress={() => {
            // Closes without looking at the exemption, so the user can leave while the app is
            // still optimised.
            dismiss(componentId);
          }}
        >
          <CloseIcon width={14} height={14} />
        </Pressable>
      </View>
    </View>
  );
}
