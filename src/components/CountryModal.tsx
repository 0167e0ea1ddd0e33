import { useState } from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { Colors } from '../theme/Colors';
import { translate } from '../translations';
import { countries, type Country } from './countries';
import { useBackPress } from './useBackPress';

export interface CountryModalProps {
  /** The picker is shown while this is true. */
  showModal: boolean;
  /** The caller's setter of `showModal`; called with false when the picker closes. */
  setShowModal: (show: boolean) => void;
  /** Receives the dial code of the chosen row. */
  onChangeCountryCode: (dialCode: string) => void;
  /** Receives the flag of the chosen row (empty for "Netherlands Antilles"). */
  onChangeCountryFlag: (flag: string) => void;
}

/**
 * The rows of the whole table of which the name, flag, code or dial code
 * contains `text` exactly (case, accents and blanks count). Empty text: all.
 */
export function searchCountries(text: string): readonly Country[] {
  if (text === '') return countries;
  return countries.filter(
    (country) =>
      country.name.includes(text) ||
      country.flag.includes(text) ||
      country.code.includes(text) ||
      country.dial_code.includes(text),
  );
}

/** A magnifier drawn with plain views: a ring and its handle. */
function SearchIcon() {
  return (
    <View style={styles.searchIcon} pointerEvents="none" testID="country-search-icon">
      <View style={styles.searchIconRing} />
      <View style={styles.searchIconHandle} />
    </View>
  );
}

/**
 * Full-screen list of countries under a search field. A tapped row hands its
 * dial code and flag to the caller and closes the picker; the close bar and the
 * hardware back close it without a choice. The caller keeps the current dial
 * code and flag.
 */
export function CountryModal({
  showModal,
  setShowModal,
  onChangeCountryCode,
  onChangeCountryFlag,
}: CountryModalProps) {
  const [shown, setShown] = useState<readonly Country[]>(countries);
  // The search field is made anew, empty, each time the picker opens: start the
  // list from the whole table again so that the list matches the field.
  // The field is keyed by the opening, so a picker reopened while it still
  // slides out gets a fresh field too.
  const [wasShown, setWasShown] = useState(showModal);
  const [opening, setOpening] = useState(0);
  if (wasShown !== showModal) {
    setWasShown(showModal);
    if (showModal) {
      setShown(countries);
      setOpening(opening + 1);
    }
  }

  // The hardware back closes the picker alone: the form under it keeps what was typed.
  useBackPress(() => {
    setShowModal(false);
  }, showModal);

  const handleSearch = (text: string) => {
    setShown(searchCountries(text));
  };

  const getCountry = (name: string) => {
    // Runs after the tap's own handling has returned. Any failure (no such row,
    // a caller's operation throwing) ends the choice and leaves the picker open.
    void Promise.resolve()
      .then(() => {
        const country = shown.find((row) => row.name === name);
        if (!country) return;
        onChangeCountryCode(country.dial_code);
        onChangeCountryFlag(country.flag);
        setShowModal(false);
      })
      .catch(() => undefined);
  };

  const renderItem: ListRenderItem<Country> = ({ item }) => (
    <TouchableOpacity
      style={styles.countryStyle}
      onPress={() => {
        getCountry(item.name);
      }}
      testID={`country-row-${item.code}`}
    >
      <Text style={styles.flagStyle}>{item.flag}</Text>
      <Text style={styles.countryTextStyle}>{`${item.name} (${item.dial_code})`}</Text>
    </TouchableOpacity>
  );

  const texts = translate();

  return (
    <Modal visible={showModal} animationType="slide" hardwareAccelerated transparent={false}>
      <View style={styles.container} testID="country-modal">
        <View style={styles.countryListContainer}>
          <FlatList
            data={shown}
            keyExtractor={(_item, index) => String(index)}
            renderItem={renderItem}
            ListHeaderComponent={
              <View style={styles.header}>
                <TextInput
                  key={opening}
                  style={styles.searchInput}
                  placeholder={texts.search_for}
                  placeholderTextColor={Colors.grey}
                  selectionColor={Colors.green}
                  onChangeText={handleSearch}
                  testID="country-search"
                />
                <SearchIcon />
              </View>
            }
          />
        </View>
        <TouchableOpacity
          style={styles.closeButtonStyle}
          onPress={() => {
            setShowModal(false);
          }}
          testID="country-close"
        >
          <Text style={styles.textStyle}>{texts.close}</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

export default CountryModal;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.dark,
  },
  countryListContainer: {
    flex: 1,
    backgroundColor: Colors.dark,
    marginBottom: 60,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.dark,
    padding: 20,
  },
  searchInput: {
    width: '100%',
    height: 50,
    fontSize: 18,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: Colors.grey,
    backgroundColor: '#333',
    color: Colors.white,
    paddingLeft: 60,
  },
  searchIcon: {
    position: 'absolute',
    left: 40,
    width: 20,
    height: 20,
    zIndex: 1,
  },
  searchIconRing: {
    position: 'absolute',
    top: 1,
    left: 1,
    width: 13,
    height: 13,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: Colors.light_grey,
  },
  searchIconHandle: {
    position: 'absolute',
    top: 14,
    left: 11,
    width: 8,
    height: 2,
    borderRadius: 1,
    backgroundColor: Colors.light_grey,
    transform: [{ rotate: '45deg' }],
  },
  countryStyle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.dark,
    borderTopWidth: 0.5,
    borderTopColor: Colors.grey,
    paddingVertical: 8,
    paddingHorizontal: 18,
  },
  flagStyle: {
    fontSize: 30,
    marginRight: 10,
  },
  countryTextStyle: {
    fontSize: 14,
    color: Colors.white,
  },
  closeButtonStyle: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: '100%',
    height: 60,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.green,
  },
  textStyle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.dark,
    padding: 5,
  },
});
