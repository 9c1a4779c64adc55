/** A region row: province (level 1), city (2) or district (3), and whether the app is opened there. */
export interface RegionRow {
  id: number;
  name: string;
  /** the region one level up; '' for provinces */
  parentId: number | '';
  levelType: 1 | 2 | 3;
  isOpen: 0 | 1;
}

type Node = [id: number, name: string, open: boolean, children?: Node[]];
type Tree = Node[];

// a small part of the country, enough for every picker: cities with and without districts (东莞市 has none)
const TREE: Tree = [
  [110000, '北京市', false, [[110100, '北京市', false, [[110101, '东城区', false], [110102, '西城区', false], [110105, '朝阳区', false], [110108, '海淀区', false]]]]],
  [310000, '上海市', false, [[310100, '上海市', false, [[310101, '黄浦区', false], [310104, '徐汇区', false], [310115, '浦东新区', false]]]]],
  [320000, '江苏省', false, [
    [320100, '南京市', false, [[320102, '玄武区', false], [320106, '鼓楼区', false]]],
    [320500, '苏州市', false, [[320506, '吴中区', false], [320508, '姑苏区', false]]],
  ]],
  [330000, '浙江省', true, [
    [330100, '杭州市', true, [[330102, '上城区', true], [330105, '拱墅区', true], [330106, '西湖区', true], [330108, '滨江区', true], [330110, '余杭区', true]]],
    [330200, '宁波市', true, [[330203, '海曙区', true], [330205, '江北区', true], [330212, '鄞州区', true]]],
    [330300, '温州市', false, [[330302, '鹿城区', false], [330304, '瓯海区', false]]],
  ]],
  [440000, '广东省', false, [
    [440100, '广州市', false, [[440104, '越秀区', false], [440106, '天河区', false]]],
    [440300, '深圳市', false, [[440304, '福田区', false], [440305, '南山区', false]]],
    [441900, '东莞市', false, []],
  ]],
];

/** Every region row, parents before their children, in the order the server answers them. */
export function demoRegions(): RegionRow[] {
  const rows: RegionRow[] = [];
  const walk = (tree: Tree, parentId: number | '', levelType: 1 | 2 | 3) => {
    for (const [id, name, open, children] of tree) {
      rows.push({ id, name, parentId, levelType, isOpen: open ? 1 : 0 });
      if (children && levelType < 3) walk(children, id, (levelType + 1) as 2 | 3);
    }
  };
  walk(TREE, '', 1);
  return rows;
}
