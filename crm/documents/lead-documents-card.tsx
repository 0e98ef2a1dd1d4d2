/*
 * Draws a lead's filed documents as a card of pressable rows and opens the chosen one outside the
 * app. The query result decides the outcome: a failure card, nothing, or the list. One open
 * callback is shared by the rows; a press or the Enter key hands it the row's document, whose
 * storage path is exchanged for a link. Failures while opening end in a toast, while a failed read
 * replaces the list itself.
 */
import { useCallback, useState, memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { openExternal } from '@/foundation/desktop';
import { ArrowUpRight, Button, Card, FileText, SectionHeader, useToast } from '@/ui';
import { useTheme } from '@/ui/theme';

import { formatFileSize } from '../capture/format';
import { documentDate, documentTexts } from './labels';
import { useLeadDocuments } from './queries';
import { createDocumentUrl } from './service';
import type { Document } from './types';

export type LeadDocumentsCardProps = { leadId: string };

/**
 * The lead's documents, newest first; a press opens the file through a fresh signed link. Shows nothing
 * while loading and when the lead has none; a failed read shows the failure with a retry.
 */
export function LeadDocumentsCard({ leadId }: LeadDocumentsCardProps) {
  const { space } = useTheme();
  const documents = useLeadDocuments(leadId);
  const toast = useToast();

  // Keeps its identity until `toast` changes, so the memoized rows can skip rendering when the
  // card renders again.
  const open = useCallback(
    async (document: Document) => {
      try {
        // The link is made per press because it expires after 600 seconds. Both awaits stay inside
        // the try, so a failed link and a failed opening reach the same toast.
        await openExternal(await createDocumentUrl(document.storage_path));
      } catch (error) {
        const message = error instanceof Error ? error.message : '';
        // `||` rather than `??`: a thrown value that is no Error gives the empty text above, which
        // must also lead to the fallback.
        toast.show(message || documentTexts.openFailedFallback, 'danger');
      }
    },
    [toast],
  );

  // Has to come before the empty check: a failed first read leaves no data and would otherwise
  // look like a lead without documents. A failed reload also lands here, even if earlier rows are
  // still cached.
  if (documents.isError) {
    return (
      <View style={{ gap: space.sm }}>
        <SectionHeader title={documentTexts.cardTitle} />
        <Card style={{ gap: space.md, alignItems: 'flex-start' }}>
          <DocumentsFailure />
          <Button
            label={documentTexts.retry}
            variant="secondary"
            size="sm"
            loading={documents.isFetching}
            onPress={() => void documents.refetch()}
          />
        </Card>
      </View>
    );
  }

  const list = documents.data ?? [];
  if (list.length === 0) return null;

  return (
    <View style={{ gap: space.sm }}>
      <SectionHeader title={documentTexts.cardTitle} count={list.length} />
      <Card style={styles.listCard}>
        {list.map((document, index) => (
          <DocumentRow key={document.id} document={document} last={index === list.length - 1} onOpen={open} />
        ))}
      </Card>
    </View>
  );
}

function DocumentsFailure() {
  const { colors, type } = useTheme();
  return (
    <Text accessibilityRole="alert" style={{ ...type.body, color: colors.fgMuted }}>
      {documentTexts.loadFailed}
    </Text>
  );
}

/**
 * `onOpen` takes the document, so the rows need no closure of their own from the card. `last`
 * drops the divider: of three rows, indexes 0 and 1 draw one, index 2 does not.
 */
type DocumentRowProps = { document: Document; last: boolean; onOpen: (document: Document) => void };

type KeyEvent = { key?: string; nativeEvent?: { key?: string } };

/**
 * On the web build a pressable in the role of a link leaves Enter to the browser, which only follows
 * real links; a row has no address before it is pressed, so Enter opens it here.
 */
function enterOpens(open: () => void): object {
  // Elsewhere the empty object adds no props when spread into the Pressable, leaving `onPress`
  // alone to open the row.
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if ((event.key ?? event.nativeEvent?.key) === 'Enter') open();
    },
  };
}

const DocumentRow = memo(function DocumentRow({ document, last, onOpen }: DocumentRowProps) {
  const { colors, radius, space, type } = useTheme();
  const [hovered, setHovered] = useState(false);
  const size = formatFileSize(document.size_bytes);
  // Filtering drops an empty size, so the caption is then just "03.01.2025" without a dangling " ·
  // ".
  const caption = [documentDate(document.created_at), size].filter(Boolean).join(' · ');

  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${document.file_name}${documentTexts.openSuffix}`}
      onPress={() => onOpen(document)}
      {...enterOpens(() => onOpen(document))}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [
        styles.row,
        {
          gap: space.md,
          paddingHorizontal: space.lg,
          paddingVertical: space.md,
          backgroundColor: pressed || hovered ? colors.bgSunken : 'transparent',
          borderBottomWidth: last ? 0 : StyleSheet.hairlineWidth,
          borderBottomColor: colors.border,
        },
      ]}
    >
      <View style={[styles.tile, { borderRadius: radius.sm, backgroundColor: colors.bgSunken }]}>
        <FileText size={16} color={colors.fgMuted} strokeWidth={1.75} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={{ ...type.label, color: colors.fg }}>
          {document.file_name}
        </Text>
        <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
          {caption}
        </Text>
        {document.summary ? (
          <Text numberOfLines={3} style={{ ...type.caption, color: colors.fgMuted }}>
            {document.summary}
          </Text>
        ) : null}
      </View>
      <ArrowUpRight size={16} color={colors.fgSubtle} strokeWidth={1.75} />
    </Pressable>
  );
});

/**
 * Without card padding the pressed and hovered backgrounds reach the edges, and the hidden
 * overflow clips them to the card's shape. `minWidth: 0` lets the text column shrink below a long
 * file name, so it is truncated instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  listCard: { padding: 0, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
});
