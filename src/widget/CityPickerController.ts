import { Controller } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { getRegionList } from '@/data/api/address';
import type { Region } from '@/data/model/Address';

/** The code of a region as text, for comparing levels. */
const codeOf = (r: Region | undefined): string | undefined =>
  r === undefined || r.value === undefined || r.value === null ? undefined : String(r.value);

/**
 * The state of the region picker: three wheels fed one level at a time. Only the reply to the
 * latest request of a level is taken, so a slow reply for a province or city that is no longer
 * chosen never fills a wheel; `choice` exists only while the three levels belong together.
 */
export class CityPickerController extends Controller {
  provinceIndex = 0;
  cityIndex = 0;
  countyIndex = 0;
  provinces: Region[] = [];
  cities: Region[] = [];
  counties: Region[] = [];
  /** The province the city list belongs to, and the city the county list belongs to. */
  private _citiesOf: string | undefined = undefined;
  private _countiesOf: string | undefined = undefined;
  private _citySeq = 0;
  private _countySeq = 0;

  override onInit(): void {
    void this.getProvince();
  }

  /** The provinces, then the cities of the first one. */
  async getProvince(): Promise<void> {
    const r = await getRegionList(0);
    if (this.closed) return;
    if (!r.ok) {
      ToastUtils.showToast(r.message);
      return;
    }
    this.provinces = r.data;
    this.provinceIndex = 0;
    this.update();
    if (this.provinces.length > 0) await this.getProvinceNext(this.provinces[0].value);
  }

  /** The cities of a province; when they arrive the city wheel stands on its first row. */
  async getProvinceNext(code: unknown): Promise<void> {
    if (this.provinces.length === 0) return;
    const seq = ++this._citySeq;
    const r = await getRegionList(code);
    if (this.closed || seq !== this._citySeq) return;
    if (!r.ok) {
      ToastUtils.showToast(r.message);
      return;
    }
    this.cities = r.data;
    this._citiesOf = code === undefined || code === null ? undefined : String(code);
    this.cityIndex = 0;
    this.countyIndex = 0;
    if (this.cities.length > 0) {
      void this.getCityNext(this.cities[0].value);
    } else {
      // A province without cities has no counties either; drop any county reply on its way.
      this._countySeq++;
      this.counties = [];
      this._countiesOf = undefined;
    }
    this.update();
  }

  /** The counties of a city; when they arrive the county wheel stands on its first row. */
  async getCityNext(code: unknown): Promise<void> {
    if (this.cities.length === 0) return;
    const seq = ++this._countySeq;
    const r = await getRegionList(code);
    if (this.closed || seq !== this._countySeq) return;
    if (!r.ok) {
      ToastUtils.showToast(r.message);
      return;
    }
    this.counties = r.data;
    this._countiesOf = code === undefined || code === null ? undefined : String(code);
    this.countyIndex = 0;
    this.update();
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
   * Province, city and county as the wheels show them, or undefined while a level is empty or
   * still shows the entries of an earlier choice.
   */
  get choice(): [Region, Region, Region] | undefined {
    const province = this.provinces[this.provinceIndex];
    const city = this.cities[this.cityIndex];
    const county = this.counties[this.countyIndex];
    if (!province || !city || !county) return undefined;
    if (this._citiesOf !== codeOf(province) || this._countiesOf !== codeOf(city)) return undefined;
    return [province, city, county];
  }
}
