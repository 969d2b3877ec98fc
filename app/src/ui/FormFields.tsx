import { MaterialIcons } from '@expo/vector-icons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MAX_TEXT_LENGTH } from '../model/textBounds';
import { AppMenu } from './AppMenu';
import { LengthCounter } from './LengthCounter';
import type { IconName } from './PageFrame';
import { colors } from './colors';
import { poppins } from './theme';
import { HelpIcon } from './HelpIcon';
import { PRIVATE_TEXT } from '../platform/privateText';

/** A field's question above it, with the help icon at the row's end when the question has help. */
export function FieldLabel({ text, onHelp, helpTestID }: { text: string; onHelp?: () => void; helpTestID?: string }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{text}</Text>
      {onHelp && helpTestID && <HelpIcon onPress={onHelp} testID={helpTestID} />}
    </View>
  );
}

/** The notice under a field that failed its check ("Required"); nothing when it passed. */
function FieldError({ error, testID }: { error: string | null; testID: string }) {
  if (error === null) return null;
  return (
    <Text style={styles.error} testID={`${testID}-error`} accessibilityLiveRegion="polite">
      {error}
    </Text>
  );
}

type TapFieldProps = {
  /** The question the field answers; read out with its value. */
  label: string;
  value: string;
  hint: string;
  icon: IconName;
  onPress: () => void;
  /** A field that only shows its value (a read-only form). */
  disabled?: boolean;
  error: string | null;
  testID: string;
};

/** A read-only field that opens a picker when tapped: its value (or its hint), a grey icon at its end. */
export function TapField({ label, value, hint, icon, onPress, disabled = false, error, testID }: TapFieldProps) {
  return (
    <View style={styles.field}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${value === '' ? hint : value}`}
        accessibilityState={{ disabled }}
        style={[styles.box, error !== null && styles.boxError]}
        testID={testID}
      >
        <Text style={[styles.text, value === '' && styles.hint]} numberOfLines={1} testID={`${testID}-value`}>
          {value === '' ? hint : value}
        </Text>
        <MaterialIcons name={icon} size={22} color={colors.grey600} />
      </Pressable>
      <FieldError error={error} testID={testID} />
    </View>
  );
}

type TextAreaProps = {
  label: string;
  value: string;
  hint: string;
  onChangeText: (text: string) => void;
  error: string | null;
  testID: string;
};

/** An editable text of at most two lines; longer texts scroll inside it. It stops at the server's bound. */
export function TextAreaField({ label, value, hint, onChangeText, error, testID }: TextAreaProps) {
  return (
    <View style={styles.field}>
      <TextInput
        {...PRIVATE_TEXT}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.grey600}
        multiline
        numberOfLines={2}
        maxLength={MAX_TEXT_LENGTH}
        accessibilityLabel={label}
        style={[styles.box, styles.text, styles.textArea, error !== null && styles.boxError]}
        testID={testID}
      />
      <LengthCounter length={value.length} testID={testID} />
      <FieldError error={error} testID={testID} />
    </View>
  );
}

type DropDownProps = {
  label: string;
  value: string;
  hint: string;
  /** The choices in order; equal texts stay separate entries. */
  options: readonly string[];
  /** Gets the chosen text and its position in `options`. */
  onSelect: (option: string, position: number) => void;
  error: string | null;
  testID: string;
  /** The test id of each choice, from the choice and its position. */
  optionTestID: (option: string, position: number) => string;
};

/**
 * A drop-down list: the chosen value (or the hint); tapped (or Enter or Space), its choices open
 * at the field in the one menu of the app, drawn over the page and its footer. While the list is
 * open the underline shows the field in use, not its failed check.
 */
export function DropDownField({ label, value, hint, options, onSelect, error, testID, optionTestID }: DropDownProps) {
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  return (
    <View style={styles.field}>
      <Pressable
        ref={field}
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        aria-haspopup="menu"
        accessibilityLabel={`${label} ${value === '' ? hint : value}`}
        aria-expanded={open}
        style={[styles.box, open ? styles.boxOpen : error !== null && styles.boxError]}
        testID={testID}
      >
        <Text style={[styles.text, value === '' && styles.hint]} numberOfLines={1} testID={`${testID}-value`}>
          {value === '' ? hint : value}
        </Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={26} color={colors.grey600} />
      </Pressable>
      {open && (
        <AppMenu
          anchor={field}
          entries={options.map((option, position) => ({ label: option, testID: optionTestID(option, position) }))}
          chosen={options.indexOf(value)}
          onChoose={(position) => {
            setOpen(false);
            onSelect(options[position]!, position);
          }}
          onDismiss={() => setOpen(false)}
          label={label}
          testID={`${testID}-choices`}
        />
      )}
      <FieldError error={error} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16, gap: 8 },
  label: { ...poppins('bold'), fontSize: 16, color: colors.black, flexShrink: 1 },
  field: { marginTop: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey600,
    paddingHorizontal: 4,
    gap: 8,
  },
  boxError: { borderBottomColor: colors.error, borderBottomWidth: 2 },
  // An open list shows the field in use, not its failed check.
  boxOpen: { borderBottomColor: colors.blue, borderBottomWidth: 2 },
  text: { ...poppins(), fontSize: 16, color: colors.black, flex: 1 },
  hint: { color: colors.grey600 },
  textArea: { maxHeight: 72, paddingVertical: 10, textAlignVertical: 'top' },
  error: { ...poppins(), fontSize: 12, color: colors.error, marginTop: 4 },
});
