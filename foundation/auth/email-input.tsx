import { Input } from '@/ui';

/** The e-mail field of the sign-in, password-reset and invitation forms. */
export function EmailInput({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return (
    <Input
      label="E-Mail"
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
    />
  );
}
