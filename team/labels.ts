import type { Role } from '@/foundation/tenancy';

import type { OrgMember } from './service';

/** A member's name as the team page shows it. */
export function memberName(member: Pick<OrgMember, 'fullName' | 'email'>): string {
  return member.fullName?.trim() || member.email || 'Unbekannt';
}

export function roleLabel(roles: readonly Role[], key: string): string {
  return roles.find((role) => role.key === key)?.label ?? key;
}

export function rolesByRank(roles: readonly Role[]): Role[] {
  return [...roles].sort((a, b) => a.rank - b.rank);
}

export function membersSubtitle(count: number): string {
  return count === 1 ? '1 Mitglied' : `${count} Mitglieder`;
}

/** "7.3.2025": the date in the device's time zone, without leading zeros. */
export function expiryDate(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}
