// Fixed sample data of the side report form.
import type { TreeNode, TreeRow } from '@/components/mix-tree/tree';

export const SITUATIONS = ['发现一般隐患', '发现重大隐患', '发现违章指挥', '发现违规作业', '发现违反劳动纪律'];

/** The three violation choices show the description, the risk point and the categories. */
export const isViolation = (i: number) => i >= 2 && i <= 4;

export const SAMPLE_PLACES: TreeNode[] = [
  {
    id: 1,
    name: '厂区',
    children: [
      { id: 11, name: '罐区', children: [{ id: 111, name: '1号罐区' }, { id: 112, name: '2号罐区' }] },
      { id: 12, name: '生产装置区', children: [{ id: 121, name: '合成装置' }] },
    ],
  },
  { id: 2, name: '仓库区' },
];

export const SAMPLE_CATES = [
  { name: '设备设施', subs: ['压力容器', '管道阀门'] },
  { name: '作业环境', subs: ['通道与平台', '照明与通风'] },
];

/** The dialog text of a tapped leaf. */
export const leafText = (row: Pick<TreeRow, 'id' | 'name' | 'parentId'>) =>
  `点击了${row.parentId.length + 1}级菜单, ${row.name}, id为${row.id}, 父id为${row.parentId.join(',')}`;
