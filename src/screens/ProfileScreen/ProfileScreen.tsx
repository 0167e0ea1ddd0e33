/*
 * Shows the signed-in user's account form above the list of shipping addresses, and sends edits of
 * both to the service. On mount the fields are filled from the store's user and then again from
 * the loaded profile; after that they live in local state until a save. Saving goes through a
 * phone check: when the phone field differs from the one in storage, nothing is sent and an SMS
 * code is offered instead. Leaving compares the fields with the store and asks first when they
 * differ. Address changes don't touch local data directly: a successful one reloads the whole list
 * from the service.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  Text,
  View,
  type ListRenderItem,
  type TextInput,
} from 'react-native';
import { useStore } from 'react-redux';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/imagePicker';
import type { ScreenProps } from '../../platform/navigation';
import type { AppStore } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { changeLoading, showError } from '../../store/ui/actions';
import { servicePhone } from '../../services/apiClient';
import { loadUser, updateUser } from '../../store/user/actions';
import {
  createAddress,
  deleteAddress,
  loadAddresses,
  loadProfile,
  sendImageToApi,
  toggleAddress,
  updateAddress,
  type Address,
  type AddressRecord,
} from '../../store/user/profile';
import { Colors } from '../../theme/Colors';
import { HouseIcon, TrashIcon, VorlaIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { confirm, nativeModal } from '../../utils/dialogs';
import { formatPhone } from '../../utils/formatters';
import { Avatar } from '../../components/Avatar';
import { EmailInput } from '../../components/EmailInput';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { Header } from '../../components/Header';
import { ListFooter } from '../../components/ListFooter';
import { ScreenBanner } from '../../components/ScreenBanner';
import { useBackPress } from '../../components/useBackPress';
import { useOnePress } from '../../components/useOnePress';
import { ImagePickerModal } from './ImagePickerModal';
import { handleImage, type PickerResponse } from './photo';
import { styles } from './styles';
import { textOf } from '../../platform/values';
import { blurField, focusField } from '../../components/focusField';

/** The unsaved-changes question, the same in both languages. */
export const UNSAVED_TITLE = 'Salvar alterações';
export const UNSAVED_MESSAGE = 'Você alterou seus dados. Deseja salvar as alterações?';

/** Two phone texts name the same number when their "+" and digits agree. */
export const samePhone = (a: unknown, b: unknown): boolean =>
  servicePhone(typeof a === 'string' ? a : '') === servicePhone(typeof b === 'string' ? b : '');

/** The phone stored in "@user", or none when it cannot be read. */
async function storedPhone(): Promise<string | undefined> {
  // Missing storage, broken JSON and a stored value that is not an object all end as undefined.
  // The save treats that like a changed phone, so an unreadable record leads to the SMS step and
  // not to an unconfirmed update.
  try {
    const raw = await platform.storage.getItem('@user');
    const parsed: unknown = raw === null ? null : JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null
      ? textOf((parsed as { phone?: unknown }).phone)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The signed-in user's account: name, e-mail, phone, document number and photo, saved to the
 * service, and the shipping addresses the shop ships to. A new phone number is confirmed by an
 * SMS code first.
 */
export function ProfileScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  // The store itself is needed beside the selectors: the async code below reads the user after an
  // await, when the `user` captured by the render may be out of date.
  const store = useStore() as AppStore;
  const user = useAppSelector((s) => s.user);
  // A flag shared through the store; this screen only reads it, to disable and grey the save
  // button.
  const disabled = useAppSelector((s) => s.ui.disableButton);
  const [addresses, setAddresses] = useState<Address[]>([]);
  // One flag for the whole list, so while a toggle runs each card shows a spinner in place of its
  // enable button and no second toggle can start.
  const [togglingAddress, setTogglingAddress] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [doc, setDoc] = useState('');
  // No field edits this; it is set from the store on mount, used to format the phone and sent back
  // unchanged with the update.
  const [countryCode, setCountryCode] = useState('');
  // The photo waiting for upload. Not null counts as an unsaved change.
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  // Kept apart from `pickedImage` because it outlives the save: once the upload is done the
  // pending photo is cleared, but the avatar goes on showing this one. Empty means the avatar
  // falls back to the user's stored image.
  const [previewUri, setPreviewUri] = useState('');
  const [pickerShown, setPickerShown] = useState(false);
  // The refs link the fields for the keyboard's submit key: name, e-mail, phone, then document
  // number.
  const emailRef = useRef<TextInput | null>(null);
  const phoneRef = useRef<TextInput | null>(null);
  const docRef = useRef<TextInput | null>(null);
  const t = translate();

  const userId = () => store.getState().user.id;

  const reloadAddresses = useCallback(async () => {
    const list = await dispatch(loadAddresses(store.getState().user.id));
    // A failed load gives no list and keeps the addresses on screen. An empty array is truthy, so
    // deleting the last address does clear them.
    if (list) setAddresses(list);
  }, [dispatch, store]);

  // Two passes: the store's user fills the form first, then the service's profile replaces it.
  // `dispatch` and `store` keep their identity, so this runs on mount and not after each edit,
  // which would overwrite what the user types.
  useEffect(() => {
    let gone = false;
    void (async () => {
      // A failed load is ignored, and the form starts with the user already in the store.
      await dispatch(loadUser()).catch(() => undefined);
      if (gone) return;
      const u = store.getState().user;
      setName(textOf(u.name));
      setEmail(textOf(u.email));
      setPhone(textOf(u.phone));
      setCountryCode(textOf(u.country_code));
      setDoc(textOf(u.doc));
      const profile = await dispatch(loadProfile());
      // Without a profile the values of the first pass stay, and the address list stays empty.
      if (gone || !profile) return;
      setName(profile.name);
      setEmail(profile.email);
      setDoc(profile.doc);
      setAddresses(profile.addresses);
      // The profile may come without a phone; the one from the store is then kept and not blanked.
      if (profile.phone !== undefined) setPhone(profile.phone);
    })();
    // Answers that arrive after the screen is gone are dropped by the checks that follow each
    // await.
    return () => {
      gone = true;
    };
  }, [dispatch, store]);

  // Answers true only when everything was saved, which is what the back handler waits for before
  // it leaves. False also covers the case where the phone must be confirmed first and nothing was
  // sent.
  const handleSave = async (): Promise<boolean> => {
    const texts = translate();
    // An empty message clears the banner, so words from an earlier attempt don't stand beside the
    // result of this one.
    dispatch(showError({ message: '', type: '' }));
    const stored = await storedPhone();
    // The comparison is with storage, not with the store. With "+5511987654321" stored, "+55 11
    // 98765-4321" in the field counts as the same number and the save goes on; one changed digit
    // leads to the question below.
    if (stored === undefined || !samePhone(stored, phone)) {
      void confirm({
        title: texts.warning,
        message: texts.sms_confirm_desc,
        // The code screen gets the phone as it stands in the field. `handleSave` does not wait for
        // it: it has already answered false, and the other edits stay in the form.
        confirmCb: () => nativeModal({ componentName: 'CodeModal', passProps: { phone } }),
      }).catch(() => undefined);
      return false;
    }
    const saved = await dispatch(
      updateUser({ name, email, phone, country_code: countryCode, doc }),
    );
    // Starts as true so that a save without a new photo depends on the user update alone. The
    // upload runs even when that update answered false.
    let photoSaved = true;
    if (pickedImage) {
      photoSaved = await dispatch(sendImageToApi(pickedImage));
      // A photo the service did not take is not shown as the user's.
      if (!photoSaved) setPreviewUri('');
    }
    // Cleared after a refused upload too, so the next save doesn't send the same photo again; the
    // user has to pick it once more.
    setPickedImage(null);
    return saved && photoSaved;
  };

  // One save at a time: a second press while it runs sends no second update or upload.
  const pressSave = useOnePress(handleSave);

  const pop = () => {
    platform.navigation.pop(componentId).catch(() => undefined);
  };

  // Compares with the store as it is now, so after a save that updated it the form counts as
  // unchanged. The phone goes through `samePhone` because the field holds formatted text once
  // edited, and plain equality would report a change where only spaces or brackets differ.
  const unchanged = () => {
    const u = store.getState().user;
    return (
      textOf(u.name) === name &&
      textOf(u.email) === email &&
      samePhone(u.phone, phone) &&
      textOf(u.country_code) === countryCode &&
      textOf(u.doc) === doc &&
      pickedImage === null
    );
  };

  const handleBackButtonPress = () => {
    if (unchanged()) {
      pop();
      return;
    }
    // Confirming saves and leaves only when the save answered true, so a refused update or an
    // unconfirmed phone keeps the user here with the edits. Cancelling leaves and drops them.
    void confirm({
      title: UNSAVED_TITLE,
      message: UNSAVED_MESSAGE,
      confirmCb: async () => {
        if (await handleSave()) pop();
      },
      cancelCb: pop,
    }).catch(() => undefined);
  };

  // The hardware back button follows the back rule with the current fields, while the profile
  // is in front (not under "CodeModal", the address form or the photo picker).
  useBackPress(handleBackButtonPress);

  // Receives the answer of `handleImage`. Nothing is uploaded here: the photo is only previewed
  // and held until the next save.
  const handleImagePickerResponse = (response: PickerResponse) => {
    setPickerShown(false);
    if (response.errorCode === 'not_a_picture') {
      dispatch(showError({ type: 'error', message: translate().not_a_picture }));
      return;
    }
    const first = response.assets?.[0];
    // A cancelled pick has no assets, and a photo chosen earlier stays pending.
    if (!response.assets || !first) return;
    setPreviewUri(first.uri || '');
    setPickedImage(first);
  };

  // The address form's callbacks: the form waits for them and stays open when they answer false
  // (the service refused the address and the banner holds its words).
  const handleCreate = async (record: AddressRecord): Promise<boolean> => {
    dispatch(changeLoading(true));
    const saved = await dispatch(createAddress(userId(), record));
    if (saved) {
      // Waits for the fresh list before the success message and before loading ends, so the new
      // address is already in the list by then.
      await reloadAddresses();
      dispatch(showError({ type: 'success', message: translate().address_save_success }));
    }
    dispatch(changeLoading(false));
    return saved;
  };
  const handleUpdate = async (record: AddressRecord, addressId: unknown): Promise<boolean> => {
    dispatch(changeLoading(true));
    const saved = await dispatch(updateAddress(addressId, record));
    if (saved) {
      // Unlike after a create, the list is refreshed in the background: the form gets its answer
      // without waiting for it.
      void reloadAddresses();
      dispatch(showError({ type: 'success', message: translate().address_save_success }));
    }
    dispatch(changeLoading(false));
    return saved;
  };
  // Used by the bin on a card and handed to the address form as well. The list is reloaded only
  // when the service accepted the deletion.
  const handleDelete = async (addressId: unknown) => {
    dispatch(changeLoading(true));
    if (await dispatch(deleteAddress(addressId))) await reloadAddresses();
    dispatch(changeLoading(false));
  };
  const handleEnabled = async (addressId: unknown, enabled: boolean) => {
    setTogglingAddress(true);
    if (await dispatch(toggleAddress(addressId, enabled))) await reloadAddresses();
    setTogglingAddress(false);
  };

  // An address is edited in a separate screen that gets this screen's handlers as props, so the
  // list is refreshed here, beneath the form.
  const openAddress = (addressId: unknown) => {
    platform.navigation
      .push(componentId, {
        component: {
          name: 'AddressScreen',
          passProps: { address_id: addressId, handleCreate, handleUpdate, handleDelete },
        },
      })
      .catch(() => undefined);
  };

  // An element and not an inline component: a component function created in each render would be a
  // new type every time, and React would remount the inputs and lose the focus after each key.
  const head = (
    <View style={styles.head}>
      <View style={styles.avatar}>
        <Avatar
          image={previewUri || user.image?.url}
          size={platform.device.getWindowSize().width / 2}
          label={t.select_an_image}
          testID="profile-avatar"
          onPress={() => {
            setPickerShown(true);
          }}
        />
      </View>
      <Text style={styles.name} testID="profile-name">
        {user.name}
      </Text>
      <View style={styles.field} testID="profile-field-name">
        <FloatingLabelInput
          label={t.name}
          value={name}
          onChangeText={setName}
          onSubmitEditing={() => {
            focusField(emailRef);
          }}
          autoCapitalize="sentences"
          maxLength={100}
        />
      </View>
      <View style={styles.field} testID="profile-field-email">
        <EmailInput
          ref={emailRef}
          value={email.toLowerCase()}
          onChangeText={setEmail}
          onSubmitEditing={() => {
            focusField(phoneRef);
          }}
        />
      </View>
      <View style={styles.field} testID="profile-field-phone">
        <FloatingLabelInput
          ref={phoneRef}
          label={t.phone}
          value={formatPhone(phone, countryCode, true)}
          onChangeText={setPhone}
          onSubmitEditing={() => {
            focusField(docRef);
          }}
          keyboardType="phone-pad"
          maxLength={19}
        />
      </View>
      <View style={styles.field} testID="profile-field-doc">
        <FloatingLabelInput
          ref={docRef}
          label={t.doc}
          value={doc}
          onChangeText={setDoc}
          onSubmitEditing={() => {
            // The last field of the chain: submitting it closes the keyboard and does not save.
            blurField(docRef);
          }}
          keyboardType="number-pad"
          maxLength={100}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        testID="profile-save"
        disabled={disabled}
        onPress={pressSave}
        style={[styles.save, { borderColor: disabled ? Colors.grey : Colors.green }]}
      >
        <Text style={[styles.saveText, { color: disabled ? Colors.grey : Colors.green }]}>
          {t.save}
        </Text>
      </Pressable>
      <View style={styles.addressesRow}>
        <Text style={styles.addressesTitle} accessibilityRole="header">
          {t.addresses}
        </Text>
        <Pressable
          style={styles.add}
          accessibilityRole="button"
          testID="profile-add-address"
          onPress={() => {
            // There is no address yet, so the form gets an empty id where a card passes its own.
            openAddress('');
          }}
        >
          <HouseIcon width={18} height={18} />
          <Text style={styles.addText}>{t.add}</Text>
        </Pressable>
      </View>
    </View>
  );

  const renderAddress: ListRenderItem<Address> = ({ item }) => (
    <View style={[styles.card, item.enabled ? styles.cardEnabled : null]} testID="profile-address">
      <Pressable
        style={styles.cardText}
        accessibilityRole="button"
        testID="profile-address-open"
        onPress={() => {
          // The buttons of the card are siblings of this area, not children, so pressing one
          // doesn't open the form too.
          openAddress(item.id);
        }}
      >
        <Text style={styles.cardTitle}>{`${item.street}, ${item.number}`}</Text>
        {item.complement !== '' ? <Text style={styles.cardLine}>{item.complement}</Text> : null}
        <Text style={styles.cardLine}>{item.district}</Text>
        <Text style={styles.cardLine}>{item.zipcode}</Text>
        <Text style={styles.cardLine}>{`${item.city} - ${item.state} - ${item.country}`}</Text>
      </Pressable>
      <View style={styles.cardButtons}>
        {togglingAddress ? (
          <View style={styles.cardButton}>
            <ActivityIndicator size="small" color={Colors.green} testID="profile-address-busy" />
          </View>
        ) : (
          <Pressable
            style={styles.cardButton}
            accessibilityRole="button"
            accessibilityLabel={t.enabled}
            aria-pressed={item.enabled}
            testID="profile-address-enable"
            onPress={() => {
              // Passes the state the address has now, not the one wanted.
              void handleEnabled(item.id, item.enabled);
            }}
          >
            <VorlaIcon width={24} height={24} color={item.enabled ? Colors.green : Colors.grey} />
          </Pressable>
        )}
        <Pressable
          style={styles.cardButton}
          accessibilityRole="button"
          accessibilityLabel={t.delete_address}
          testID="profile-address-delete"
          onPress={() => {
            void handleDelete(item.id);
          }}
        >
          <TrashIcon width={22} height={22} color={Colors.red} />
        </Pressable>
      </View>
    </View>
  );

  return (
    <View style={styles.screen} testID="profile-screen">
      <Header
        componentId={componentId}
        title={t.profile}
        backButton
        onBackButtonPress={handleBackButtonPress}
      />
      <FlatList
        data={addresses}
        keyExtractor={(a, i) => String(a.id ?? i)}
        renderItem={renderAddress}
        ListHeaderComponent={head}
        ListFooterComponent={ListFooter}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      <ImagePickerModal
        show={pickerShown}
        onClose={() => {
          setPickerShown(false);
        }}
        onButtonPress={(source) => {
          // When the camera is refused or the picker can't open, `handleImage` makes no callback,
          // so `pickerShown` stays true and the other source can still be chosen.
          void handleImage(source, handleImagePickerResponse);
        }}
      />
      <ScreenBanner />
    </View>
  );
}
