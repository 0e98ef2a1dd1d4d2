import type { Role } from '@/foundation/tenancy';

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
