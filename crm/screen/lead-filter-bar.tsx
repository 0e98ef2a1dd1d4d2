/*
 * Lets the user narrow the leads by stage, assignee, priority and status. The filter record
 * belongs to the parent; the only state here is which field's sheet is open. Pressing a chip opens
 * the sheet of its field, and a choice there produces a changed copy of the record that goes back
 * through the callback. The chips then get their labels and active look from the new props.
 */
import { useMemo, useState } from 'react';
import { ScrollView } from 'react-native';

import { displayNameFor, type WorkspaceMember } from '@/foundation/permissions';
import { FilterChip, SelectSheet, type SelectOption } from '@/ui';
import { useTheme } from '@/ui/theme';

import {
  leadPriorityLabels,
  leadPriorityOptions,
  leadStatusLabels,
  leadStatusOptions,
  stageLabel,
  type LeadPriority,
  type LeadStatus,
} from '../labels';
import type { LeadFilters } from '../leads/types';
import type { PipelineStage } from '../pipelines/types';

/**
 * These names serve as keys of both the filter record and the sheet table, so they must match the
 * property names of LeadFilters.
 */
type FilterField = 'stageId' | 'assigneeId' | 'priority' | 'status';

export type LeadFilterBarProps = {
  filters: LeadFilters;
  /** Receives the whole new record after each choice. */
  onChange: (filters: LeadFilters) => void;
  stages: readonly Pick<PipelineStage, 'id' | 'name'>[];
  members: readonly WorkspaceMember[];
  /** Horizontal inset of the chip row; the theme's large spacing by default. */
  inset?: number;
  /**
   * Whether the assignee chip is offered. The list of one's own leads cannot be narrowed by assignee,
   * so there the chip is left out (the chosen value stays in the record for the other scope).
   */
  showAssignee?: boolean;
};

/**
 * An empty string counts as not set, like null and undefined. As a type guard it also lets the
 * chips below use the value as a string.
 */
function given(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** The four filter chips of the lead list, each with its selection sheet. */
export function LeadFilterBar({
  filters,
  onChange,
  stages,
  members,
  inset,
  showAssignee = true,
}: LeadFilterBarProps) {
  const { space } = useTheme();
  const [open, setOpen] = useState<FilterField | null>(null);

  // Options are rebuilt only when stages or members change. The "satisfies" check makes the
  // compiler demand a sheet for each filter field, so a new field without one does not compile.
  const sheets = useMemo(() => {
    const stageOptions: SelectOption[] = stages.map((s) => ({ value: s.id, label: stageLabel(s.name) }));
    const memberOptions: SelectOption[] = members.map((m) => ({ value: m.userId, label: displayNameFor(m) }));
    const priorityOptions: SelectOption[] = leadPriorityOptions.map((p) => ({
      value: p,
      label: leadPriorityLabels[p],
    }));
    const statusOptions: SelectOption[] = leadStatusOptions.map((s) => ({
      value: s,
      label: leadStatusLabels[s],
    }));
    return {
      stageId: { title: 'Nach Stufe filtern', options: stageOptions },
      assigneeId: { title: 'Nach zuständiger Person filtern', options: memberOptions },
      priority: { title: 'Nach Priorität filtern', options: priorityOptions },
      status: { title: 'Nach Status filtern', options: statusOptions },
    } satisfies Record<FilterField, { title: string; options: SelectOption[] }>;
  }, [stages, members]);

  const { stageId, assigneeId, priority, status } = filters;
  // A chip shows the chosen value when its filter is set and the field's name otherwise: no stage
  // gives "Stufe", a known stage id gives that stage's label. Leaving out the assignee chip does
  // not clear its value in the record.
  const chips: { field: FilterField; label: string; active: boolean }[] = [
    {
      field: 'stageId',
      active: given(stageId),
      label: given(stageId) ? stageNameOf(stages, stageId) : 'Stufe',
    },
    ...(showAssignee
      ? [
          {
            field: 'assigneeId' as const,
            active: given(assigneeId),
            label: given(assigneeId)
              ? displayNameFor(members.find((m) => m.userId === assigneeId))
              : 'Zuständig',
          },
        ]
      : []),
    {
      field: 'priority',
      active: given(priority),
      label: given(priority) ? leadPriorityLabels[priority as LeadPriority] : 'Priorität',
    },
    {
      field: 'status',
      active: given(status),
      label: given(status) ? leadStatusLabels[status as LeadStatus] : 'Status',
    },
  ];

  // Works on a copy, because the record belongs to the parent and a changed object identity is
  // what makes its memo recompute. Null removes the key: clearing the priority of { stageId: 's1',
  // priority: p } leaves { stageId: 's1' }. The sheet hands back plain strings, hence the casts
  // for the two fields with fixed values.
  const choose = (field: FilterField, value: string | null) => {
    const next: LeadFilters = { ...filters };
    if (value === null) delete next[field];
    else if (field === 'priority') next.priority = value as LeadPriority;
    else if (field === 'status') next.status = value as LeadStatus;
    else next[field] = value;
    onChange(next);
  };

  // Only one sheet is ever mounted, and none while no field is open.
  const sheet = open ? sheets[open] : null;
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: inset ?? space.lg, gap: space.sm }}
        style={{ flexGrow: 0 }}
      >
        {chips.map((chip) => (
          <FilterChip
            key={chip.field}
            label={chip.label}
            active={chip.active}
            onPress={() => setOpen(chip.field)}
          />
        ))}
      </ScrollView>
      {open && sheet ? (
        <SelectSheet
          visible
          title={sheet.title}
          options={sheet.options}
          selectedValue={filters[open] ?? null}
          onSelect={(value) => choose(open, value)}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </>
  );
}

function stageNameOf(stages: LeadFilterBarProps['stages'], stageId: string): string {
  // An id that is not among the stages, for instance while they are still loading, gives a dash;
  // the chip stays active because the filter is still set.
  const stage = stages.find((s) => s.id === stageId);
  return stage ? stageLabel(stage.name) : '–';
}
