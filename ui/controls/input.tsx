/*
 * Renders a text field with a label above and an error message below, and forwards the remaining
 * text field props to the inner `TextInput`. The field keeps no value or error of its own;
 * validation happens in the caller, which passes the resulting text as `errorMessage`.
 */
import { forwardRef } from 'react';
import { Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { useTheme } from '../theme';

export type InputProps = Omit<TextInputProps, 'style'> & {
  label: string;
  errorMessage?: string | null;
  /**
   * Removes only the visible text; the label is still set as the field's accessibility label.
   */
  hideLabel?: boolean;
  style?: StyleProp<TextStyle>;
};

/** A labelled text field; the ref reaches the inner text field. */
export const Input = forwardRef<TextInput, InputProps>(function Input(
  { label, errorMessage, hideLabel = false, style, multiline, ...fieldProps },
  ref,
) {
  const { colors, space, radius, type } = useTheme();
  // Null, undefined and an empty string all count as no error, so clearing the message also resets
  // the border.
  const hasError = !!errorMessage;
  // `fieldProps` is spread after the defaults, so a caller can replace the placeholder colour or
  // the accessibility label. `multiline` is taken out of it because it also moves the text to the
  // top and adds vertical padding.
  return (
    <View style={{ gap: space.xs }}>
      {hideLabel ? null : <Text style={{ ...type.label, color: colors.fgMuted }}>{label}</Text>}
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={colors.fgSubtle}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        {...fieldProps}
        style={[
          {
            minHeight: 48,
            borderWidth: 1,
            borderColor: hasError ? colors.danger : colors.border,
            borderRadius: radius.sm,
            backgroundColor: colors.bgSunken,
            color: colors.fg,
            fontSize: type.body.fontSize,
            fontFamily: type.body.fontFamily,
            paddingHorizontal: space.md,
            paddingVertical: multiline ? space.sm : 0,
          },
          style,
        ]}
      />
      {hasError ? (
        <Text accessibilityLiveRegion="polite" style={{ ...type.caption, color: colors.danger }}>
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
});
