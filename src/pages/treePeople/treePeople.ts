// The tree demonstration: a sample tree of places and the text of a tapped row.
import type { TreeNode, TreeRow } from '@/components/mix-tree/tree';

export const SAMPLE_TREE: TreeNode[] = [
  {
    id: 1,
    name: '山东省',
    children: [
      { id: 11, name: '青岚市', children: [{ id: 111, name: '化工园区' }, { id: 112, name: '经济开发区' }] },
      { id: 12, name: '济南市', children: [{ id: 121, name: '历下区' }] },
    ],
  },
  { id: 2, name: '江苏省', children: [{ id: 21, name: '南京市', children: [{ id: 211, name: '江北新区' }] }] },
];

export function clickText(row: TreeRow): string {
  return `点击了${row.parentId.length + 1}级菜单, ${row.name}, id为${row.id}, 父id为${row.parentId.join(',')}`;
}
