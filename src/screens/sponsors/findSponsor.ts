import type { Sponsor } from '../../services/records';

/**
 * The last partner of the list whose `name` equals `sponsorName` exactly (case and blanks count;
 * a missing and a null name are equal). Empty entries are skipped; no list or no match gives undefined.
 */
export function findSponsor(sponsors: unknown, sponsorName: string | null | undefined): Sponsor | undefined {
  if (!Array.isArray(sponsors)) return undefined;
  let found: Sponsor | undefined;
  for (const sponsor of sponsors as unknown[]) {
    if (isRecord(sponsor) && (sponsor.name ?? null) === (sponsorName ?? null)) found = sponsor as Sponsor;
  }
  return found;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
