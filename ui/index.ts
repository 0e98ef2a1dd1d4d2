// The UI kit: every component screens build from, and every icon of the line-icon set. Where an icon
// has the name of a kit component (Sheet, Table), the kit component is what the name gives.
// eslint-disable-next-line import/export -- the kit's Sheet and Table shadow the icons of those names
export * from 'lucide-react-native';

export { Avatar, type AvatarProps } from './controls/avatar';
export { BrandMark, type BrandMarkProps } from './controls/brand-mark';
export { BulkActionBar, type BulkActionBarProps } from './controls/bulk-action-bar';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './controls/button';
export { Card, type CardProps } from './controls/card';
export { useFocusHandoff } from './focus/focus-handoff';
export type { FocusHandoff } from './focus/focus-handoff.types';
export { ChoiceChip, FilterChip, type ChoiceChipProps, type FilterChipProps } from './controls/choice-chip';
export { DueLabel, type DueLabelProps } from './controls/due-label';
export {
  EmptyState,
  ErrorState,
  LoadingState,
  NotFoundState,
  type EmptyStateProps,
  type NotFoundStateProps,
  type ErrorStateProps,
} from './controls/states';
export { Fab, type FabProps } from './controls/fab';
export { IconButton, type IconButtonProps } from './controls/icon-button';
export { IconTile, type IconTileProps } from './controls/icon-tile';
export { Input, type InputProps } from './controls/input';
export { Kbd, type KbdProps } from './controls/kbd';
export { LinkChip, type LinkChipProps } from './controls/link-chip';
export { ListItem, type ListItemProps } from './controls/list-item';
export { PageHeader, WorkspaceSwitcherSlot, type PageHeaderProps } from './controls/page-header';
export { SelectBox, type SelectBoxProps } from './controls/select-box';
export { Switch, type SwitchProps } from './controls/switch';

export { ProgressBar, type ProgressBarProps } from './display/progress-bar';
export { PropertyRow, type PropertyRowProps } from './display/property-row';
export { ScoreIndicator, scoreBand, type ScoreIndicatorProps } from './display/score-indicator';
export { APP_TITLE, PageTitle, pageTitleText } from './display/page-title';
export { Screen, type ScreenProps } from './display/screen';
export { SearchField, type SearchFieldProps } from './display/search-field';
export { SectionHeader, type SectionHeaderProps } from './display/section-header';
export { Segmented, type SegmentedOption, type SegmentedProps } from './display/segmented';
export { Skeleton, type SkeletonProps } from './display/skeleton';
export {
  StatCard,
  StatusPill,
  type StatCardProps,
  type StatusPillProps,
  type StatusTone,
} from './display/stat-card';
// eslint-disable-next-line import/export -- shadows the icon of that name
export { Table, type TableColumn, type TableProps } from './display/table';

export {
  Dialog,
  FormSheet,
  SearchPickerSheet,
  SelectSheet,
  // eslint-disable-next-line import/export -- shadows the icon of that name
  Sheet,
  type DialogAction,
  type DialogProps,
  type FormSheetProps,
  type SearchPickerSheetProps,
  type SelectOption,
  type SelectSheetProps,
  type SheetProps,
} from './overlays';

export { countText, formatFileSize, formatGermanCount, pluralWord, quoted } from './text/german';

export { ToastProvider, useToast, type ToastAction, type ToastApi, type ToastTone } from './toast';

export type { IconProps, IconType } from './internal/icon';
export { useBreakpoint, usePagePadding, useTheme } from './theme';
