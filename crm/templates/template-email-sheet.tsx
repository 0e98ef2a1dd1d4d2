/*
 * Shows the sheet that turns a template into an e-mail for a lead. Choosing a chip sends the
 * template and lead to the backend; the answer is copied into local fields, which the user edits
 * and from which the mailto link is built. Opening the mail program unlocks the button that
 * reports the e-mail as sent, and the host does the actual logging through onLogged. The app
 * cannot see whether the mail was really sent, so that last step is left to the user.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openExternal } from '@/foundation/desktop';
import { Button, ChoiceChip, ErrorState, Input, Sheet } from '@/ui';
import { useTheme } from '@/ui/theme';

import { missingPlaceholderLabels, templateSheetTexts as texts, TEMPLATES_ROUTE } from './labels';
import { templateMailLink } from './mailto';
import { useRenderTemplate, useTemplates } from './queries';
import type { RenderedTemplate } from './types';

export type TemplateEmailSheetProps = {
  workspaceId: string;
  leadId: string;
  /** The logging write runs. */
  isLogging: boolean;
  /** "Als gesendet festhalten": the current subject and the chosen template's name. */
  onLogged: (sent: { subject: string; templateName: string }) => void;
  /**
   * Called by the sheet itself, by its close button, and before moving to the template page.
   */
  onClose: () => void;
};

/**
 * A template e-mail to the lead's contact: the backend fills the chosen template in, the user checks and
 * edits recipient, subject and text, opens the mail program with them, and afterwards records the e-mail
 * as sent. The host mounts the sheet while it is open, so every opening starts without a choice.
 */
export function TemplateEmailSheet({
  workspaceId,
  leadId,
  isLogging,
  onLogged,
  onClose,
}: TemplateEmailSheetProps) {
  const { colors, space, type } = useTheme();
  const router = useRouter();
  const templates = useTemplates(workspaceId);
  const render = useRenderTemplate();
  const [chosenId, setChosenId] = useState<string | null>(null);
  // Kept apart from the mutation's own data, which is reset when the next rendering starts; this
  // copy survives a failed one, so the form can return with the user's edits.
  const [rendering, setRendering] = useState<RenderedTemplate | null>(null);
  const [to, setTo] = useState('');
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  // True from the press on the open button until the opening fails or another rendering arrives.
  const [opened, setOpened] = useState(false);

  // Also empty while the list loads or after it failed, so the view below asks for those two
  // states before it reads the length as "no templates".
  const list = templates.data ?? [];

  const choose = (templateId: string) => {
    setChosenId(templateId);
    // Callbacks given to mutate run only for the latest call and only while the sheet is mounted.
    // When two chips are pressed in quick succession, the answer to the first therefore cannot
    // overwrite the second.
    render.mutate(
      { templateId, leadId },
      {
        // The only place that replaces the fields, edits included. There is no counterpart for
        // errors: the message is shown and the fields stay as they are.
        onSuccess: (answer) => {
          setRendering(answer);
          setTo(answer.to ?? '');
          setSubject(answer.subject);
          setBody(answer.body_text);
          // The new text has not been opened yet, so the button and the offer to record it start
          // over.
          setOpened(false);
        },
      },
    );
  };

  const openMail = () => {
    // Set before the attempt, so the offer to record appears at once; a rejected opening takes it
    // back without a message.
    setOpened(true);
    // Uses the fields as they stand, not the backend's answer. The link trims the recipient, which
    // matches the button's check: a field of blanks only keeps it disabled.
    openExternal(templateMailLink(to, subject, body)).catch(() => setOpened(false));
  };

  const openTemplates = () => {
    // Closes first; as the host unmounts the closed sheet, its choice and edits are gone when the
    // user comes back.
    onClose();
    router.push(TEMPLATES_ROUTE as Href);
  };

  // The rendering carries no template name, so it is looked up in the loaded list; the fallback
  // applies when the chosen id is not there, for example before any choice.
  const templateName = list.find((template) => template.id === chosenId)?.name ?? texts.fallbackTemplateName;
  const missing = rendering ? missingPlaceholderLabels(rendering.missing_placeholders) : [];

  // The load error replaces the chips only when there is no data, so a failed reload keeps a list
  // that was read before. The form is hidden while a rendering runs, and a blocked contact gets
  // the warning instead of the form, which leaves no way to open a mail.
  return (
    <Sheet visible onClose={onClose} maxHeightPercent={90}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: space.lg, gap: space.md }}
      >
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.emphasis, color: colors.fg }}>
          {texts.title}
        </Text>

        {templates.isPending ? (
          <ActivityIndicator color={colors.accent} />
        ) : templates.isError && !templates.data ? (
          <ErrorState
            compact
            title="Nicht geladen"
            description={texts.templatesLoadFailed}
            onRetry={() => void templates.refetch()}
          />
        ) : list.length === 0 ? (
          <View style={{ gap: space.sm, alignItems: 'flex-start' }}>
            <Text style={{ ...type.body, color: colors.fgMuted }}>{texts.noTemplates}</Text>
            <Button label={texts.openTemplates} variant="secondary" size="sm" onPress={openTemplates} />
          </View>
        ) : (
          <View style={[styles.chips, { gap: space.sm }]}>
            {list.map((template) => (
              <ChoiceChip
                key={template.id}
                label={template.name}
                selected={template.id === chosenId}
                onPress={() => choose(template.id)}
              />
            ))}
          </View>
        )}

        {render.isPending ? <ActivityIndicator color={colors.accent} /> : null}

        {render.isError ? (
          <Text accessibilityRole="alert" style={{ ...type.body, color: colors.danger }}>
            {render.error.message}
          </Text>
        ) : null}

        {rendering && !render.isPending ? (
          rendering.contact_blocked ? (
            <Text accessibilityRole="alert" style={{ ...type.body, color: colors.danger }}>
              {texts.blocked}
            </Text>
          ) : (
            <View style={{ gap: space.md }}>
              {missing.length > 0 ? (
                <Text style={{ ...type.body, color: colors.warningText }}>
                  {`${texts.missingPrefix} ${missing.join(', ')}`}
                </Text>
              ) : null}
              <Input
                label={texts.to}
                value={to}
                onChangeText={setTo}
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="email-address"
                placeholder={texts.toPlaceholder}
              />
              <Input label={texts.subject} value={subject} onChangeText={setSubject} />
              <Input label={texts.body} value={body} onChangeText={setBody} multiline style={styles.body} />
              <View style={{ alignItems: 'flex-start' }}>
                <Button
                  label={opened ? texts.mailOpened : texts.openMail}
                  variant={opened ? 'secondary' : 'primary'}
                  disabled={to.trim() === ''}
                  onPress={openMail}
                />
              </View>
              {opened ? (
                <View style={{ gap: space.sm, alignItems: 'flex-start' }}>
                  <Text style={{ ...type.body, color: colors.fgMuted }}>{texts.afterSending}</Text>
                  <Button
                    label={texts.markSent}
                    loading={isLogging}
                    onPress={() => onLogged({ subject, templateName })}
                  />
                </View>
              ) : null}
            </View>
          )
        ) : null}

        <View style={{ alignItems: 'flex-start' }}>
          <Button label={texts.close} variant="ghost" onPress={onClose} />
        </View>
      </ScrollView>
    </Sheet>
  );
}

/**
 * The chips wrap onto further rows, and the text field keeps a minimum height with its text
 * starting at the top.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  body: { minHeight: 180, textAlignVertical: 'top' },
});
