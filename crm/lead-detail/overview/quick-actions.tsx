/*
 * Offers the frequent entries for a lead as a wrapping row of small buttons. Three of them share
 * one callback and differ only in the activity kind they pass; the others each call their own. The
 * row neither writes nor tracks progress, so what follows a press is up to the caller.
 */
import { Mail, Phone, Send, StickyNote, TrendingUp, Users } from 'lucide-react-native';
import { View } from 'react-native';

import { Button, useTheme } from '@/ui';

import type { ActivityKind } from '../../activities/kinds';

export type QuickActionsProps = {
  /**
   * Receives 'call', 'email' or 'meeting' from the first three buttons.
   */
  onLogActivity: (kind: ActivityKind) => void;
  /**
   * Separate from the "E-Mail" button, which goes through onLogActivity with 'email'.
   */
  onTemplateMail: () => void;
  onAddNote: () => void;
  onSetScore: () => void;
};

/** The frequent writes of a lead page in one wrapping row. */
export function QuickActions({ onLogActivity, onTemplateMail, onAddNote, onSetScore }: QuickActionsProps) {
  const { space } = useTheme();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
      <Button
        label="Anruf"
        icon={Phone}
        variant="secondary"
        size="sm"
        onPress={() => onLogActivity('call')}
      />
      <Button
        label="E-Mail"
        icon={Mail}
        variant="secondary"
        size="sm"
        onPress={() => onLogActivity('email')}
      />
      <Button
        label="Treffen"
        icon={Users}
        variant="secondary"
        size="sm"
        onPress={() => onLogActivity('meeting')}
      />
      <Button label="E-Mail mit Vorlage" icon={Send} variant="secondary" size="sm" onPress={onTemplateMail} />
      <Button label="Notiz hinzufügen" icon={StickyNote} variant="secondary" size="sm" onPress={onAddNote} />
      <Button label="Score setzen" icon={TrendingUp} variant="secondary" size="sm" onPress={onSetScore} />
    </View>
  );
}
