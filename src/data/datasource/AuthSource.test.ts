/*
 * Follows the session from login to logout, then checks that the key-value store underneath can be
 * reloaded from localStorage. Memory and storage are both cleared before each test, since the
 * store is shared and would carry a session over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { AuthSource } from './AuthSource';

beforeEach(() => {
  localStorage.clear();
  SPUtils._resetMemory();
});

describe('AuthSource over SPUtils', () => {
  it('has no session before login, a session after, and empty texts after logout', () => {
    const auth = new AuthSource();
    expect([auth.token, auth.name, auth.isLogin]).toEqual([undefined, undefined, false]);
    auth.login('13800138000', 'tok');
    expect([auth.token, auth.name, auth.isLogin]).toEqual(['tok', '13800138000', true]);
    auth.logout();
    // Logout writes empty texts instead of removing the keys, so isLogin has to treat "" like
    // undefined.
    expect([auth.token, auth.name, auth.isLogin]).toEqual(['', '', false]);
  });

  it('survives a restart: values written reach storage and come back typed', async () => {
    SPUtils.setString('accessToken', 'tok');
    SPUtils.setBool('v1', true);
    // Writes reach the storage without being waited for.
    await vi.waitFor(() => {
      expect(localStorage.getItem('CapacitorStorage.accessToken')).toBe('"tok"');
      expect(localStorage.getItem('CapacitorStorage.v1')).toBe('true');
    });
    // Emptying the memory leaves init() to bring the values back from storage.
    SPUtils._resetMemory();
    await SPUtils.init();
    expect(SPUtils.getString('accessToken')).toBe('tok');
    expect(SPUtils.getBool('v1')).toBe(true);
    expect(SPUtils.getString('v1')).toBeUndefined();
  });
});
