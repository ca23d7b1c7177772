/*
 * Checks which element and type the field picks from its props, and which text reaches onChanged.
 * The value stays empty throughout, so the checks read the callback's argument, not the field.
 * With no label given, the hint becomes the accessible name by which each test finds its field.
 */
import { expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CoreInput } from './CoreInput';

// A textarea carries no type attribute, hence null. Obscuring is applied last, so it wins over the
// number type.
it.each([
  [{ maxLines: 8, minLines: 8 }, 'TEXTAREA', null],
  [{ inputType: 'phone' as const }, 'INPUT', 'tel'],
  [{ obscureText: true }, 'INPUT', 'password'],
  [{ inputType: 'number' as const, obscureText: true }, 'INPUT', 'password'],
  [{}, 'INPUT', 'text'],
])('%j gives a %s of type %s', (props, tag, type) => {
  render(<CoreInput value="" hintText="请输入" {...props} />);
  const field = screen.getByLabelText('请输入');
  expect(field.tagName).toBe(tag);
  expect(field.getAttribute('type')).toBe(type);
});

it('reports every change and accepts none when disabled', () => {
  const onChanged = vi.fn();
  const { rerender } = render(<CoreInput value="" hintText="手机号" onChanged={onChanged} />);
  fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '138' } });
  expect(onChanged).toHaveBeenCalledWith('138');
  rerender(<CoreInput value="" hintText="手机号" onChanged={onChanged} isEnable={false} />);
  expect(screen.getByLabelText('手机号')).toBeDisabled();
});

it.each([
  ['a one-line field', {}],
  ['a multi-line field', { maxLines: 6 }],
])('reports %s without direction controls', (_name, props) => {
  const onChanged = vi.fn();
  render(<CoreInput value="" hintText="昵称" onChanged={onChanged} {...props} />);
  // Direction controls sit around and between visible characters; the emoji and the plain space
  // must survive.
  const typed = '😀\u202Egpj.exe\u202C \u2067ab\u2069\u200F\u200E\u061C禾田';
  fireEvent.change(screen.getByLabelText('昵称'), { target: { value: typed } });
  expect(onChanged).toHaveBeenCalledWith('😀gpj.exe ab禾田');
});
