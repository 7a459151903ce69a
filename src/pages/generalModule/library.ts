// The reference library's three collections and their paths.

export interface Collection {
  title: string;
  categories: string;
  documents: string;
  document: string;
}

const collection = (title: string, name: string): Collection => ({
  title,
  categories: `v1/api/datum/${name}/category/list`,
  documents: `v1/api/datum/${name}/index`,
  document: `v1/api/datum/${name}/detail`,
});

/** By collection code (`type` of the route). */
export const COLLECTIONS: Record<string, Collection> = {
  '0': collection('法律法规', 'laws'),
  '1': collection('环境安全', 'environmental'),
  '2': collection('职卫健康', 'health'),
};

/** The collection of a route's `type`; the laws for a code that is not known. */
export const collectionOf = (type: string | undefined): Collection => COLLECTIONS[type ?? ''] ?? COLLECTIONS['0'];

export interface DocumentRow {
  id: number | string;
  title: string;
}

export interface ReferenceDocument {
  title?: string;
  content?: string;
  file?: { paths?: string } | null;
}

export const hasAttachment = (d: ReferenceDocument | null) => !!d?.file && typeof d.file === 'object' && !!d.file.paths;
