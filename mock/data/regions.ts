/** The region tree of the fake mall: a few provinces with real names and codes. */
export interface MockRegion {
  name: string;
  value: string;
  children?: MockRegion[];
}

/**
 * One city: its code, its name, then its counties as [code, name] pairs.
 */
type Level = [string, string, Array<[string, string]>];

const tree: Array<[string, string, Level[]]> = [
  [
    '110000',
    '北京市',
    [
      [
        '110100',
        '北京市',
        [
          ['110101', '东城区'],
          ['110102', '西城区'],
          ['110105', '朝阳区'],
          ['110108', '海淀区'],
        ],
      ],
    ],
  ],
  [
    '310000',
    '上海市',
    [
      [
        '310100',
        '上海市',
        [
          ['310101', '黄浦区'],
          ['310104', '徐汇区'],
          ['310105', '长宁区'],
          ['310106', '静安区'],
          ['310115', '浦东新区'],
        ],
      ],
    ],
  ],
  [
    '320000',
    '江苏省',
    [
      [
        '320100',
        '南京市',
        [
          ['320102', '玄武区'],
          ['320104', '秦淮区'],
          ['320106', '鼓楼区'],
          ['320115', '江宁区'],
        ],
      ],
      [
        '320500',
        '苏州市',
        [
          ['320505', '虎丘区'],
          ['320506', '吴中区'],
          ['320507', '相城区'],
          ['320508', '姑苏区'],
        ],
      ],
    ],
  ],
  [
    '330000',
    '浙江省',
    [
      [
        '330100',
        '杭州市',
        [
          ['330102', '上城区'],
          ['330105', '拱墅区'],
          ['330106', '西湖区'],
          ['330108', '滨江区'],
          ['330110', '余杭区'],
        ],
      ],
      [
        '330200',
        '宁波市',
        [
          ['330203', '海曙区'],
          ['330205', '江北区'],
          ['330212', '鄞州区'],
        ],
      ],
      [
        '330300',
        '温州市',
        [
          ['330302', '鹿城区'],
          ['330303', '龙湾区'],
          ['330304', '瓯海区'],
        ],
      ],
    ],
  ],
  [
    '440000',
    '广东省',
    [
      [
        '440100',
        '广州市',
        [
          ['440103', '荔湾区'],
          ['440104', '越秀区'],
          ['440105', '海珠区'],
          ['440106', '天河区'],
          ['440111', '白云区'],
        ],
      ],
      [
        '440300',
        '深圳市',
        [
          ['440303', '罗湖区'],
          ['440304', '福田区'],
          ['440305', '南山区'],
          ['440306', '宝安区'],
          ['440307', '龙岗区'],
        ],
      ],
      [
        '440600',
        '佛山市',
        [
          ['440604', '禅城区'],
          ['440605', '南海区'],
          ['440606', '顺德区'],
        ],
      ],
      // A city without counties: its towns stand directly under it.
      ['441900', '东莞市', []],
    ],
  ],
  [
    '510000',
    '四川省',
    [
      [
        '510100',
        '成都市',
        [
          ['510104', '锦江区'],
          ['510105', '青羊区'],
          ['510106', '金牛区'],
          ['510107', '武侯区'],
          ['510108', '成华区'],
        ],
      ],
      [
        '510700',
        '绵阳市',
        [
          ['510703', '涪城区'],
          ['510704', '游仙区'],
        ],
      ],
    ],
  ],
];

/**
 * Turns the tuples into objects; code and name swap places in neither step, the code comes first
 * throughout. A city gets a `children` array even when it has no counties (441900 has an empty
 * one), while a county has no `children` key at all.
 */
export const provinces: MockRegion[] = tree.map(([value, name, cities]) => ({
  value,
  name,
  children: cities.map(([cv, cn, areas]) => ({
    value: cv,
    name: cn,
    children: areas.map(([value, name]) => ({ value, name })),
  })),
}));

/**
 * Index over all three levels, filled once at load with the same objects that `provinces` holds. A
 * region added to the tree later would not be found here, and a code used twice would keep the
 * last region.
 */
const byCode = new Map<string, MockRegion>();
/**
 * Code of a city or county to the code directly above it. Provinces get no entry, so `isChildOf`
 * has to treat them apart.
 */
const parentOf = new Map<string, string>();
// Flattens each province into itself, its cities and their counties: 330000 gives 1 + 3 + 11 = 15
// entries.
for (const p of provinces)
  for (const c of [p, ...(p.children ?? []), ...(p.children ?? []).flatMap((c) => c.children ?? [])])
    byCode.set(c.value, c);
for (const p of provinces)
  for (const c of p.children ?? []) {
    parentOf.set(c.value, p.value);
    // A county points to its city, not its province: 330106 leads to 330100, whose own entry leads
    // to 330000.
    for (const a of c.children ?? []) parentOf.set(a.value, c.value);
  }

export const findRegion = (code: string): MockRegion | undefined => byCode.get(code);

/** Whether `code` is a region directly under `parent` ("0" for the provinces). */
export function isChildOf(code: string, parent: string): boolean {
  // "0" is no region's code, so it is answered from the province list itself. Below that only the
  // direct parent counts: 330106 is a child of 330100 but not of 330000. An unknown code has no
  // entry and gives false.
  if (parent === '0') return provinces.some((p) => p.value === code);
  return parentOf.get(code) === parent;
}
