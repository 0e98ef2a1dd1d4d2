/*
 * Redeems an invitation through one backend function and turns each kind of failure into an Error
 * whose message can be shown as it is. A failure may come as a rejected call, as an error beside
 * the data, or as data whose ok is not true; all go through the translator except a malformed
 * answer, which has its own text. Callers therefore need one catch and no check of the result.
 */
import { supabase } from '@/foundation/backend/client';
import { createErrorTranslator } from '@/foundation/errors';

export const INVITATION_FALLBACK = 'Die Einladung konnte nicht eingelöst werden.';

/** Words the backend codes of a failed redemption. */
export const translateInvitationError = createErrorTranslator(
  [
    ['not_authenticated', 'Du musst angemeldet sein, um eine Einladung anzunehmen.'],
    ['invitation_not_found', 'Diese Einladung wurde nicht gefunden.'],
    ['invitation_expired', 'Diese Einladung ist abgelaufen. Bitte fordere eine neue an.'],
    ['invitation_accepted', 'Diese Einladung wurde bereits eingelöst.'],
    ['invitation_revoked', 'Diese Einladung wurde zurückgezogen.'],
    [
      'email_mismatch',
      'Diese Einladung ist für eine andere E-Mail-Adresse bestimmt. Melde dich mit der eingeladenen Adresse an.',
    ],
  ],
  INVITATION_FALLBACK,
);

/**
 * The literal true leaves no failing variant: failures are thrown, never returned.
 */
export type AcceptInvitationResult = { ok: true; [field: string]: unknown };

function messageOf(error: unknown): string | null {
  if (error !== null && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    return typeof message === 'string' ? message : null;
  }
  return typeof error === 'string' ? error : null;
}

/** Redeems an invitation code for the signed-in user; throws an error worded for the user. */
export async function acceptInvitation(code: string): Promise<AcceptInvitationResult> {
  let answer: { data: unknown; error: unknown };
  try {
    answer = await supabase.rpc('accept_invitation', { _token: code });
  } catch (error) {
    throw new Error(translateInvitationError(messageOf(error)));
  }
  if (answer.error) throw new Error(translateInvitationError(messageOf(answer.error)));

  const data = answer.data;
  // Null and arrays need their own checks because typeof calls both 'object'; an empty list, for
  // example, is refused here.
  if (data === null || typeof data !== 'object' || Array.isArray(data) || !('ok' in data)) {
    throw new Error('Unerwartete Antwort vom Server.');
  }
  const record = data as { ok: unknown; error?: unknown };
  if (record.ok === true) return record as AcceptInvitationResult;
  throw new Error(translateInvitationError(typeof record.error === 'string' ? record.error : null));
}
