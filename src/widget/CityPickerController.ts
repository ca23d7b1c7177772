import { Controller } from '@/basekit/controller';
import type { Result } from '@/basekit/http/Result';
import { getRegionList } from '@/data/api/address';
import type { Region } from '@/data/model/Address';

/** The regions under one parent, with that parent's code. */
interface Level {
  of: string;
  rows: Region[];
}

async function levelOf(code: string): Promise<Result<Level>> {
  const r = await getRegionList(code);
  return r.ok ? { ...r, data: { of: code, rows: r.data } } : r;
}

/** What "确定" hands over: province and city, and the county when the city has counties. */
export type RegionChoice = [Region, Region] | [Region, Region, Region];

/**
 * The state of the region picker: three wheels fed one level at a time. Each level keeps only
 * the reply to its latest request, so a slow reply for a province or city that is no longer
 * chosen never fills a wheel; a failed level is toasted and keeps its wheel; `choice` exists
 * only while the levels shown belong together.
 */
export class CityPickerController extends Controller {
  provinceIndex = 0;
  cityIndex = 0;
  countyIndex = 0;

  private readonly _provinces = this.load(() => getRegionList(0), {
    failure: 'toast',
    onData: () => (this.provinceIndex = 0),
  });

  private readonly _cities = this.load<Level>(undefined, {
    failure: 'toast',
    onData: ({ rows }) => {
      this.cityIndex = 0;
      this.countyIndex = 0;
      if (rows.length > 0) void this.getCityNext(rows[0].value);
      // A province without cities has no counties either; a county reply on its way is dropped.
      else this._counties.reset();
    },
  });

  private readonly _counties = this.load<Level>(undefined, {
    failure: 'toast',
    onData: () => (this.countyIndex = 0),
  });

  get provinces(): Region[] {
    return this._provinces.data ?? [];
  }

  get cities(): Region[] {
    return this._cities.data?.rows ?? [];
  }

  get counties(): Region[] {
    return this._counties.data?.rows ?? [];
  }

  /** Whether a level's request is on its way. */
  get loading(): boolean {
    return this._provinces.loading || this._cities.loading || this._counties.loading;
  }

  override onInit(): void {
    void this.getProvince();
  }

  /** The provinces, then the cities of the first one. */
  async getProvince(): Promise<void> {
    const r = await this._provinces.run();
    if (r?.ok && r.data.length > 0) await this.getProvinceNext(r.data[0].value);
  }

  /** The cities of a province; when they arrive the city wheel stands on its first row. */
  async getProvinceNext(code: string): Promise<void> {
    if (this.provinces.length === 0) return;
    await this._cities.run(() => levelOf(code));
  }

  /** The counties of a city; when they arrive the county wheel stands on its first row. */
  async getCityNext(code: string): Promise<void> {
    if (this.cities.length === 0) return;
    await this._counties.run(() => levelOf(code));
  }

  onProvinceChanged(index: number): void {
    if (index === this.provinceIndex || !this.provinces[index]) return;
    this.provinceIndex = index;
    this.cityIndex = 0;
    this.countyIndex = 0;
    this.update();
    void this.getProvinceNext(this.provinces[index].value);
  }

  onCityChanged(index: number): void {
    if (index === this.cityIndex || !this.cities[index]) return;
    this.cityIndex = index;
    this.countyIndex = 0;
    this.update();
    void this.getCityNext(this.cities[index].value);
  }

  onCountyChanged(index: number): void {
    if (index === this.countyIndex || !this.counties[index]) return;
    this.countyIndex = index;
    this.update();
  }

  /**
   * Province, city and county as the wheels show them; province and city alone when that
   * city has no counties. Undefined while a level is empty or still shows the entries of an
   * earlier choice.
   */
  get choice(): RegionChoice | undefined {
    const province = this.provinces[this.provinceIndex];
    const city = this.cities[this.cityIndex];
    const cities = this._cities.data;
    const counties = this._counties.data;
    if (!province || !city || cities?.of !== province.value || counties?.of !== city.value) return undefined;
    if (counties.rows.length === 0) return [province, city];
    const county = counties.rows[this.countyIndex];
    return county ? [province, city, county] : undefined;
  }
}
