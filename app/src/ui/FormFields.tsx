import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { HelperText, TextInput as OutlinedInput } from 'react-native-paper';

import { MaterialIcons } from './icons';
import { MAX_TEXT_LENGTH } from '../model/textBounds';
import { AppMenu } from './AppMenu';
import { LengthCounter } from './LengthCounter';
import type { IconName } from './icons';
import { colors } from './colors';
import { poppins } from './theme';
import { HelpIcon } from './HelpIcon';
import { PRIVATE_TEXT } from '../platform/privateText';

/**
 * How a form draws its fields. "underlined": a line under each field, the help icon at the end
 * of the question's row. "outlined": Material outlined text boxes with the helper text under
 * them, the help icon beside the question.
 */
export type FieldLook = 'underlined' | 'outlined';

type FieldLabelProps = { text: string; onHelp?: () => void; helpTestID?: string; look?: FieldLook };

/** A field's question above it, with the help icon when the question has help. */
export function FieldLabel({ text, onHelp, helpTestID, look = 'underlined' }: FieldLabelProps) {
  return (
    <View style={look === 'outlined' ? styles.labelRowOutlined : styles.labelRow}>
      <Text style={styles.label}>{text}</Text>
      {onHelp && helpTestID && <HelpIcon onPress={onHelp} testID={helpTestID} />}
    </View>
  );
}

/** The notice under a field that failed its check ("Required"); nothing when it passed. */
function FieldError({ error, testID, look = 'underlined' }: { error: string | null; testID: string; look?: FieldLook }) {
  if (error === null) return null;
  if (look === 'outlined') {
    return (
      <HelperText type="error" visible style={poppins()} testID={`${testID}-error`} accessibilityLiveRegion="polite">
        {error}
      </HelperText>
    );
  }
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
  look?: FieldLook;
};

/**
 * An editable text of two lines; longer texts scroll inside it. It stops at the server's bound
 * (a pasted longer text is cut there) and counts the characters left near it.
 */
export function TextAreaField({ label, value, hint, onChangeText, error, testID, look = 'underlined' }: TextAreaProps) {
  if (look === 'outlined') {
    return (
      <>
        <OutlinedInput
          {...PRIVATE_TEXT}
          mode="outlined"
          placeholder={hint}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          multiline
          numberOfLines={2}
          maxLength={MAX_TEXT_LENGTH}
          error={error !== null}
          contentStyle={poppins()}
          testID={testID}
        />
        <LengthCounter length={value.length} testID={testID} />
        <FieldError error={error} testID={testID} look={look} />
      </>
    );
  }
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
  labelRowOutlined: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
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
