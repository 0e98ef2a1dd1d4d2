/*
 * Lists the main facts of a lead as rows in one card, some of which can be pressed. Each editable
 * row simply receives the callback given for it, so the caller decides what can be edited by
 * passing or omitting callbacks. Priority, main contact and source get no callback and are display
 * only. The contact and value rows may be missing, while the source row is always drawn and closes
 * the list.
 */
import { ChartColumn, Flag, Kanban, Radar, TrendingUp, User } from 'lucide-react-native';
import { Text, View } from 'react-native';

import { Avatar, Card, PropertyRow, ScoreIndicator, StatusPill, useTheme } from '@/ui';

import { formatEuro } from '../../edits/euro';
import { labelForSourceType, leadPriorityLabels, leadPriorityTones, stageLabel } from '../../labels';
import type { LeadDetail } from '../../leads/types';

export type LeadPropertiesCardProps = {
  /**
   * The joined records on the lead may be absent: the stage name is read with optional chaining,
   * and the contact is tested before use.
   */
  lead: LeadDetail;
  /** The assignee's name; null while the lead is unassigned. */
  assigneeName: string | null;
  /**
   * Only decides whether an empty value row is drawn. It does not hold back the callbacks below,
   * so a caller must leave those out itself for a reader.
   */
  canWrite: boolean;
  /**
   * When omitted, the row gets undefined as its press handler; the same goes for the three
   * callbacks below.
   */
  onStage?: () => void;
  onAssignee?: () => void;
  onScore?: () => void;
  onValue?: () => void;
};

/** Stage, assignee, score, priority, main contact, value and source of a lead. */
export function LeadPropertiesCard({
  lead,
  assigneeName,
  canWrite,
  onStage,
  onAssignee,
  onScore,
  onValue,
}: LeadPropertiesCardProps) {
  const { colors, space, type } = useTheme();
  const contact = lead.contacts;
  // Compared with null and not by truthiness, so a value of 0 is shown as an amount. With null, a
  // writer sees "Noch kein Wert" as a place to enter one, and a reader sees no row.
  const hasValue = lead.potential_value !== null;
  return (
    <Card style={{ paddingVertical: space.xs }}>
      <PropertyRow
        icon={Kanban}
        label="Stufe"
        value={<StatusPill label={stageLabel(lead.pipeline_stages?.name)} tone="neutral" />}
        onPress={onStage}
      />
      <PropertyRow
        icon={User}
        label="Zuständig"
        value={
          assigneeName !== null ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
              <Avatar name={assigneeName} size={22} />
              <Text numberOfLines={1} style={{ ...type.label, color: colors.fg, flexShrink: 1 }}>
                {assigneeName}
              </Text>
            </View>
          ) : (
            'Nicht zugewiesen'
          )
        }
        onPress={onAssignee}
      />
      <PropertyRow
        icon={TrendingUp}
        label="Score"
        value={<ScoreIndicator score={lead.score} />}
        onPress={onScore}
      />
      <PropertyRow
        icon={Flag}
        label="Priorität"
        value={
          <StatusPill label={leadPriorityLabels[lead.priority]} tone={leadPriorityTones[lead.priority]} />
        }
      />
      {contact ? (
        <PropertyRow
          icon={User}
          label="Hauptkontakt"
          value={
            <View>
              <Text numberOfLines={1} style={{ ...type.label, color: colors.fg }}>
                {contact.full_name}
              </Text>
              {contact.business_email ? (
                <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
                  {contact.business_email}
                </Text>
              ) : null}
            </View>
          }
        />
      ) : null}
      {hasValue || canWrite ? (
        <PropertyRow
          icon={ChartColumn}
          label="Wert"
          value={hasValue ? formatEuro(lead.potential_value) : 'Noch kein Wert'}
          onPress={onValue}
        />
      ) : null}
      <PropertyRow icon={Radar} label="Quelle" value={labelForSourceType(lead.source_type)} isLast />
    </Card>
  );
}
