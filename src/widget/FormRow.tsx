import type { ReactNode } from 'react';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { CoreInput, type CoreInputProps } from '@/basekit/widget/CoreInput';
import { JDivider } from './JDivider';
import './FormRow.css';

interface RowFrame {
  label: string;
  /** The label's width, so that the fields of a form start in one column; its text's own when not given. */
  labelWidth?: number;
}

export interface FormRowProps extends RowFrame, Omit<CoreInputProps, 'label' | 'hintText' | 'className'> {
  hint?: string;
  /** The label above the field, which is drawn in a bordered box; no line under the row. */
  stacked?: boolean;
}

function Label({ label, labelWidth }: RowFrame) {
  return (
    <span className="form-row-label" style={{ width: labelWidth }}>
      {label}
    </span>
  );
}

/** A hairline under a row; the last row of its box goes without (FormRow.css). */
const lined = (row: ReactNode) => (
  <>
    {row}
    <JDivider />
  </>
);

/** A labelled text field of a form; the label also names the field for assistive technology. */
export function FormRow({ label, labelWidth, hint, stacked = false, ...input }: FormRowProps) {
  const row = (
    <label className={stacked ? 'form-row form-row-stacked' : 'form-row'}>
      <Label label={label} labelWidth={labelWidth} />
      <CoreInput className="form-row-field" label={label} hintText={hint} {...input} />
    </label>
  );
  return stacked ? row : lined(row);
}

export interface FormPickerRowProps extends RowFrame {
  /** What was picked, or the prompt while nothing is. */
  value: string;
  valueColor?: string;
  onTap: () => void;
  /** Drawn after the value; a chevron when not given. */
  icon?: ReactNode;
}

/** A form row whose value comes from a picker: a tap anywhere on it opens the picker. */
export function FormPickerRow({ label, labelWidth, value, valueColor, onTap, icon }: FormPickerRowProps) {
  return lined(
    <button type="button" className="form-row form-row-picker" onClick={onTap}>
      <Label label={label} labelWidth={labelWidth} />
      <span className="form-row-value" style={{ color: valueColor }}>
        {value}
      </span>
      {icon ?? <RightOutline color="#bbb" fontSize={12} />}
    </button>,
  );
}
