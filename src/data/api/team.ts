import type { Result } from '@/basekit/http/Result';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { decodeList, decodeMap, decodePage, type JsonMap, type PageRows } from '@/data/model/decode';
import { request } from './request';

/** The team's header figures (GET "/user/team-total"), texts, empty when missing. */
export interface TeamTotal {
  benefit: string;
  referrer: string;
}

/** One member of the referral team (a row of GET "/user/team"); figures are the server's texts. */
export interface TeamMember {
  avatar: string;
  nick_name: string;
  /** Only the truth value true marks a big member. */
  is_big: boolean;
  /** Masked: "138****1234". */
  phone: string;
  /** The member's grade badge (`level.image`). */
  level_image: string;
  team_num: string;
  week_team: string;
  consume: string;
  week_consume: string;
  extension: string;
  week_extension: string;
  register_time: string;
}

export type SortDirection = '' | 'asc' | 'desc';

/** The team list's sort keys, each sent with every request; "" for the keys that are off. */
export interface TeamSort {
  extension: SortDirection;
  team_num: SortDirection;
  register_time: SortDirection;
}

export const TEAM_PAGE_SIZE = 20;

/**
 * A phone number as other users may see it: "138****1234". A number the server already
 * masked is kept; a short one shows no digits at all.
 */
export function maskPhone(phone: string): string {
  const p = phone.trim();
  if (p === '' || p.includes('*')) return p;
  if (p.length < 8) return '****';
  return `${p.slice(0, 3)}****${p.slice(-4)}`;
}

function teamMember(m: JsonMap): TeamMember {
  const text = (key: string) => MapUtils.stringValue(m, key);
  return {
    avatar: text('avatar'),
    nick_name: text('nick_name'),
    is_big: m.is_big === true,
    phone: maskPhone(text('phone')),
    level_image: MapUtils.stringValue(MapUtils.mapValue(m, 'level'), 'image'),
    team_num: text('team_num'),
    week_team: text('week_team'),
    consume: text('consume'),
    week_consume: text('week_consume'),
    extension: text('extension'),
    week_extension: text('week_extension'),
    register_time: text('register_time'),
  };
}

/** GET "/user/team-total": the user's earnings and referrer. */
export function getTeamTotal(): Promise<Result<TeamTotal>> {
  return request.get('/user/team-total', {
    decode: (data) => {
      const m = decodeMap(data);
      return (
        m && { benefit: MapUtils.stringValue(m, 'benefit'), referrer: MapUtils.stringValue(m, 'referrer') }
      );
    },
  });
}

/** GET "/user/team": one page (from 1) of the team, sorted by the one key that is on. */
export function getTeam(page: number, sort: TeamSort): Promise<Result<PageRows<TeamMember>>> {
  return request.get('/user/team', {
    query: { page, size: TEAM_PAGE_SIZE, ...sort },
    decode: decodePage((m) => teamMember(m)),
  });
}

/** One grade of GET "/level/list"; the id is a JSON whole number. */
export interface LevelSummary {
  id: number;
  name: string;
}

export interface LevelEquity {
  image: string;
  content: string;
}

/**
 * One grade with the user's standing (GET "/level/info"). Targets and the user's values are
 * the server's texts, empty when missing; `status` is 0 when missing or not a number.
 */
export interface LevelInfo {
  /** 1 not reached yet, 2 the user's grade, 3 passed. */
  status: number;
  image: string;
  logo: string;
  consume: string;
  extension: string;
  week_extension: string;
  user: { consume: string; extension: string; week_extension: string };
  equity: LevelEquity[];
}

/** GET "/level/list": the mall's grades, lowest first; rows without a numeric id are left out. */
export function getLevelList(): Promise<Result<LevelSummary[]>> {
  return request.get('/level/list', {
    decode: (data) =>
      decodeList(data, (m) =>
        typeof m.id === 'number' && Number.isSafeInteger(m.id)
          ? { id: m.id, name: MapUtils.stringValue(m, 'name') }
          : undefined,
      ),
  });
}

export function decodeLevelInfo(data: unknown): LevelInfo | undefined {
  const m = decodeMap(data);
  if (!m) return undefined;
  const text = (map: unknown, key: string) => MapUtils.stringValue(map, key);
  const user = MapUtils.mapValue(m, 'user');
  return {
    status: MapUtils.intValue(m, 'status', { defaultValue: 0 }),
    image: text(m, 'image'),
    logo: text(m, 'logo'),
    consume: text(m, 'consume'),
    extension: text(m, 'extension'),
    week_extension: text(m, 'week_extension'),
    user: {
      consume: text(user, 'consume'),
      extension: text(user, 'extension'),
      week_extension: text(user, 'week_extension'),
    },
    equity: decodeList(m.equity, (e) => ({ image: text(e, 'image'), content: text(e, 'content') })) ?? [],
  };
}

/** GET "/level/info": one grade and the user's progress towards it. */
export function getLevelInfo(id: number): Promise<Result<LevelInfo>> {
  return request.get('/level/info', { query: { id }, decode: decodeLevelInfo });
}

/** The invitation poster's record (GET "/user/invite-config"), texts, empty when missing. */
export interface InviteConfig {
  invite_url: string;
  user_face: string;
  login_name: string;
}

/** GET "/user/invite-config": the user's invitation link, avatar and (masked) login name. */
export function getInviteConfig(): Promise<Result<InviteConfig>> {
  return request.get('/user/invite-config', {
    decode: (data) => {
      const m = decodeMap(data);
      return (
        m && {
          invite_url: MapUtils.stringValue(m, 'invite_url'),
          user_face: MapUtils.stringValue(m, 'user_face'),
          login_name: MapUtils.stringValue(m, 'login_name'),
        }
      );
    },
  });
}

/** POST "/user/bind-referrer": names the referrer by phone number (the server allows it once). */
export function bindReferrer(phone: string): Promise<Result<unknown>> {
  return request.post('/user/bind-referrer', { data: { phone } });
}
