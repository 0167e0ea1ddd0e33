import { useState } from 'react';
import { Keyboard, Pressable, Text, TouchableWithoutFeedback, View } from 'react-native';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { FormCloseButton, FormError, FormSwitchRow } from '../../components/FormParts';
import { formStyles } from '../../components/formStyles';
import { useOnePress } from '../../components/useOnePress';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { Colors } from '../../theme/Colors';
import { translate } from '../../translations';

/** What the group form hands back: no `id` for a new group. */
export interface GroupDraft {
  id?: string;
  name: string;
  active: boolean;
}

export interface GroupModalProps extends ScreenProps {
  /** The group to edit; absent for a new one. */
  data?: unknown;
  /** The opener's callback: it stores the group and closes the form (the form waits for it). */
  handleSave?: (group: GroupDraft) => unknown;
}

/** A group's name: one or more unaccented Latin letters, digits or spaces. */
export const isGroupName = (name: string): boolean => /^[A-Za-z0-9 ]+$/.test(name);

function editedGroup(data: unknown): { id?: string; name: string; active: boolean } {
  if (typeof data !== 'object' || data === null) return { name: '', active: false };
  const g = data as { id?: unknown; name?: unknown; active?: unknown };
  return {
    ...(typeof g.id === 'string' && g.id !== '' ? { id: g.id } : {}),
    name: typeof g.name === 'string' ? g.name : '',
    active: g.active === true,
  };
}

/**
 * The form of a security group: its name and whether it is enabled (a new group starts
 * disabled). It stores nothing: a name that passes goes to the opener's `handleSave`.
 */
export function GroupModal({ componentId, data, handleSave }: GroupModalProps) {
  const t = translate();
  const [initial] = useState(() => editedGroup(data));
  const [name, setName] = useState(initial.name);
  const [active, setActive] = useState(initial.active);
  const [error, setError] = useState('');

  const validate = () => {
    if (!isGroupName(name)) {
      setError(t.name_char_validation);
      return;
    }
    return handleSave?.({ ...(initial.id !== undefined ? { id: initial.id } : {}), name, active });
  };
  // One hand-over per press, until the opener has stored the group and closed the form.
  const pressSave = useOnePress(validate);

  const filled = name !== '';
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={formStyles.backdrop} testID="group-modal">
        <View style={formStyles.card}>
          <Text style={formStyles.title} accessibilityRole="header">
            {t.security_group}
          </Text>
          <FloatingLabelInput
            label={t.name}
            value={name}
            autoCapitalize="sentences"
            autoCorrect={false}
            maxLength={100}
            onChangeText={setName}
          />
          <FormSwitchRow
            label={active ? t.enabled : t.disabled}
            value={active}
            onValueChange={() => {
              setActive(!active);
            }}
            testID="group-active"
          />
          <FormError text={error} testID="group-error" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.save}
            testID="group-save"
            style={[formStyles.saveButton, { borderColor: filled ? Colors.green : Colors.grey }]}
            onPress={pressSave}
          >
            <Text style={[formStyles.saveText, { color: filled ? Colors.green : Colors.grey }]}>
              {t.save}
            </Text>
          </Pressable>
          <FormCloseButton
            testID="group-close"
            onPress={() => {
              platform.navigation.dismissModal(componentId).catch(() => undefined);
            }}
          />
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}
