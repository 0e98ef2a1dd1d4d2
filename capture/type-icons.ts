/*
 * Gives each capture entry type its icon; the `Record` type makes a new type without an icon a
 * compile error.
 */
import {
  Building2,
  CalendarDays,
  CircleHelp,
  FileText,
  Lightbulb,
  SquareCheck,
  StickyNote,
  type IconType,
} from '@/ui';

import type { QuickCaptureEntryType } from './types';

export const quickCaptureTypeIcons: Record<QuickCaptureEntryType, IconType> = {
  task: SquareCheck,
  event: CalendarDays,
  lead: Building2,
  note: StickyNote,
  idea: Lightbulb,
  unclear: CircleHelp,
  document: FileText,
};
