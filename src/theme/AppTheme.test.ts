/*
 * Checks that the palette getter hands out one shared object and that its four colours keep their
 * values.
 */
import { expect, it } from 'vitest';
import { AppTheme } from './AppTheme';

it('is one palette object with the four colours', () => {
  const a = AppTheme.get();
  expect(AppTheme.get()).toBe(a);
  expect({ ...a.colors }).toEqual({
    primaryColor: '#FA6400',
    textColor: '#333333',
    secondaryTextColor: '#999999',
    greyTextColor: '#6D7278',
  });
});
