/*
 * Draws one input per recipient field, with the value and error looked up by the field's code, and
 * an optional message under them. Typing is handed to the parent together with the field, since
 * the panel stores no values. The inputs are registered in a ref map owned by the parent, which
 * the panel also uses to move focus from one field to the next.
 */
import { memo, type RefObject } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { Input } from '../../ui/Input';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { Panel } from '../Panel';
import { fieldKeyboard, type PersonTypeField } from './checkoutRecords';
import { fieldAutofill, fieldCapitalize, fieldLabel } from './checkoutView';

const FIELD_MAX_LENGTH = 250;

export type RecipientPanelProps = {
  fields: readonly PersonTypeField[];
  /**
   * Keyed by field code; a code with no entry is shown as empty text.
   */
  values: Record<string, string>;
  messages: Record<string, string>;
  panelMessage: string | null;
  /**
   * Must keep its identity between the parent's renders, because memo compares props shallowly and
   * a new function each time would redraw the panel.
   */
  onChangeField: (field: PersonTypeField, typed: string) => void;
  inputs: RefObject<Record<string, TextInput | null>>;
};

// Drawn again only when its fields, values or messages change: a quote on its way or the bottom
// bar's new height leaves the inputs as they are.
export const RecipientPanel = memo(function RecipientPanel({ fields, values, messages, panelMessage, onChangeField, inputs }: RecipientPanelProps) {
  const { colors } = useTheme();
  return (
    <Panel title="Получатель">
      {fields.map((field, index) => {
        // The last input closes the keyboard on submit; the others keep it open while focus moves
        // on.
        const last = index === fields.length - 1;
        // Past the end this is undefined, so the last input gets no submit handler. With three
        // fields, index 2 looks up index 3 and finds none.
        const next = fields[index + 1];
        return (
          <Input
            key={field.code}
            ref={(input) => {
              // React passes null when the input unmounts, which is why the focus call has to
              // tolerate an empty entry.
              inputs.current[field.code] = input;
            }}
            label={fieldLabel(field)}
            value={values[field.code] ?? ''}
            onChangeText={(typed) => onChangeField(field, typed)}
            error={messages[field.code]}
            maxLength={FIELD_MAX_LENGTH}
            keyboardType={fieldKeyboard(field.type)}
            autoCapitalize={fieldCapitalize(field)}
            autoCorrect={false}
            autoComplete={fieldAutofill(field)}
            returnKeyType={last ? 'done' : 'next'}
            submitBehavior={last ? 'blurAndSubmit' : 'submit'}
            onSubmitEditing={next ? () => inputs.current[next.code]?.focus() : undefined}
          />
        );
      })}
      {panelMessage !== null ? <Text style={[styles.fieldsMessage, { color: colors.red }]}>{panelMessage}</Text> : null}
    </Panel>
  );
});

const styles = StyleSheet.create({
  fieldsMessage: { fontSize: 12.5, ...faces.medium },
});
