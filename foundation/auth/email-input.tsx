/*
 * Presets the shared Input for typing an e-mail address, while the form keeps the text. The
 * caller's props are spread last, so they override a preset; the label stays fixed because the
 * props type leaves it out.
 */
import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { Input, type InputProps } from '@/ui/core';

type EmailInputProps = Omit<InputProps, 'label' | 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
};

/** The e-mail field of the sign-in, password-reset and invitation forms. */
export const EmailInput = forwardRef<TextInput, EmailInputProps>(function EmailInput(props, ref) {
  return (
    <Input
      ref={ref}
      label="E-Mail"
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
});
