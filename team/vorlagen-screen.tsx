/*
 * Lists the active workspace's e-mail templates and lets them be created, edited and deleted.
 * VorlagenScreen owns which overlay is open: target holds 'new' or the template to edit and mounts
 * TemplateForm, while deleting holds the template awaiting confirmation. The form copies the
 * template into local state, checks it and saves through its own mutation, then calls onSaved,
 * which closes it and shows a toast. Permissions decide which buttons are drawn.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import {
  CATEGORY_LABELS,
  categoryLabel,
  PLACEHOLDERS,
  TEMPLATE_CATEGORIES,
  useDeleteTemplate,
  useSaveTemplate,
  useTemplates,
  type EmailTemplate,
} from '@/crm';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { usePermission } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  Button,
  Card,
  ChoiceChip,
  Dialog,
  EmptyState,
  ErrorState,
  FileText,
  FormSheet,
  Input,
  PageHeader,
  Plus,
  Screen,
  Skeleton,
  StatusPill,
  useToast,
} from '@/ui';
import { usePagePadding, useTheme } from '@/ui/theme';

/**
 * Width of the content without its padding; the scroll view adds that on top, so with 16 per side
 * the container may reach 892.
 */
const MAX_WIDTH = 860;

/**
 * Starting text for a new template. The empty entries become blank lines when joined, and the
 * double-brace placeholders are saved as they stand: the form replaces nothing.
 */
export const NEW_TEMPLATE_BODY = [
  '{{anrede_name}},',
  '',
  'vielen Dank für das nette Gespräch. ',
  '',
  'Viele Grüße',
  '{{absender}}',
].join('\n');

/**
 * Derived from TEMPLATE_CATEGORIES, so the list and the type cannot drift apart.
 */
type Category = (typeof TEMPLATE_CATEGORIES)[number];

/** Creates or edits a template of the workspace. */
export function TemplateForm({
  workspaceId,
  template,
  onClose,
  onSaved,
}: {
  workspaceId: string;
  template: EmailTemplate | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  const { colors, space, type } = useTheme();
  const save = useSaveTemplate();
  // The template is read on the first render only, so a different one needs a fresh mount;
  // VorlagenScreen provides that by drawing the form only while target is set.
  const [name, setName] = useState(template?.name ?? '');
  const [subject, setSubject] = useState(template?.subject ?? '');
  const [body, setBody] = useState(template?.body_text ?? NEW_TEMPLATE_BODY);
  // Held as a plain string, which is why it is cast to Category when saved.
  const [category, setCategory] = useState<string>(template?.category ?? 'FOLLOW_UP');
  // ?? keeps a stored false; || would turn a private template into a shared one.
  const [shared, setShared] = useState(template?.is_shared ?? true);
  // Blanks alone do not count: a subject of '  ' trims to ''. The trimming serves this check only,
  // and the values are sent as typed. isPending blocks a second save while one is running.
  const canSubmit = name.trim() !== '' && subject.trim() !== '' && body.trim() !== '' && !save.isPending;
  const submit = () => {
    if (!canSubmit) return;
    // A null templateId stands for a new template. Errors need no callback, as save.isError feeds
    // the form's message and the entries stay in place; onSaved runs only on success and while the
    // form is still mounted.
    save.mutate(
      {
        workspaceId,
        templateId: template?.id ?? null,
        name,
        subject,
        bodyText: body,
        category: category as Category,
        isShared: shared,
      },
      { onSuccess: onSaved },
    );
  };
  // Tapping a placeholder appends its key at the end of the body, not at the cursor. The updater
  // form of setBody builds on the latest text, so two quick taps add both keys.
  return (
    <FormSheet
      visible
      title={template ? 'Vorlage bearbeiten' : 'Neue Vorlage'}
      submitLabel="Speichern"
      canSubmit={canSubmit}
      isSubmitting={save.isPending}
      errorMessage={save.isError ? save.error.message : null}
      onSubmit={submit}
      onClose={onClose}
    >
      <Input
        label="Name der Vorlage"
        value={name}
        onChangeText={setName}
        placeholder="z. B. Nachfassen nach Angebot"
      />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        {TEMPLATE_CATEGORIES.map((key) => (
          <ChoiceChip
            key={key}
            label={CATEGORY_LABELS[key]}
            selected={category === key}
            onPress={() => setCategory(key)}
          />
        ))}
        <ChoiceChip
          label="Für das ganze Team"
          selected={shared}
          onPress={() => setShared((value) => !value)}
        />
      </View>
      <Input
        label="Betreff"
        value={subject}
        onChangeText={setSubject}
        placeholder="z. B. Unser Angebot für {{firma}}"
      />
      <Input label="Text" value={body} onChangeText={setBody} multiline style={{ minHeight: 160 }} />
      <Text style={{ ...type.caption, color: colors.fgMuted }}>
        Platzhalter antippen, um sie am Ende einzufügen:
      </Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
        {PLACEHOLDERS.map((placeholder) => (
          <Button
            key={placeholder.key}
            label={placeholder.label}
            size="sm"
            variant="secondary"
            accessibilityLabel={`${placeholder.label} einfügen`}
            onPress={() => setBody((text) => text + placeholder.key)}
          />
        ))}
      </View>
    </FormSheet>
  );
}

/** The workspace's e-mail templates: listed, created, edited and deleted. */
export function VorlagenScreen() {
  const { colors, space, type } = useTheme();
  const padding = usePagePadding();
  const toast = useToast();
  const { session } = useAuthSession();
  const userId = session?.user.id ?? null;
  const { activeWorkspace } = useActiveWorkspace(userId);
  const workspaceId = activeWorkspace?.id ?? null;
  const canSend = usePermission('email.send');
  const canManage = usePermission('settings.manage');
  const templates = useTemplates(workspaceId);
  const remove = useDeleteTemplate(workspaceId);
  const [target, setTarget] = useState<EmailTemplate | 'new' | null>(null);
  const [deleting, setDeleting] = useState<EmailTemplate | null>(null);
  // email.send is needed in every case, plus being the creator or holding settings.manage: a
  // sender without settings.manage gets the buttons only on her own templates, and settings.manage
  // without email.send gets none.
  const mayEdit = (template: EmailTemplate) => canSend && (template.created_by === userId || canManage);

  let body;
  // Tested first, so a failed refetch shows the error even if older templates are still cached.
  if (templates.isError) {
    body = (
      <ErrorState
        description="Vorlagen konnten nicht geladen werden."
        onRetry={() => void templates.refetch()}
      />
    );
  } else if (!templates.data) {
    body = <Skeleton height={96} />;
  } else if (templates.data.length === 0) {
    // Label and handler of the action depend on the same permission, so they are given or withheld
    // together.
    body = (
      <Card>
        <EmptyState
          compact
          icon={FileText}
          title="Noch keine Vorlagen"
          description="Zum Beispiel „Nachfassen nach Angebot“ – danach am Lead über „E-Mail mit Vorlage“ nutzbar."
          actionLabel={canSend ? 'Erste Vorlage anlegen' : undefined}
          onAction={canSend ? () => setTarget('new') : undefined}
        />
      </Card>
    );
  } else {
    // is_shared is compared with false, so only an explicit false earns the private label.
    body = templates.data.map((template) => (
      <Card key={template.id} style={{ gap: space.sm }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' }}>
          <Text style={{ ...type.label, color: colors.fg, flexShrink: 1 }}>{template.name}</Text>
          <StatusPill label={categoryLabel(template.category)} />
          {template.is_shared === false ? <StatusPill label="Nur für mich" tone="info" /> : null}
        </View>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>{`Betreff: ${template.subject}`}</Text>
        <Text numberOfLines={2} style={{ ...type.caption, color: colors.fgMuted }}>
          {template.body_text}
        </Text>
        {mayEdit(template) ? (
          <View style={{ flexDirection: 'row', gap: space.sm }}>
            <Button label="Bearbeiten" size="sm" variant="secondary" onPress={() => setTarget(template)} />
            <Button label="Löschen" size="sm" variant="dangerGhost" onPress={() => setDeleting(template)} />
          </View>
        ) : null}
      </Card>
    ));
  }

  return (
    <Screen>
      <PageHeader
        title="E-Mail-Vorlagen"
        subtitle="Texte fürs Nachfassen und für Angebote – Name und Firma werden automatisch eingesetzt"
        onBack={() => goBackOr('/mehr')}
        actions={
          canSend ? (
            <Button label="Neue Vorlage" icon={Plus} size="sm" onPress={() => setTarget('new')} />
          ) : null
        }
      />
      <ScrollView
        contentContainerStyle={{ padding, gap: space.md, width: '100%', maxWidth: MAX_WIDTH + 2 * padding }}
      >
        {body}
      </ScrollView>
      {target !== null && workspaceId ? (
        <TemplateForm
          workspaceId={workspaceId}
          template={target === 'new' ? null : target}
          onClose={() => setTarget(null)}
          onSaved={() => {
            // Unmounts the form and drops its state, so the next opening starts from the template
            // or the defaults again.
            setTarget(null);
            toast.show('Vorlage gespeichert.', 'success');
          }}
        />
      ) : null}
      <Dialog
        visible={deleting !== null}
        title="Vorlage löschen?"
        description={`„${deleting?.name ?? ''}“ wird für alle entfernt.`}
        confirmLabel="Löschen"
        confirmVariant="danger"
        onConfirm={() => {
          const template = deleting;
          setDeleting(null);
          // Confirming with nothing chosen ends here, before an id is read.
          if (!template) return;
          remove.mutate(template.id, {
            onSuccess: () => toast.show('Vorlage gelöscht.', 'success'),
            // The dialog is already closed by now, so the toast is where a failure shows.
            onError: (error) => toast.show(error.message, 'danger'),
          });
        }}
        onCancel={() => setDeleting(null)}
      />
    </Screen>
  );
}
