import { HeaderBackButton } from 'expo-router/react-navigation';
import { useMemo, type ComponentProps } from 'react';
import { Platform } from 'react-native';

import { useTheme } from '../theme';

type IndexListenerArgs = {
  navigation: { setParams: (params: Record<string, undefined>) => void };
  route: { params?: object };
};

/**
 * Listeners for a stack's first page. A record's address opened directly (a link, a reload) puts the
 * stack's first page beneath it with the record's parameters (`id`), which the first page would then show
 * in the address after going back ("/crm?id=…"). It drops them once it is in front.
 */
export function stackIndexListeners({ navigation, route }: IndexListenerArgs) {
  return {
    focus: () => {
      const params = route.params as Record<string, unknown> | undefined;
      if (params?.id !== undefined) navigation.setParams({ id: undefined });
    },
  };
}

/** The label assistive technology reads for the header's back arrow. */
export const HEADER_BACK_LABEL = 'Zurück';

type BackButtonProps = ComponentProps<typeof HeaderBackButton> & { canGoBack?: boolean };

/**
 * The web build's back arrow of a stack's header, named "Zurück" (the navigation's own names it after the
 * page it leads to: "index, back").
 */
export function webBackButton({ canGoBack, ...props }: BackButtonProps) {
  return canGoBack ? <HeaderBackButton {...props} accessibilityLabel={HEADER_BACK_LABEL} /> : null;
}

/**
 * The look every stack of the app gives its headers: the theme's page background and text colour, the
 * Inter title, no shadow, and on the web build the back arrow named "Zurück" (Android keeps the system's
 * arrow with its own label).
 */
export function useStackScreenOptions() {
  const { colors, type } = useTheme();
  return useMemo(
    () => ({
      headerStyle: { backgroundColor: colors.bg },
      headerTintColor: colors.fg,
      headerTitleStyle: {
        color: colors.fg,
        fontFamily: type.title.fontFamily,
        fontWeight: type.title.fontWeight,
        fontSize: type.emphasis.fontSize,
      },
      headerBackTitleStyle: { fontFamily: type.body.fontFamily },
      ...(Platform.OS === 'web' ? { headerLeft: webBackButton } : null),
      headerShadowVisible: false,
      contentStyle: { backgroundColor: colors.bg },
    }),
    [colors, type],
  );
}
