/*
 * Drives the region picker's controller against a mock server and checks which province, city and
 * county it offers while replies come late, fail or come back empty. Each test installs the region
 * route on a fresh controller, starts it, and then turns wheels by index. Replies can be held,
 * refused or released per parent code, which makes the order of arrival exact. The rule behind
 * most tests is that a choice exists only while the lists shown belong to the chosen rows above
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Owner } from '@/basekit/owner';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import type { Region } from '@/data/model/Address';
import { CityPickerController } from './CityPickerController';

/**
 * Maps a parent code to its children, with "0" as the root. Names serve as codes here, and a code
 * without an entry, such as 东莞, answers with an empty list.
 */
const TREE: Record<string, string[]> = {
  '0': ['浙江', '广东'],
  浙江: ['杭州', '宁波'],
  广东: ['深圳', '东莞'],
  杭州: ['西湖', '滨江'],
  宁波: ['海曙'],
  深圳: ['南山'],
};

/** Replies to each parent code wait until the test lets them go, in any order. */
function serveRegions(c: CityPickerController) {
  // Codes are noted in asked on arrival and in replied just before the answer goes out, so a held
  // request appears only in the first.
  const asked: string[] = [];
  const replied: string[] = [];
  const waiting = new Map<string, Array<() => void>>();
  const held = new Set<string>();
  const refused = new Set<string>();
  // Every run of a level: it settles once its reply has been read (or dropped).
  const runs = (['_provinces', '_cities', '_counties'] as const).map((k) => vi.spyOn(c[k], 'run'));
  // The run spies above are set before the controller starts, so they also record the first load.
  mockServer.use(
    api('get', '/address/address-list', async ({ fields }) => {
      const p = fields.p;
      asked.push(p);
      // Resolvers are collected in a list because the same parent can be asked again while an
      // earlier request still waits.
      if (held.has(p)) await new Promise<void>((r) => waiting.set(p, [...(waiting.get(p) ?? []), r]));
      replied.push(p);
      if (refused.has(p)) return fail('地区不存在');
      return ok((TREE[p] ?? []).map((name) => ({ name, value: name })));
    }),
  );
  return {
    asked,
    /** Waits until the reply to `p` has been sent and the picker has read every reply. */
    replied: async (p: string) => {
      await vi.waitFor(() => expect(replied).toContain(p));
      // A sent reply is not yet a read one. Waiting for the recorded runs as well lets a test then
      // assert that a late reply changed nothing.
      await Promise.all(runs.flatMap((r) => r.mock.results.map((x) => x.value as Promise<unknown>)));
    },
    hold: (p: string) => held.add(p),
    refuse: (p: string) => refused.add(p),
    release: (p: string) => {
      // The hold is lifted before the waiting requests resume, so later requests for this code
      // pass straight through.
      held.delete(p);
      for (const r of waiting.get(p) ?? []) r();
      waiting.delete(p);
    },
  };
}

const names = (list: readonly Region[]) => list.map((r) => r.name);
/**
 * Gives undefined when there is no choice, otherwise the names from province down.
 */
const chosen = (c: CityPickerController) => c.choice && names(c.choice);

pageTest();

let c: CityPickerController;
beforeEach(() => {
  c = new CityPickerController();
});
afterEach(() => c.dispose());

describe('CityPickerController', () => {
  it('loads the provinces, the first province and its first city in turn', async () => {
    const s = serveRegions(c);
    c.start(new Owner());
    await vi.waitFor(() => expect(chosen(c)).toEqual(['浙江', '杭州', '西湖']));
    expect(s.asked).toEqual(['0', '浙江', '杭州']);
    expect(names(c.counties)).toEqual(['西湖', '滨江']);
  });

  it('resets the lower wheels on a turn, and offers no choice until they belong together', async () => {
    const s = serveRegions(c);
    c.start(new Owner());
    await vi.waitFor(() => expect(chosen(c)).toBeDefined());
    c.onCountyChanged(1);
    expect(chosen(c)).toEqual(['浙江', '杭州', '滨江']);

    s.hold('宁波');
    c.onCityChanged(1);
    // Read without awaiting: the indexes move at once, before any reply.
    expect([c.cityIndex, c.countyIndex]).toEqual([1, 0]);
    // The county wheel still shows Hangzhou's districts: no choice of Ningbo with Xihu.
    expect(chosen(c)).toBeUndefined();
    s.release('宁波');
    await vi.waitFor(() => expect(chosen(c)).toEqual(['浙江', '宁波', '海曙']));

    c.onProvinceChanged(1);
    expect([c.provinceIndex, c.cityIndex, c.countyIndex]).toEqual([1, 0, 0]);
    expect(chosen(c)).toBeUndefined();
    await vi.waitFor(() => expect(chosen(c)).toEqual(['广东', '深圳', '南山']));
  });

  it('drops a late reply for a province that is no longer chosen', async () => {
    const s = serveRegions(c);
    c.start(new Owner());
    await vi.waitFor(() => expect(chosen(c)).toBeDefined());
    s.hold('广东');
    c.onProvinceChanged(1);
    c.onProvinceChanged(0);
    // The first request for 浙江 came from the initial load, the second from turning back to it.
    // Only then is the held 广东 reply let go, so it arrives last.
    await vi.waitFor(() => expect(s.asked.filter((p) => p === '浙江')).toHaveLength(2));
    await vi.waitFor(() => expect(chosen(c)).toEqual(['浙江', '杭州', '西湖']));
    s.release('广东');
    await s.replied('广东');
    expect(names(c.cities)).toEqual(['杭州', '宁波']);
    expect(chosen(c)).toEqual(['浙江', '杭州', '西湖']);
  });

  it('drops a late reply for a city that is no longer chosen', async () => {
    const s = serveRegions(c);
    c.start(new Owner());
    await vi.waitFor(() => expect(chosen(c)).toBeDefined());
    s.hold('宁波');
    c.onCityChanged(1);
    c.onCityChanged(0);
    await vi.waitFor(() => expect(s.asked.filter((p) => p === '杭州')).toHaveLength(2));
    await vi.waitFor(() => expect(chosen(c)).toEqual(['浙江', '杭州', '西湖']));
    s.release('宁波');
    await s.replied('宁波');
    expect(names(c.counties)).toEqual(['西湖', '滨江']);
  });

  it('keeps the wheels and offers no choice when a level fails, and tells the user', async () => {
    const s = serveRegions(c);
    c.start(new Owner());
    await vi.waitFor(() => expect(chosen(c)).toBeDefined());
    s.refuse('广东');
    c.onProvinceChanged(1);
    await vi.waitFor(() => expect(ToastUtils.showToast).toHaveBeenCalledWith('地区不存在'));
    // The old cities stay on the wheel although 广东 is now chosen, so the lists are filled and
    // still give no choice.
    expect(names(c.cities)).toEqual(['杭州', '宁波']);
    expect(chosen(c)).toBeUndefined();
  });

  it('offers province and city for a city without counties', async () => {
    const s = serveRegions(c);
    c.start(new Owner());
    await vi.waitFor(() => expect(chosen(c)).toBeDefined());
    c.onProvinceChanged(1);
    await vi.waitFor(() => expect(chosen(c)).toEqual(['广东', '深圳', '南山']));
    s.hold('东莞');
    c.onCityChanged(1);
    // Shenzhen's districts are still on the wheel: nothing to choose until Dongguan's reply.
    expect(chosen(c)).toBeUndefined();
    s.release('东莞');
    await vi.waitFor(() => expect(chosen(c)).toEqual(['广东', '东莞']));
    expect(c.counties).toEqual([]);
  });

  it('empties the county wheel for a province without cities, and offers no choice', async () => {
    serveRegions(c);
    TREE['海南'] = [];
    // Appended last, 海南 gets index 2, the row turned to below.
    TREE['0'].push('海南');
    try {
      c.start(new Owner());
      await vi.waitFor(() => expect(chosen(c)).toBeDefined());
      c.onProvinceChanged(2);
      await vi.waitFor(() => expect(c.cities).toEqual([]));
      expect(c.counties).toEqual([]);
      expect(chosen(c)).toBeUndefined();
    } finally {
      // The tree is shared by all tests, so the extra province is removed even when an assertion
      // fails.
      TREE['0'].pop();
      delete TREE['海南'];
    }
  });

  it('changes nothing once closed', async () => {
    const s = serveRegions(c);
    // Held before the start, so the provinces request is still open when the controller is
    // disposed.
    s.hold('0');
    c.start(new Owner());
    c.dispose();
    s.release('0');
    await s.replied('0');
    expect(c.provinces).toEqual([]);
  });
});
