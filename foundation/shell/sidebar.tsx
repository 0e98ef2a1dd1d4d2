/*
 * Draws the desktop navigation column and the row component it is built from. The parent passes in
 * the entries and the callbacks for search, quick capture and creating, while theme, session,
 * route and collapsed state are read from hooks here. The collapsed flag from the persisted store
 * runs through the whole tree: it sets the column width, turns the header and footer from rows
 * into columns, and reduces each row to its icon. Navigation rows push their href on the router,
 * and the highlighted entry follows from the current route segments, so no selection is stored.
 */
import { useRouter, useSegments } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View, type AccessibilityRole } from 'react-native';

import { useAuthSession } from '@/foundation/session';
import { WorkspaceSwitcher } from '@/foundation/tenancy';
import {
  Avatar,
  BrandMark,
  IconButton,
  Kbd,
  PanelLeftClose,
  PanelLeftOpen,
  Plus,
  Search,
  Settings,
  Zap,
  type IconType,
} from '@/ui';
import { linkPressProps } from '@/ui/hooks';
import { useBreakpoint, useTheme } from '@/ui/theme';

import { isNavItemActive, type NavItem } from './nav-items';
import { useSidebarStore } from './sidebar-store';

export const SIDEBAR_WIDTH_EXPANDED = 248;
export const SIDEBAR_WIDTH_COLLAPSED = 64;
const ROW_ICON_SIZE = 16;
const HEADER_BUTTON_SIZE = 28;
const ROW_GAP = 2;
/**
 * A threshold for widening the touch area, not a height that is enforced: a row below it gets
 * hitSlop and keeps its drawn size.
 */
const TOUCH_MIN_HEIGHT = 44;

/**
 * Lies below the Mehr tab, so the entry with key "mehr" is highlighted while this page is open.
 */
export const SETTINGS_HREF = '/mehr/einstellungen';

export type SidebarRowProps = {
  icon: IconType;
  /**
   * Also the accessibility label, which still names the row when it is collapsed and the text is
   * not drawn.
   */
  label: string;
  collapsed: boolean;
  /**
   * Applied as minHeight, so taller content can stretch the row.
   */
  height: number;
  onPress: () => void;
  /** The page a navigation row opens: on the web build the row is then a real link to it. */
  href?: string;
  /**
   * Marks the row as selected for assistive technology and gives it border and raised background;
   * with an href it also sets aria-current.
   */
  active?: boolean;
  /**
   * Gives the icon the accent colour and the text the label style, as active does, but without
   * border, background or selected state.
   */
  emphasized?: boolean;
  /**
   * Drawn after the label and dropped when collapsed.
   */
  trailing?: ReactNode;
  accessibilityRole?: AccessibilityRole;
};

/** One row of the sidebar: an action or a navigation entry. */
export function SidebarRow({
  icon: Icon,
  label,
  collapsed,
  height,
  onPress,
  href,
  active = false,
  emphasized = false,
  trailing,
  accessibilityRole = 'button',
}: SidebarRowProps) {
  const { colors, space, radius, type } = useTheme();
  // Shared by icon colour and text style; border, background and stroke width depend on active
  // alone.
  const strong = active || emphasized;
  const textStyle = strong ? type.label : type.body;
  // Adds 2 above and 2 below: a 40 high row responds over 44, a 32 high one over 36. From 44
  // upwards nothing is added.
  const slop = height < TOUCH_MIN_HEIGHT ? { top: 2, bottom: 2 } : undefined;
  // The style callback below takes only the pressed state, so hover is tracked here. An active row
  // keeps its raised background even when hovered or pressed.
  const [hovered, setHovered] = useState(false);

  // With an href, linkPressProps receives both the target and onPress, so the row can be a link
  // and still run the handler; without one, onPress is attached directly.
  return (
    <Pressable
      {...(href ? linkPressProps(href, onPress) : { onPress })}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      // The entry of the page that is shown, as a link to it.
      aria-current={href && active ? 'page' : undefined}
      hitSlop={slop}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => ({
        minHeight: height,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: collapsed ? 'center' : 'flex-start',
        gap: 10,
        paddingHorizontal: collapsed ? 0 : space.sm,
        borderRadius: radius.sm,
        borderWidth: active ? 1 : 0,
        borderColor: active ? colors.border : undefined,
        backgroundColor: active ? colors.bgElevated : hovered || pressed ? colors.border : 'transparent',
      })}
    >
      <Icon
        size={ROW_ICON_SIZE}
        strokeWidth={active ? 2.25 : 1.75}
        color={strong ? colors.accent : colors.fgMuted}
      />
      {collapsed ? null : (
        <>
          <Text
            numberOfLines={1}
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: textStyle.fontSize,
              lineHeight: textStyle.lineHeight,
              fontWeight: textStyle.fontWeight,
              fontFamily: textStyle.fontFamily,
              color: colors.fg,
            }}
          >
            {label}
          </Text>
          {trailing}
        </>
      )}
    </Pressable>
  );
}

/**
 * Does not handle zero itself: the caller leaves it out when the count is missing or 0.
 */
function Badge({ count }: { count: number }) {
  const { colors, radius, type } = useTheme();
  return (
    <View
      accessibilityLabel={`${count} ungelesen`}
      style={{
        minWidth: 20,
        paddingHorizontal: 6,
        borderRadius: radius.pill,
        backgroundColor: colors.accent,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ ...type.caption, color: colors.accentFg }}>{count}</Text>
    </View>
  );
}

export type SidebarProps = {
  /**
   * Drawn in the given order without a permission check, so entries must already be filtered, as
   * buildNavItems does. Each key serves as React key and must be unique.
   */
  items: NavItem[];
  onOpenSearch: () => void;
  onOpenQuickCapture: () => void;
  /** Given only while creating is allowed; without it the row "Neu anlegen" is left out. */
  onCreate?: () => void;
};

/** The navigation column of the desktop layout. */
export function Sidebar({ items, onOpenSearch, onOpenQuickCapture, onCreate }: SidebarProps) {
  const { colors, space, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const router = useRouter();
  // The whole path is searched for an entry's key, so with segments containing "crm" followed by a
  // detail page, the CRM row stays active.
  const segments = useSegments() as string[];
  const { session } = useAuthSession();
  const collapsed = useSidebarStore((s) => s.collapsed);
  // A toggle pressed before the stored value has been read is held back by the store, so the
  // column changes only once that read is done.
  const setCollapsed = useSidebarStore((s) => s.setCollapsed);

  // Below the desktop breakpoint rows are taller; 40 plus the hit slop of SidebarRow reaches the
  // 44 of TOUCH_MIN_HEIGHT.
  const rowHeight = isDesktop ? 32 : 40;
  // The || turns a blank address into null as well: "  " trims to "", which becomes null, so the
  // footer falls back to "Angemeldet". With ?? the empty string would stay and leave the footer
  // text blank.
  const email = session?.user.email?.trim() || null;
  // Only displays the keys; pressing them is handled by the shortcut hooks, so a changed binding
  // needs its text changed here too.
  const hint = (keys: string) => (collapsed ? undefined : <Kbd keys={keys} />);

  // The navigation block takes the remaining height through flex: 1, which keeps the account
  // footer at the bottom. The workspace switcher is not mounted while collapsed, so switching
  // workspaces from here needs the expanded column.
  return (
    <View
      role="navigation"
      accessibilityLabel="Seitenleiste"
      style={{
        width: collapsed ? SIDEBAR_WIDTH_COLLAPSED : SIDEBAR_WIDTH_EXPANDED,
        backgroundColor: colors.bgSunken,
        borderRightWidth: 1,
        borderRightColor: colors.border,
        paddingTop: space.lg,
        paddingBottom: space.md,
        paddingHorizontal: space.sm,
        gap: space.lg,
      }}
    >
      <View
        style={{
          flexDirection: collapsed ? 'column' : 'row',
          alignItems: 'center',
          gap: space.sm,
          paddingHorizontal: collapsed ? 0 : space.xs,
        }}
      >
        <BrandMark size={HEADER_BUTTON_SIZE} />
        {collapsed ? null : (
          <Text style={{ ...type.emphasis, letterSpacing: 0.5, color: colors.fg, flex: 1 }}>DAXO</Text>
        )}
        <IconButton
          icon={collapsed ? PanelLeftOpen : PanelLeftClose}
          variant="ghost"
          size={HEADER_BUTTON_SIZE}
          accessibilityLabel={collapsed ? 'Seitenleiste ausklappen' : 'Seitenleiste einklappen'}
          onPress={() => setCollapsed(!collapsed)}
        />
      </View>

      {collapsed ? null : <WorkspaceSwitcher variant="sidebar" />}

      <View style={{ gap: ROW_GAP }}>
        {onCreate ? (
          <SidebarRow
            icon={Plus}
            label="Neu anlegen"
            collapsed={collapsed}
            height={rowHeight}
            onPress={onCreate}
            emphasized
            trailing={hint('N')}
          />
        ) : null}
        <SidebarRow
          icon={Search}
          label="Suchen"
          collapsed={collapsed}
          height={rowHeight}
          onPress={onOpenSearch}
          trailing={hint('Strg K')}
        />
        <SidebarRow
          icon={Zap}
          label="Schnellerfassung"
          collapsed={collapsed}
          height={rowHeight}
          onPress={onOpenQuickCapture}
          trailing={hint('Strg J')}
        />
      </View>

      <View style={{ flex: 1, gap: ROW_GAP }}>
        {collapsed ? null : (
          <Text
            style={{
              ...type.caption,
              fontFamily: type.label.fontFamily,
              fontWeight: type.label.fontWeight,
              color: colors.fgMuted,
              paddingHorizontal: space.sm,
              marginBottom: space.xs,
            }}
          >
            Arbeitsbereich
          </Text>
        )}
        {items.map((item) => (
          <SidebarRow
            key={item.key}
            icon={item.icon}
            label={item.label}
            collapsed={collapsed}
            height={rowHeight}
            href={item.href}
            onPress={() => router.push(item.href as never)}
            active={isNavItemActive(item, segments)}
            accessibilityRole="link"
            trailing={!collapsed && item.badge ? <Badge count={item.badge} /> : undefined}
          />
        ))}
      </View>

      <View
        style={{
          borderTopWidth: 1,
          borderTopColor: colors.border,
          paddingTop: space.md,
          flexDirection: collapsed ? 'column' : 'row',
          alignItems: 'center',
          gap: space.sm,
        }}
      >
        <Avatar name={email} size={HEADER_BUTTON_SIZE} />
        {collapsed ? null : (
          <Text numberOfLines={1} style={{ ...type.label, color: colors.fg, flex: 1, minWidth: 0 }}>
            {email ?? 'Angemeldet'}
          </Text>
        )}
        <IconButton
          icon={Settings}
          variant="ghost"
          size={HEADER_BUTTON_SIZE}
          accessibilityLabel="Einstellungen"
          onPress={() => router.push(SETTINGS_HREF as never)}
        />
      </View>
    </View>
  );
}
