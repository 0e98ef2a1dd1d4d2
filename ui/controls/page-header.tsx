import { ArrowLeft } from 'lucide-react-native';
import { createContext, useContext, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { PageTitle } from '../display/page-title';
import { useBreakpoint, usePagePadding, useTheme } from '../theme';
import { IconButton } from './icon-button';

const WorkspaceSwitcherContext = createContext<ReactNode>(null);

/**
 * Supplies the inline workspace switcher that page headers show below desktop width. The app's
 * signed-in layout mounts it once, so pages need not pass the switcher themselves.
 */
export function WorkspaceSwitcherSlot({ switcher, children }: { switcher: ReactNode; children?: ReactNode }) {
  return <WorkspaceSwitcherContext.Provider value={switcher}>{children}</WorkspaceSwitcherContext.Provider>;
}

export type PageHeaderProps = {
  title: string;
  subtitle?: string | null;
  actions?: ReactNode;
  toolbar?: ReactNode;
  onBack?: () => void;
  hideWorkspaceSwitcher?: boolean;
  /** The inline workspace switcher; without it the one of the surrounding `WorkspaceSwitcherSlot`. */
  workspaceSwitcher?: ReactNode;
};

export function PageHeader({
  title,
  subtitle,
  actions,
  toolbar,
  onBack,
  hideWorkspaceSwitcher = false,
  workspaceSwitcher,
}: PageHeaderProps) {
  const { colors, space, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const padding = usePagePadding();
  const slotSwitcher = useContext(WorkspaceSwitcherContext);
  // On the desktop the sidebar carries the switcher.
  const switcher = isDesktop || hideWorkspaceSwitcher ? null : (workspaceSwitcher ?? slotSwitcher);

  const trailing = actions || switcher;

  return (
    <View
      style={{
        paddingHorizontal: padding,
        paddingTop: isDesktop ? space.xl : space.md,
        paddingBottom: space.md,
        borderBottomWidth: isDesktop ? 1 : 0,
        borderBottomColor: colors.border,
        gap: space.md,
      }}
    >
      <PageTitle title={title} />
      {/*
        The title keeps its room: it takes its whole width first, and when the actions and the
        workspace switcher no longer fit beside it, they move to a second line, where the switcher's
        name shrinks before anything else.
      */}
      <View
        testID="page-header-row"
        style={{
          minHeight: 32,
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: space.sm,
          rowGap: space.sm,
        }}
      >
        <View
          style={{
            flexGrow: 1,
            flexShrink: 0,
            maxWidth: '100%',
            flexDirection: 'row',
            alignItems: 'center',
            gap: space.sm,
          }}
        >
          {onBack ? (
            <IconButton
              icon={ArrowLeft}
              variant="ghost"
              size={32}
              accessibilityLabel="Zurück"
              onPress={onBack}
            />
          ) : null}
          <View style={{ flexShrink: 1, minWidth: 0 }}>
            <Text
              accessibilityRole="header"
              aria-level={1}
              numberOfLines={1}
              style={{ ...type.title, color: colors.fg }}
            >
              {title}
            </Text>
            {subtitle ? (
              <Text numberOfLines={1} style={{ ...type.body, color: colors.fgMuted }}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </View>
        {trailing ? (
          <View
            testID="page-header-trailing"
            style={{
              marginLeft: 'auto',
              flexShrink: 1,
              minWidth: 0,
              maxWidth: '100%',
              flexDirection: 'row',
              alignItems: 'center',
              gap: space.sm,
            }}
          >
            {actions ? (
              <View style={{ flexShrink: 0, flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
                {actions}
              </View>
            ) : null}
            {switcher ? (
              <View style={{ flexShrink: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' }}>
                {switcher}
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      {toolbar}
    </View>
  );
}
