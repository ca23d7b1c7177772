import { beforeEach } from 'vitest';
import { db, issueToken, resetDb } from '../db';
import { API_BASE, type Envelope } from '../route';
import { serverSign } from '../verify';

/**
 * A small client of the fake mall for its own tests: it sends what the app sends (headers, the
 * time stamp and signature of query and multipart fields, unsigned PUT bodies and DELETE paths).
 */
type Fields = Record<string, string | number | null | undefined>;

let session: string | undefined;

/** A fresh fake mall before every test, with the demo user signed in. */
export function withDemoSession(): void {
  beforeEach(() => {
    resetDb();
    signIn(1);
  });
}

/** Starts a session of the user of this id, or ends it with none. */
export function signIn(userId?: number): void {
  const u = db.users.find((x) => x.id === userId);
  session = u ? issueToken(u.id) : undefined;
}

function headers(): Record<string, string> {
  const h: Record<string, string> = { 'version-terminal': 'other', 'version-code': '100', channel: 'app' };
  if (session) h['access-token'] = session;
  return h;
}

/** The fields without nulls, with "t" and "sign" when any is left. */
function signed(fields: Fields = {}): Array<[string, string]> {
  const pairs = Object.entries(fields)
    .filter((e): e is [string, string | number] => e[1] !== null && e[1] !== undefined)
    .map(([k, v]): [string, string] => [k, String(v)]);
  if (pairs.length === 0) return pairs;
  pairs.push(['t', String(Math.trunc(Date.now() / 1000))]);
  return [...pairs, ['sign', serverSign(pairs)]];
}

async function send(path: string, init: RequestInit): Promise<Envelope> {
  const reply = await fetch(`${API_BASE}${path}`, { ...init, headers: { ...headers(), ...init.headers } });
  return (await reply.json()) as Envelope;
}

export function get(path: string, query?: Fields): Promise<Envelope> {
  const q = new URLSearchParams(signed(query)).toString();
  return send(q ? `${path}?${q}` : path, { method: 'GET' });
}

/** A multipart post: signed text fields, then the files (never signed). */
export function post(path: string, fields?: Fields, files: Record<string, File> = {}): Promise<Envelope> {
  const form = new FormData();
  for (const [k, v] of signed(fields)) form.append(k, v);
  for (const [k, f] of Object.entries(files)) form.append(k, f, f.name);
  return send(path, { method: 'POST', body: form });
}

export function put(path: string, fields: Fields): Promise<Envelope> {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) if (v !== null && v !== undefined) body.append(k, String(v));
  return send(path, { method: 'PUT', body });
}

export const del = (path: string): Promise<Envelope> => send(path, { method: 'DELETE' });

/** The `data` of a reply, typed for reading in a test. */
export const dataOf = <T = Record<string, unknown>>(r: Envelope): T => r.data as T;

/** The signed-in user's record of GET "/user/info". */
export async function userRecord(): Promise<Record<string, unknown>> {
  return dataOf<{ user: Record<string, unknown> }>(await get('/user/info')).user;
}
