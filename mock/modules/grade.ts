/*
 * Serves the list of grades as bare ids and names, and one grade's details joined with the
 * signed-in user's own figures from the team module. Grades are compared by id, so a higher id has
 * to mean a higher grade.
 */
import type { HttpHandler } from 'msw';
import { findLevel, levels } from '../data/levels';
import { mockImage } from '../images';
import { api, fail, ok } from '../route';
import { consumeOf, extensionOf } from './team';

/** The user's standing towards a grade: 1 not reached yet, 2 the user's grade, 3 passed. */
const standing = (gradeId: number, userGrade: number) =>
  gradeId < userGrade ? 3 : gradeId === userGrade ? 2 : 1;

export const gradeHandlers: HttpHandler[] = [
  api(
    'get',
    '/level/list',
    () =>
      ok(
        levels.map(({ id, name }) => ({ id, name })),
        '获取成功',
      ),
    {
      auth: true,
    },
  ),

  api(
    'get',
    '/level/info',
    ({ fields, user }) => {
      const u = user!;
      const level = findLevel(fields.id ?? '');
      if (!level) return fail('等级不存在');
      // A user without a `levelId` counts as grade 1: asking for grade 1 then gives status 2, and
      // asking for grade 2 gives 1. The outer `consume` belongs to the grade, the one under `user`
      // is the user's own.
      return ok(
        {
          id: level.id,
          name: level.name,
          status: standing(level.id, u.levelId ?? 1),
          image: mockImage(`level-card-${level.id}`, level.name),
          logo: mockImage(`level-logo-${level.id}`, `V${level.id}`),
          consume: level.consume,
          extension: level.extension,
          week_extension: level.week_extension,
          user: { consume: consumeOf(u.id).toFixed(2), ...extensionOf(u.id) },
          equity: level.equity.map((content, k) => ({
            image: mockImage(`equity-${k}`, content.slice(0, 2)),
            content,
          })),
        },
        '获取成功',
      );
    },
    { auth: true },
  ),
];
