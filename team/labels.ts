/*
 * Turns role keys and member counts into display text; an unknown key shows as itself, and ranking
 * sorts a copy, lowest rank first.
 */
import type { Role } from '@/foundation/tenancy';
import { countText } from '@/ui/text/german';

export function roleLabel(roles: readonly Role[], key: string): string {
  return roles.find((role) => role.key === key)?.label ?? key;
}

export function rolesByRank(roles: readonly Role[]): Role[] {
  return [...roles].sort((a, b) => a.rank - b.rank);
}

export function membersSubtitle(count: number): string {
  return countText(count, 'Mitglied', 'Mitglieder');
}
