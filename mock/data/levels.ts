/*
 * Holds the fixed grade table of the fake mall, a lookup into it by id and the badge picture drawn
 * for a grade. The perk lists build on one another by spreading, so a perk added to the shortest
 * list also appears in the higher grades.
 */
import { mockImage } from '../images';

/** The partner grades of the mall, lowest first; the targets are yuan as decimal texts. */
export interface MockLevel {
  id: number;
  name: string;
  consume: string;
  extension: string;
  week_extension: string;
  equity: string[];
}

const BASIC = ['会员专享价', '生日礼包', '专属客服'];
const PARTNER = [...BASIC, '推广收益', '团队奖励', '优先发货'];

export const levels: MockLevel[] = [
  { id: 1, name: '普通会员', consume: '0.00', extension: '0.00', week_extension: '0.00', equity: [] },
  { id: 2, name: 'VIP会员', consume: '199.00', extension: '0.00', week_extension: '0.00', equity: BASIC },
  {
    id: 3,
    name: '初级合伙人',
    consume: '999.00',
    extension: '5000.00',
    week_extension: '500.00',
    equity: PARTNER,
  },
  {
    id: 4,
    name: '中级合伙人',
    consume: '2999.00',
    extension: '20000.00',
    week_extension: '2000.00',
    equity: [...PARTNER, '年度分红'],
  },
  {
    id: 5,
    name: '高级合伙人',
    consume: '9999.00',
    extension: '100000.00',
    week_extension: '8000.00',
    equity: [...PARTNER, '年度分红', '线下游学', '股权激励'],
  },
];

/**
 * Compares as text and trims only the argument: 3, "3" and " 3 " find grade 3, while "03" or an
 * empty text finds none.
 */
export const findLevel = (id: number | string): MockLevel | undefined =>
  levels.find((l) => String(l.id) === String(id).trim());

export const levelImage = (id: number): string => mockImage(`level-badge-${id}`, `V${id}`);
