/** The people of an item as the byline writes them; a plain function so it is tested alone. */

export interface Participants {
  reporter?: string | null;
  editor?: string | null;
  author?: string | null;
}

export type ItemKind = 'article' | 'video';

const ROLES = [
  { field: 'reporter', label: '記者' },
  { field: 'editor', label: '編輯' },
  { field: 'author', label: '作者' },
] as const;

export interface BylineName {
  name: string;
  link: string;
}

export interface BylineRole {
  label: string;
  names: BylineName[];
}

/** The author page of one name on the news web site. */
export function authorLink(webSiteBase: string, field: string, name: string, type: ItemKind): string {
  return `${webSiteBase}author/${field}/${encodeURIComponent(name)}/?utm_source=korvixapp&utm_medium=korvixapp-${type}&utm_campaign=author`;
}

/** Roles in their fixed order, each with its names; empty when nobody is named. */
export function bylineRoles(
  participants: Participants | null | undefined,
  type: ItemKind,
  webSiteBase: string,
): BylineRole[] {
  const roles: BylineRole[] = [];
  for (const { field, label } of ROLES) {
    const text = participants?.[field];
    if (typeof text !== 'string' || !text.trim()) continue;
    const names = text
      .split('、')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((name) => ({ name, link: authorLink(webSiteBase, field, name, type) }));
    if (names.length) roles.push({ label, names });
  }
  return roles;
}

/** The line shown when no role has a name. */
export const DEFAULT_BYLINE = '作者：KORVIX';
