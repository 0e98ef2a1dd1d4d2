import { useCallback, useRef, useState } from 'react';

import { SearchPickerSheet } from '@/ui';

import { failureText } from '../errors';
import { useAddLeadNote } from '../leads/queries';
import { searchLeadsForPicker } from '../leads/service';
import type { LeadPickerRow } from '../leads/types';
import { AddNoteSheet } from './add-note-sheet';

export type CreateNoteFlowProps = {
  workspaceId: string;
  /** Called once after the note was saved. */
  onDone: () => void;
  /** Closing the lead picker or the note sheet. */
  onCancel: () => void;
};

export const UNKNOWN_COMPANY = 'Unbekanntes Unternehmen';

const leadKey = (lead: LeadPickerRow) => lead.id;
const leadLabel = (lead: LeadPickerRow) => lead.companies?.name || UNKNOWN_COMPANY;
const leadSubtitle = (lead: LeadPickerRow) => `Score ${lead.score ?? '–'}`;

/** A note for a lead the user first finds by its company's name; forward only, picker then note. */
export function CreateNoteFlow({ workspaceId, onDone, onCancel }: CreateNoteFlowProps) {
  const [leadId, setLeadId] = useState<string | null>(null);
  const searchLeads = useCallback(
    (term: string) => searchLeadsForPicker({ workspaceId, search: term }),
    [workspaceId],
  );

  if (leadId === null) {
    return (
      <SearchPickerSheet
        visible
        title="Lead wählen"
        placeholder="Firmenname"
        searchFn={searchLeads}
        keyFor={leadKey}
        renderLabel={leadLabel}
        renderSubtitle={leadSubtitle}
        onSelect={(lead) => setLeadId(lead.id)}
        onClose={onCancel}
      />
    );
  }
  return <NoteStep leadId={leadId} onDone={onDone} onCancel={onCancel} />;
}

function NoteStep({
  leadId,
  onDone,
  onCancel,
}: {
  leadId: string;
  onDone: () => void;
  onCancel: () => void;
}) {
  const addNote = useAddLeadNote(leadId);
  // One save at a time, also for presses that come before the busy state is drawn.
  const running = useRef(false);
  return (
    <AddNoteSheet
      visible
      isSubmitting={addNote.isPending}
      errorMessage={addNote.error ? failureText(addNote.error) : null}
      onSubmit={(note) => {
        if (running.current) return;
        running.current = true;
        addNote.mutate(note, {
          onSuccess: () => onDone(),
          onSettled: () => {
            running.current = false;
          },
        });
      }}
      onClose={onCancel}
    />
  );
}
