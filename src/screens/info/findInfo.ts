import type { Info } from '../../services/records';

/**
 * The last notice of the list whose `title` equals `infoTitle` exactly (case and blanks count;
 * a missing and a null title are equal). Empty entries are skipped; no list or no match gives undefined.
 */
export function findInfo(infos: unknown, infoTitle: string | null | undefined): Info | undefined {
  if (!Array.isArray(infos)) return undefined;
  let found: Info | undefined;
  for (const info of infos as unknown[]) {
    if (isRecord(info) && (info.title ?? null) === (infoTitle ?? null)) found = info as Info;
  }
  return found;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
