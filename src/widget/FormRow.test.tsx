/*
 * Renders the two kinds of form row and finds them by role and accessible name, so the tests fail
 * if a label stops naming its field or button. The field row is checked for what it passes on to
 * its input, the picker row for acting as a single button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormPickerRow, FormRow } from './FormRow';

describe('FormRow', () => {
  it('names its field by the label and hands the field its hint, keyboard, limit and state', () => {
    const onChanged = vi.fn();
    render(
      <div>
        <FormRow
          label="手机号码"
          hint="请输入手机号"
          value=""
          onChanged={onChanged}
          inputType="phone"
          maxLength={20}
        />
        <FormRow label="持卡人" value="陈晓禾" isEnable={false} />
        <FormRow stacked label="姓名" value="" onChanged={onChanged} />
      </div>,
    );
    const phone = screen.getByRole('textbox', { name: '手机号码' });
    // `inputType="phone"` ends up as the input type `tel`, which still has the textbox role that
    // the lookup relies on.
    expect(phone).toHaveAttribute('type', 'tel');
    expect(phone).toHaveAttribute('maxLength', '20');
    expect(phone).toHaveAttribute('placeholder', '请输入手机号');
    fireEvent.change(phone, { target: { value: '138' } });
    // The callback gets the new text itself, not the change event.
    expect(onChanged).toHaveBeenCalledWith('138');
    expect(screen.getByRole('textbox', { name: '持卡人' })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: '姓名' })).toBeEnabled();
    // A line under each row beside its label; the stacked field's box is its own border.
    expect(screen.getAllByRole('separator')).toHaveLength(2);
  });

  it('a picker row is one button named by its label and value, and taps open the picker', () => {
    const onTap = vi.fn();
    render(
      <FormPickerRow
        label="所在地区"
        value="请选择所在地区"
        onTap={onTap}
        icon={<img src="/location.svg" alt="" data-testid="icon" />}
      />,
    );
    // The icon has an empty `alt`, so it adds nothing to the button's name.
    const row = screen.getByRole('button', { name: '所在地区 请选择所在地区' });
    expect(row).toContainElement(screen.getByTestId('icon'));
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
