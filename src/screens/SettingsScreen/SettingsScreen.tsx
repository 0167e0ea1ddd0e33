/*
 * Shows the user's settings and writes changes back along two separate paths. The three texts are
 * edited in a local form, checked together and saved together, whichever row's save button is
 * pressed. The switches keep no local copy: they show the settings slice and dispatch their own
 * action at once. The form starts from the slice and is filled again when the stored settings have
 * loaded, except where the user has already typed. Results and refusals appear in the shared error
 * banner, and at most one row is expanded at a time.
 */
import { useCallback, useState } from 'react';
import { LayoutAnimation, Pressable, ScrollView, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { siteURL } from '../../services/config';
import type { RootState } from '../../store';
import { deleteGeofences } from '../../store/geofence/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  changeAlarmSound,
  changeDarkMode,
  changePersistDangerButtonViaTag,
  saveSettings,
} from '../../store/setting/actions';
import type { Settings } from '../../store/setting/types';
import { showError } from '../../store/ui/actions';
import { Colors } from '../../theme/Colors';
import { DangerIcon, LogoHandIcon, MarkerMapIcon, SosPhoneIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { confirm } from '../../utils/dialogs';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { Header } from '../../components/Header';
import { ListFooter } from '../../components/ListFooter';
import { ScreenBanner } from '../../components/ScreenBanner';
import {
  SettingBadge,
  SettingPanel,
  SettingRow,
  SettingSaveButton,
  SettingSwitch,
} from '../../components/SettingRow';
import { WebviewModal } from '../../components/WebviewModal';
import { useOnePress } from '../../components/useOnePress';
import { settingsFault, type SettingsTexts } from './settingsForm';
import { styles } from './styles';
import { useStoredSettingsSeed } from '../../components/useStoredSettingsSeed';

/**
 * These are the rows that take part in the one-open-at-a-time rule. 'interval' has no panel of its
 * own; choosing it merely closes whichever other row was open.
 */
type Row = 'ok' | 'danger' | 'emergency' | 'interval' | 'help';
type Field = keyof SettingsTexts;

/**
 * Values and touched flags live in one state object, so a keystroke changes both in a single
 * update and a load can never see one without the other.
 */
interface Form {
  values: SettingsTexts;
  /** The fields the user has typed in: the stored settings no longer replace them. */
  touched: Record<Field, boolean>;
}

const textsOf = (s: Settings): SettingsTexts => ({
  okText: s.ok_message_body,
  dangerText: s.danger_message_body,
  emergencyPhone: s.emergency_phone,
});

/** The form after the stored settings were loaded: each field not typed in takes its value. */
function seeded(form: Form, loaded: SettingsTexts): Form {
  // A copy is filled, because the previous state object must stay unchanged for React.
  const values = { ...form.values };
  for (const field of Object.keys(values) as Field[]) {
    // If only okText was typed in as 'Tudo bem' before the load ended, it stays, while dangerText
    // and emergencyPhone take the loaded values. The touched flags themselves are not altered
    // here.
    if (!form.touched[field]) values[field] = loaded[field];
  }
  return { ...form, values };
}

/** The help pages of the web site, in the order the links stand. */
const HELP_LINKS = [
  { key: 'faq', path: '/ajuda' },
  { key: 'privacy_policy', path: '/politica' },
  { key: 'terms_of_use', path: '/termos' },
  { key: 'delete_account_title', path: '/contato' },
] as const;

/**
 * LayoutAnimation applies to the next layout change, so this has to be called before the state
 * update that opens or closes a row.
 */
function animateNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/**
 * The user's settings: the okay and danger texts and the emergency number (checked, then saved
 * together), the heartbeat interval (shown only), the tag, alarm and map switches, deleting every
 * place, the help pages and the app's version.
 */
export function SettingsScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  // The store itself is needed beside the selector below: handleSave reads the settings at the
  // moment of saving, not those of the render it was created in.
  const store = useStore<RootState>();
  const setting = useAppSelector((s) => s.setting);
  const [openRow, setOpenRow] = useState<Row | null>(null);
  // The initializer runs once, on mount. The slice may still hold its defaults at that time, so
  // these values are provisional until the stored settings arrive.
  const [form, setForm] = useState<Form>(() => ({
    values: textsOf(setting),
    touched: { okText: false, dangerText: false, emergencyPhone: false },
  }));
  // The interval needs no touched flag, since nothing on this screen edits it. It is kept here so
  // that a text save can send back the same value that is shown.
  const [intervalShown, setIntervalShown] = useState(setting.location_interval);
  const [webviewUrl, setWebviewUrl] = useState<string | null>(null);

  // The fields take the stored values once they are loaded.
  useStoredSettingsSeed((loaded) => {
    // The updater form matters because loading may finish after some typing; it sees the latest
    // flags, not those from the first render.
    setForm((f) => seeded(f, textsOf(loaded)));
    setIntervalShown(loaded.location_interval);
  });

  const toggleExpand = useCallback((row?: Row) => {
    animateNextLayout();
    // With 'ok' open, pressing 'danger' switches to 'danger', and pressing it again gives null. A
    // call without a row closes whatever is open.
    setOpenRow((open) => (row === undefined || open === row ? null : row));
  }, []);

  // Returns a change handler bound to one field. Typing marks the field for good: restoring the
  // earlier text does not clear the flag, so a later load still leaves it alone.
  const edit = (field: Field) => (text: string) => {
    setForm((f) => ({
      values: { ...f.values, [field]: text },
      touched: { ...f.touched, [field]: true },
    }));
  };

  const handleSave = async () => {
    const t = translate();
    // All three texts are checked, including those in closed rows. An emptied okay text therefore
    // blocks saving a new emergency number, and the banner names the okay text. The result is a
    // key into the text table.
    const fault = settingsFault(form.values);
    if (fault) {
      // Returning before toggleExpand leaves the row open with the rejected text still in it.
      dispatch(showError({ type: 'error', message: t[fault] }));
      return;
    }
    dispatch(showError({ type: '', message: '' }));
    // The row closes before the save is awaited, so the outcome is reported by the banner and not
    // in the panel.
    toggleExpand();
    // Alarm and map values come from the store now, so a switch flipped while a text was being
    // edited is not set back by this save.
    const now = store.getState().setting;
    // The tag switch is not among the passed fields, as it is saved through its own action. The
    // await keeps the promise pending for useOnePress until the save is over.
    await dispatch(
      saveSettings({
        ok_message_body: form.values.okText,
        danger_message_body: form.values.dangerText,
        emergency_phone: form.values.emergencyPhone,
        location_interval: intervalShown,
        alarm_sound: now.alarm_sound,
        dark_mode: now.dark_mode,
      }),
    );
  };

  // One save at a time: a second press while it runs stores and sends nothing again.
  const pressSave = useOnePress(handleSave);

  const handleDeletePlaces = () => {
    const t = translate();
    // The dialog's promise is not awaited, so the catch at the end keeps a rejection from going
    // unhandled. Cancelling has no callback and leaves the places untouched.
    confirm({
      title: t.warning,
      message: t.delete_all_warning,
      confirmCb: () => {
        // A failed deletion shows up in the banner, and the places then remain in the store.
        dispatch(deleteGeofences());
      },
    }).catch(() => undefined);
  };

  const t = translate();

  // This is a plain function and not a nested component. A component defined here would be a new
  // type on each render, so React would remount the input and it would lose focus at every
  // keystroke.
  const editor = (field: Field, testID: string) => {
    // The emergency number differs from the two messages in label, keyboard, capitals and length,
    // 20 characters against 100. These limits only shape the typing; settingsFault decides what
    // may be saved.
    const phone = field === 'emergencyPhone';
    return (
      <SettingPanel testID={`${testID}-panel`}>
        <View style={styles.editor}>
          <View style={styles.field} testID={`${testID}-field`}>
            <FloatingLabelInput
              label={phone ? t.phone : t.message}
              value={form.values[field]}
              onChangeText={edit(field)}
              maxLength={phone ? 20 : 100}
              keyboardType={phone ? 'phone-pad' : 'default'}
              autoCapitalize={phone ? 'none' : 'sentences'}
              autoCorrect={false}
              keyboardAppearance="dark"
            />
          </View>
          <SettingSaveButton caption={t.save} onPress={pressSave} testID={`${testID}-save`} />
        </View>
      </SettingPanel>
    );
  };

  // An editor is mounted only while its row is open. Typed text outlives the closing because it is
  // held in the form state, not in the panel.
  return (
    <View style={styles.screen} testID="settings-screen">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Header componentId={componentId} title={t.settings} backButton />
        <SettingRow
          title={t.ok_message_label}
          description={t.ok_message_desc}
          expanded={openRow === 'ok'}
          onPress={() => {
            toggleExpand('ok');
          }}
          right={
            <SettingBadge>
              <LogoHandIcon width={20} height={20} />
            </SettingBadge>
          }
          testID="settings-ok"
        />
        {openRow === 'ok' ? editor('okText', 'settings-ok') : null}
        <SettingRow
          title={t.danger_message_label}
          description={t.danger_message_desc}
          expanded={openRow === 'danger'}
          onPress={() => {
            toggleExpand('danger');
          }}
          right={
            <SettingBadge>
              <DangerIcon width={35} height={35} />
            </SettingBadge>
          }
          testID="settings-danger"
        />
        {openRow === 'danger' ? editor('dangerText', 'settings-danger') : null}
        <SettingRow
          title={t.emergency_number_label}
          description={t.emergency_number_desc}
          expanded={openRow === 'emergency'}
          onPress={() => {
            toggleExpand('emergency');
          }}
          right={
            <SettingBadge edge={false}>
              <SosPhoneIcon width={30} height={30} color={Colors.white} />
            </SettingBadge>
          }
          testID="settings-emergency"
        />
        {openRow === 'emergency' ? editor('emergencyPhone', 'settings-emergency') : null}
        <SettingRow
          title={t.interval_label}
          description={t.interval_desc}
          onPress={() => {
            // The row passes no expanded value, as it has nothing to unfold; a press still closes
            // an open editor.
            toggleExpand('interval');
          }}
          right={
            <View style={styles.interval} testID="settings-interval-value">
              <Text style={styles.intervalDigits}>{intervalShown}</Text>
              <Text style={styles.intervalUnit}>{t.seconds}</Text>
            </View>
          }
          testID="settings-interval"
        />
        <SettingRow
          title={t.vorla_tag_settings_title}
          description={t.vorla_tag_settings_desc}
          right={
            <SettingSwitch
              label={t.vorla_tag_settings_title}
              value={setting.persist_danger_button_via_tag}
              onValueChange={(value) => {
                // The switch moves when the action changes the slice. Unsaved texts in the form
                // are not part of this save.
                void dispatch(changePersistDangerButtonViaTag(value));
              }}
              testID="settings-tag-switch"
            />
          }
        />
        <SettingRow
          title={t.delete_places}
          description={t.delete_places_desc}
          onPress={handleDeletePlaces}
          right={
            <SettingBadge edge={false}>
              <MarkerMapIcon width={35} height={35} />
            </SettingBadge>
          }
          testID="settings-delete-places"
        />
        <SettingRow
          title={t.alarm_sound_label}
          description={t.alarm_sound_desc}
          right={
            <SettingSwitch
              label={t.alarm_sound_label}
              value={setting.alarm_sound}
              onValueChange={(value) => {
                void dispatch(changeAlarmSound(value));
              }}
              testID="settings-alarm-switch"
            />
          }
        />
        <SettingRow
          title={t.dark_mode_label}
          description={t.dark_mode_desc}
          right={
            <SettingSwitch
              label={t.dark_mode_label}
              value={setting.dark_mode}
              onValueChange={(value) => {
                // If the map goes from dark to light here while a text row is open, the next text
                // save passes dark_mode as false, because it reads the store.
                void dispatch(changeDarkMode(value));
              }}
              testID="settings-dark-switch"
            />
          }
        />
        <SettingRow
          title={t.help_label}
          description={t.help_desc}
          expanded={openRow === 'help'}
          onPress={() => {
            toggleExpand('help');
          }}
          right={
            <SettingBadge>
              <Text style={styles.badgeGlyph}>?</Text>
            </SettingBadge>
          }
          testID="settings-help"
        />
        {openRow === 'help' ? (
          <SettingPanel testID="settings-help-panel">
            {HELP_LINKS.map((link) => (
              <Pressable
                key={link.key}
                accessibilityRole="link"
                style={styles.link}
                onPress={() => {
                  // Each link's key serves three purposes: React key, test id suffix and name of
                  // the caption in the text table. A new entry therefore needs a matching text;
                  // its path is appended to siteURL and must start with a slash.
                  setWebviewUrl(siteURL + link.path);
                }}
                testID={`settings-help-${link.key}`}
              >
                <Text style={styles.linkText}>{t[link.key]}</Text>
              </Pressable>
            ))}
          </SettingPanel>
        ) : null}
        <SettingRow
          title={t.version}
          description={platform.device.getAppVersion()}
          right={
            <SettingBadge>
              <Text style={styles.badgeGlyph}>V</Text>
            </SettingBadge>
          }
          testID="settings-version"
        />
        <ListFooter />
      </ScrollView>
      <WebviewModal webviewUrl={webviewUrl} setWebviewUrl={setWebviewUrl} />
      <ScreenBanner />
    </View>
  );
}
