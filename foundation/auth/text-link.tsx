import { Pressable, Text, type TextStyle } from 'react-native';

import { linkPressProps } from '@/ui/hooks';

/**
 * A text that leads somewhere: a real link with its address on the web build (focusable, opened with
 * Enter), a pressable text in the app.
 */
export function TextLink({
  label,
  href,
  onNavigate,
  style,
}: {
  label: string;
  href: string;
  onNavigate: () => void;
  style: TextStyle;
}) {
  return (
    <Pressable accessibilityRole="link" {...linkPressProps(href, onNavigate)}>
      <Text style={style}>{label}</Text>
    </Pressable>
  );
}
