import { useMemo } from 'react';
import { PickerView, type PickerViewProps } from 'antd-mobile';
import { usePageController } from '@/basekit/controller';
import { openSheet } from '@/basekit/widget/sheet';
import type { Region } from '@/data/model/Address';
import { CityPickerController, type RegionChoice } from './CityPickerController';
import './CityPicker.css';

type PickerValue = NonNullable<PickerViewProps['value']>[number];

export interface CityPickerProps {
  onCancel: () => void;
  onConfirm: (regions: RegionChoice) => void;
}

const column = (list: Region[]) => list.map((r, i) => ({ label: r.name, value: String(i) }));

/** The region panel: "取消", "确定" and the province, city and county wheels. */
export function CityPicker({ onCancel, onConfirm }: CityPickerProps) {
  const c = usePageController(() => new CityPickerController());
  const { provinces, cities, counties, provinceIndex, cityIndex, countyIndex } = c;
  const columns = useMemo(
    () => [column(provinces), column(cities), column(counties)],
    [provinces, cities, counties],
  );
  const hasP = provinces.length > 0;
  const hasC = cities.length > 0;
  const hasK = counties.length > 0;
  // One array per choice: the wheels compare it by identity.
  const value = useMemo<PickerValue[]>(
    () => [
      hasP ? String(provinceIndex) : null,
      hasC ? String(cityIndex) : null,
      hasK ? String(countyIndex) : null,
    ],
    [hasP, hasC, hasK, provinceIndex, cityIndex, countyIndex],
  );
  const choice = c.choice;
  const onChange = (next: PickerValue[]) => {
    const [p, ci, k] = next.map((v) => (v === null || v === undefined ? undefined : Number(v)));
    if (p !== undefined && p !== c.provinceIndex) c.onProvinceChanged(p);
    else if (ci !== undefined && ci !== c.cityIndex) c.onCityChanged(ci);
    else if (k !== undefined && k !== c.countyIndex) c.onCountyChanged(k);
  };
  return (
    <div className="city-picker" role="dialog" aria-modal="true" aria-label="选择地区">
      <div className="city-picker-bar">
        <button type="button" className="city-picker-button" onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className="city-picker-button"
          aria-disabled={choice === undefined || undefined}
          onClick={() => choice && onConfirm(choice)}
        >
          确定
        </button>
      </div>
      <PickerView
        className="city-picker-wheels"
        columns={columns}
        value={value}
        onChange={onChange}
        mouseWheel
      />
    </div>
  );
}

/**
 * Opens the region panel at the bottom of the screen. Completes with province, city and county
 * (province and city for a city without counties) after "确定", or with undefined after "取消",
 * a tap outside or the back key.
 */
export function showCityPicker(): Promise<RegionChoice | undefined> {
  return openSheet<RegionChoice>(
    (h) => <CityPicker onCancel={() => h.close()} onConfirm={(regions) => h.close(regions)} />,
    { dragToClose: false, className: 'city-picker-popup', bodyClassName: 'city-picker-body' },
  ).result;
}
