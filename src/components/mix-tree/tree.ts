// Rows of the collapsible tree: a nested list of nodes flattened in depth-first pre-order.
import defaultIcon from '@static/mix-tree/folder.svg';
import currentIcon from '@static/mix-tree/folder-open.svg';
import wordIcon from '@static/mix-tree/word.svg';
import extendIcon from '@static/mix-tree/extend.svg';
import { records } from '@/common/paging';

/** A node as the server or the store hands it over. */
export interface TreeNode {
  id: number;
  /** Where a node has no `name`, its `text` is used (the region selector names nodes so). */
  name?: string;
  text?: string;
  title?: string;
  children?: TreeNode[] | null;
  [field: string]: unknown;
}

export interface TreeRow {
  id: number;
  name: string;
  title?: string;
  /** Ids of all ancestors, root first. */
  parentId: number[];
  /** Depth: 0 on the top level. */
  rank: number;
  /** The row is unfolded. */
  showChild: boolean;
  /** The row is visible. */
  show: boolean;
  /** Set on rows of nodes without children. */
  lastRank?: boolean;
}

export interface TreeParams {
  defaultIcon: string;
  currentIcon: string;
  wordIcon: string;
  extendIcon: string;
  lastIcon: string;
  /** Draws a line under each row. */
  border: boolean;
}

export const TREE_PARAMS: Readonly<TreeParams> = { defaultIcon, currentIcon, wordIcon, extendIcon, lastIcon: '', border: false };

function nodeName(node: TreeNode): string {
  const n = node.name === undefined || node.name === null || node.name === '' ? node.text : node.name;
  return n == null ? '' : String(n);
}

/** Builds all rows anew, folded: only the top level is visible. */
export function renderTreeList(list: readonly TreeNode[] | null | undefined): TreeRow[] {
  const rows: TreeRow[] = [];
  const walk = (nodes: readonly TreeNode[], rank: number, parentId: number[]) => {
    for (const node of records<TreeNode>(nodes)) {
      const row: TreeRow = { id: node.id, name: nodeName(node), title: node.title, parentId, rank, showChild: false, show: rank === 0 };
      rows.push(row);
      if (Array.isArray(node.children) && node.children.length) walk(node.children, rank + 1, [...parentId, node.id]);
      else row.lastRank = true;
    }
  };
  if (Array.isArray(list)) walk(list, 0, []);
  return rows;
}

/**
 * Folds or unfolds a parent row in place. Unfolding shows the direct children only; folding
 * hides the whole subtree and folds every parent in it.
 */
export function toggleRow(rows: TreeRow[], row: TreeRow): void {
  row.showChild = !row.showChild;
  if (row.showChild) {
    for (const r of rows) if (r.parentId.length && r.parentId[r.parentId.length - 1] === row.id) r.show = true;
  } else {
    for (const r of rows) {
      if (!r.parentId.includes(row.id)) continue;
      r.show = false;
      if (!r.lastRank) r.showChild = false;
    }
  }
}

/** The row as handed to the screen: a copy, so the screen cannot change the tree's rows. */
export function rowCopy(row: TreeRow): TreeRow {
  return { ...row, parentId: [...row.parentId] };
}
