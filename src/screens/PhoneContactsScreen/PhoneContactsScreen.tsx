/*
 * Asks for contact access where the platform needs it, reads the address book into `entries`, and
 * shows them as rows with a tappable pill for each number. The spinner stays until a first read
 * succeeds; since the search field lives in the list's header, searching can start only after
 * that. From then on `entries` holds either the whole book or the results of a search, whichever
 * was set last. A tap on a pill ends the visit: the callback gets the name and number, then the
 * screen is popped.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import searchPicture from '../../assets/img/search.png';
import { Header } from '../../components/Header';
import { ListFooter } from '../../components/ListFooter';
import { ScreenBanner } from '../../components/ScreenBanner';
import { platform } from '../../platform';
import type { AddressBookEntry } from '../../platform/contacts';
import type { ScreenProps } from '../../platform/navigation';
import type { AppDispatch } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import { showError } from '../../store/ui/actions';
import { Colors } from '../../theme/Colors';
import { translate } from '../../translations';
import type { ImportedContact } from '../ContactModal/ContactModal';
import { ContactAvatar } from './ContactAvatar';
import { displayName, getAvatarInitials, searchBook } from './search';

/** Every entry of the address book, or nothing after a refusal (reported in the banner). */
async function readWholeBook(dispatch: AppDispatch): Promise<AddressBookEntry[] | undefined> {
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by this catch and
    // reach the callers.
    return await platform.contacts.getAll();
  } catch {
    dispatch(showError({ type: 'error', message: translate().import_contacts_permission_denied }));
    return undefined;
  }
}

export interface PhoneContactsScreenProps extends ScreenProps {
  /** The contact form's callback: it takes the picked name and number. */
  importContact?: (contact: ImportedContact) => void;
}

/**
 * The phone's address book, searchable by number, e-mail or name; a tap on one of an entry's
 * numbers hands the entry's name and that number to the contact form and goes back to it.
 */
export function PhoneContactsScreen({ componentId, importContact }: PhoneContactsScreenProps) {
  const t = translate();
  const dispatch = useAppDispatch();
  // What the list shows: the whole book or the matches of a search. The matches replace the book,
  // so clearing the search has to read it again.
  const [entries, setEntries] = useState<AddressBookEntry[]>([]);
  // Goes from true to false once and never back, so later searches keep the list and its text
  // field mounted.
  const [loading, setLoading] = useState(true);

  // The whole book; a refusal says so in the banner and leaves the screen as it is.
  const loadContacts = useCallback(async () => {
    const all = await readWholeBook(dispatch);
    // An empty address book is an empty array, which is truthy: it ends the loading and shows an
    // empty list. Only undefined, the mark of a failed read, is skipped.
    if (all) {
      setEntries(all);
      setLoading(false);
    }
  }, [dispatch]);

  useEffect(() => {
    // Cleared by the cleanup below. The permission prompt and the read can outlast the screen, and
    // their late result must then not be put into its state.
    let open = true;
    const start = async () => {
      // Only Android is asked here; elsewhere the code goes straight to the read.
      if (platform.device.os === 'android') {
        const texts = translate();
        try {
          // The answer is not looked at. If the request resolves, the read is tried, and a read
          // that fails is what puts the message in the banner.
          await platform.permissions.request('READ_CONTACTS', {
            title: texts.contacts,
            message: texts.import_contacts_permission_message,
            buttonPositive: texts.allow,
          });
        } catch {
          // The request itself failed: nothing is loaded, the spinner stays.
          return;
        }
      }
      const all = await readWholeBook(dispatch);
      if (open && all) {
        setEntries(all);
        setLoading(false);
      }
    };
    // An effect may return nothing but its cleanup function, so the async work sits in `start` and
    // its promise is dropped here.
    void start();
    return () => {
      open = false;
    };
  }, [dispatch]);

  const handleSearch = (text = '') => {
    // Clearing the field goes through loadContacts and not through searchBook, so that a failed
    // read is reported in the banner; the search below ignores its failures.
    if (text === '') {
      void loadContacts();
      return;
    }
    // searchBook picks the query by the look of the text: "12345" is looked up as a phone number,
    // while "1234" is too short for that pattern and is matched as a string. A rejected search
    // leaves the rows as they were.
    searchBook(platform.contacts, text).then(setEntries, () => undefined);
  };

  const addContact = (name: string, phone: string) => {
    // The callback is optional; without it a tap just goes back. It is called before the pop,
    // while this screen is still in place.
    importContact?.({ name, phone });
    // The caught rejection keeps a failed pop from surfacing as an unhandled promise rejection.
    platform.navigation.pop(componentId).catch(() => undefined);
  };

  // The banner stands outside the loading choice, so the refusal message can show beside the
  // spinner. With "handled", a tap on a number works at once even while the keyboard is up,
  // instead of just closing it.
  return (
    <View style={styles.screen} testID="phone-contacts-screen">
      <Header componentId={componentId} title={t.contacts} backButton loading={false} />
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={Colors.green} testID="phone-contacts-loading" />
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(_item, index) => String(index)}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <View style={styles.search}>
              <Image source={{ uri: searchPicture }} style={styles.searchIcon} />
              <TextInput
                style={styles.searchInput}
                placeholder={t.search_for}
                placeholderTextColor={Colors.grey}
                selectionColor={Colors.green}
                accessibilityLabel={t.search_for}
                autoCorrect={false}
                autoCapitalize="none"
                onChangeText={handleSearch}
                testID="phone-contacts-search"
              />
            </View>
          }
          renderItem={({ item }) => {
            // Untrimmed: a given name "Ana" without a family name gives "Ana ", and that is what
            // the form receives. The initials trim it first, so the avatar shows "A"; "Ana Maria
            // Souza" gives "AS".
            const name = displayName(item);
            return (
              <View style={styles.row} testID="phone-contact-row">
                <ContactAvatar
                  img={item.hasThumbnail === true ? item.thumbnailPath : null}
                  placeholder={getAvatarInitials(name)}
                  width={40}
                  height={40}
                />
                <View style={styles.rowText}>
                  <Text style={styles.name} testID="phone-contact-name">
                    {name}
                  </Text>
                  <View style={styles.pills}>
                    {item.phoneNumbers.map((p, i) => (
                      <Pressable
                        key={`${p.number}-${String(i)}`}
                        accessibilityRole="button"
                        style={styles.pill}
                        testID="phone-contact-number"
                        onPress={() => {
                          addContact(name, p.number);
                        }}
                      >
                        <Text style={styles.pillText}>{p.number}</Text>
                        <Text style={styles.pillPlus}>+</Text>
                      </Pressable>
                    ))}
                  </View>
                </View>
              </View>
            );
          }}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={<ListFooter />}
          testID="phone-contacts-list"
        />
      )}
      <ScreenBanner />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The search icon lies over the input: it ends at 14 + 18 = 32, so the input's left padding of 42
 * keeps the text 10 clear of it. The radius of 23 is half the height of 46, which rounds the ends
 * fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { justifyContent: 'center', margin: 16 },
  searchIcon: { position: 'absolute', left: 14, width: 18, height: 18, zIndex: 1 },
  searchInput: {
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: Colors.grey,
    backgroundColor: Colors.dark30,
    color: Colors.white,
    fontSize: 16,
    paddingLeft: 42,
    paddingRight: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowText: { flex: 1, marginLeft: 12 },
  name: { color: Colors.white, fontSize: 16 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.green,
    paddingLeft: 10,
    paddingRight: 8,
    paddingVertical: 4,
  },
  pillText: { color: Colors.white, fontSize: 14 },
  pillPlus: { color: Colors.green, fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
  separator: { height: 1, backgroundColor: Colors.dark29 },
});
