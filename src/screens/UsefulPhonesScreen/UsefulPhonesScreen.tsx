/*
 * Draws a searchable list of phone entries with a dial button on every row. On mount it asks
 * `loadUsefulphones` for the list and keeps it whole in `loaded`, while `shown` holds the rows
 * being drawn. Each change of the search text filters `loaded` again into `shown`. A press on a
 * row's button goes through `dial`, which either starts the call or shows an error message.
 */
import { useEffect, useState } from 'react';
import { FlatList, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Header } from '../../components/Header';
import { ListFooter } from '../../components/ListFooter';
import { ScreenBanner } from '../../components/ScreenBanner';
import type { ScreenProps } from '../../platform/navigation';
import { useAppDispatch } from '../../store/hooks';
import { showError } from '../../store/ui/actions';
import { Colors, PhoneIcon, SearchIcon } from '../../theme';
import { translate } from '../../translations';
import { handleCall } from '../../store/ui/handleCall';
import { styles } from './styles';
import {
  isDiallable,
  loadUsefulphones,
  searchUsefulPhones,
  type UsefulPhone,
} from './usefulPhones';

/**
 * Useful phone numbers (emergency services, road assistance): the service's list, or the
 * built-in one when the service cannot give it; a search over names and numbers; one press
 * dials.
 */
export function UsefulPhonesScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  // Both lists start empty, so until the load finishes only the header with the search box and the
  // footer are drawn.
  const [loaded, setLoaded] = useState<readonly UsefulPhone[]>([]);
  const [shown, setShown] = useState<readonly UsefulPhone[]>([]);

  useEffect(() => {
    // Belongs to one mount: the cleanup sets it, and a list that arrives after the screen has
    // closed is then dropped. The promise needs no catch, because a failed load resolves with the
    // built-in list.
    let gone = false;
    void loadUsefulphones().then((list) => {
      if (gone) return;
      setLoaded(list);
      setShown(list);
    });
    return () => {
      gone = true;
    };
  }, []);

  // Filters `loaded`, never `shown`, so that deleting characters brings rows back: in the built-in
  // list "181" leaves one row, and going back to "18" gives both 180 and 181.
  const handleSearch = (text: string) => {
    setShown(searchUsefulPhones(loaded, text));
  };

  // The service's entries are only checked to be texts, so a number is tested here before it is
  // dialled: "0800 727 8377" passes, while "0800-727" is refused for its hyphen and shows the
  // error.
  const dial = (tel: string) => {
    if (isDiallable(tel)) void dispatch(handleCall(tel));
    else dispatch(showError({ type: 'error', message: translate().phone_call_error }));
  };

  const texts = translate();

  return (
    <View style={styles.screen} testID="useful-phones-screen">
      <Header componentId={componentId} title={texts.useful_phones} backButton />
      <FlatList
        data={shown}
        keyExtractor={(_item, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        // A short list: the whole built-in table is drawn at once, every match in view to scroll.
        initialNumToRender={40}
        ListHeaderComponent={
          <View style={styles.search}>
            <SearchIcon />
            <TextInput
              style={styles.searchInput}
              placeholder={texts.search_for}
              placeholderTextColor={Colors.grey}
              selectionColor={Colors.green}
              onChangeText={handleSearch}
              accessibilityLabel={texts.search_for}
              testID="useful-phones-search"
            />
          </View>
        }
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => (
          <View style={styles.row} testID="useful-phone-row">
            <View style={styles.entry}>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.tel}>{item.tel}</Text>
            </View>
            <TouchableOpacity
              style={styles.dial}
              onPress={() => {
                dial(item.tel);
              }}
              accessibilityRole="button"
              accessibilityLabel={`${texts.call} ${item.name}`}
              testID="useful-phone-dial"
            >
              <PhoneIcon width={20} height={20} color={Colors.white} />
            </TouchableOpacity>
          </View>
        )}
        ListFooterComponent={<ListFooter />}
      />
      <ScreenBanner />
    </View>
  );
}

export default UsefulPhonesScreen;
