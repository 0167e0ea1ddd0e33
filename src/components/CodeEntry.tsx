import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { translate } from '../translations';

export interface CodeEntryProps {
  code: string;
  onChangeCode: (code: string) => void;
}

/**
 * Where the SMS confirmation code is typed: the two lines of instructions, the code box and
 * the note on asking for a new code (which is done with the screen's own button).
 */
export function CodeEntry({ code, onChangeCode }: CodeEntryProps) {
  const t = translate();
  return (
    <View style={styles.block} testID="code-entry">
      <Text style={[styles.text, styles.bold]}>{t.enter_it_below}</Text>
      <Text style={styles.text}>{`${t.to_complete}:`}</Text>
      <TextInput
        style={styles.code}
        value={code}
        onChangeText={onChangeCode}
        placeholder="123456"
        placeholderTextColor={Colors.grey}
        keyboardType="number-pad"
        maxLength={6}
        accessibilityLabel={t.code}
        testID="code-input"
      />
      <Text style={[styles.text, styles.note]}>{t.not_receive_the_code}</Text>
      <Text style={[styles.text, styles.note]}>{t.resend_sms}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 24 },
  text: { color: Colors.white, textAlign: 'center', fontSize: 15 },
  bold: { fontWeight: '700' },
  note: { color: Colors.light_grey, fontSize: 13, marginTop: 4 },
  code: {
    width: 160,
    marginVertical: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey,
    color: Colors.green,
    fontSize: 30,
    textAlign: 'center',
    letterSpacing: 4,
  },
});
