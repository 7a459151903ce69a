// How the build groups modules into files: a screen arrives with its area in one or two files.
//
// Every module the app does not load at start gets its owners: the lazily loaded modules it
// is reached from by static imports. A screen (`src/pages/<area>/…`) stands for its area, the
// home screen for itself, a module the app fetches right after the first frame (the registry,
// the platform's parts, the start's update check: `late`) for the late chunk, one of the request
// helper and the platform's request layer (`request`, fetched beside the late chunk: a log-in
// tapped at once waits for it alone) for the request chunk, any other lazy module (e.g. the
// platform's dialogs) for itself. Then
//   - the request chunk among the owners: the request chunk;
//   - the late chunk among the owners: the late chunk, loaded right after the first frame and
//     so before any other screen;
//   - one owner: the module goes into that owner's chunk (an area with the parts it alone uses);
//   - several owners, the home screen among them: the home chunk, loaded before any other screen;
//   - else: one `shared` chunk of the parts several areas use.
// Modules reached from the app's entry stay in the entry. New screens fall into their area's
// chunk by their path alone.
import type { Rolldown } from 'vite';

type CodeSplittingGroup = Rolldown.CodeSplittingGroup;
type ModuleInfo = Rolldown.ModuleInfo;

type Info = (id: string) => ModuleInfo | null;

const slash = (id: string) => id.replace(/\\/g, '/');

// A package's index that only re-exports: an import of one function through it says nothing of
// who uses the others, so the walk does not pass through it (vantImports.ts sends our imports
// past it).
const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;

/** The screen area of a module id (`src/pages/<area>/…`), or null. */
export function areaOf(id: string, root: string): string | null {
  const rel = slash(id).split('?')[0];
  const base = `${slash(root).replace(/\/$/, '')}/src/pages/`;
  if (!rel.startsWith(base)) return null;
  const area = rel.slice(base.length).split('/')[0];
  return area && !area.includes('.') ? area : null;
}

/** A lazily loaded module outside the screens names its own chunk after its file. */
function lazyName(id: string): string {
  const file = slash(id).split('?')[0].split('/').pop() ?? 'lazy';
  return file.replace(/\.[^.]+$/, '') || 'lazy';
}

/** The chunk of what the app loads at start. */
export const ENTRY_CHUNK = 'main';
/** The home screen's chunk. */
export const HOME_CHUNK = 'home';
/** What the app fetches right after the first frame. */
export const LATE_CHUNK = 'late';
/** The request helper and what it sends through, fetched beside the late chunk. */
export const REQUEST_CHUNK = 'request';
export const SHARED_CHUNK = 'shared';

export interface Owners {
  /** Reached from the entry by static imports: loaded at start. */
  initial: boolean;
  /** Chunk names of the lazily loaded modules that reach it. */
  owners: Set<string>;
}

/**
 * Walks static importers up from `id`: which lazily loaded modules reach it, and whether the
 * entry does. `homeScreen` is the home tab's registry path, e.g. 'pages/index/index'; `late`
 * and `request` the files (from the root, e.g. 'src/pages.ts') of the late and request chunks.
 */
export function ownersOf(id: string, info: Info, root: string, homeScreen = '', late: readonly string[] = [], request: readonly string[] = []): Owners {
  const base = slash(root).replace(/\/$/, '');
  const home = homeScreen && `${base}/src/${homeScreen}.vue`;
  const lateFiles = new Set(late.map((f) => `${base}/${f}`));
  const requestFiles = new Set(request.map((f) => `${base}/${f}`));
  const out: Owners = { initial: false, owners: new Set() };
  const seen = new Set<string>([id]);
  const queue = [id];
  while (queue.length) {
    const m = queue.pop()!;
    const mi = info(m);
    if (!mi) continue;
    if (mi.isEntry) {
      out.initial = true;
      return out;
    }
    if (mi.dynamicImporters.length) {
      const file = slash(m).split('?')[0];
      out.owners.add(requestFiles.has(file) ? REQUEST_CHUNK : lateFiles.has(file) ? LATE_CHUNK : file === home ? HOME_CHUNK : (areaOf(m, root) ?? lazyName(m)));
    }
    for (const up of mi.importers) {
      if (!seen.has(up) && !BARREL.test(up)) {
        seen.add(up);
        queue.push(up);
      }
    }
  }
  return out;
}

/** The chunk a module goes into (null: left to the bundler). */
export function chunkFor(o: Owners): string | null {
  if (o.initial) return ENTRY_CHUNK;
  if (o.owners.size === 0) return null;
  if (o.owners.has(REQUEST_CHUNK)) return REQUEST_CHUNK;
  if (o.owners.has(LATE_CHUNK)) return LATE_CHUNK;
  if (o.owners.size === 1) return [...o.owners][0];
  return o.owners.has(HOME_CHUNK) ? HOME_CHUNK : SHARED_CHUNK;
}

/**
 * The code-splitting group of the app's build; `homeScreen` is the home tab's path, e.g.
 * 'pages/index/index', `late` the lazily loaded files fetched right after the first frame,
 * `request` those of the request chunk.
 */
export function areaChunks(root: string, homeScreen: string, late: readonly string[] = [], request: readonly string[] = []): CodeSplittingGroup {
  return {
    debugName: 'areas',
    name: (id, ctx) => chunkFor(ownersOf(id, (m) => ctx.getModuleInfo(m), root, homeScreen, late, request)),
    // Each module goes where its owners say, not where its first importer went.
    includeDependenciesRecursively: false,
  };
}
