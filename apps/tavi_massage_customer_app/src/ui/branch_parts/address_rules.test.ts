import { isPlaceholderAddress } from './address_rules';

describe('isPlaceholderAddress', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['   ', true],
    ['TODO: address', true],
    ['  todo later', true],
    ['12 Todos Street', false],
    ['Bonifacio High Street, Taguig', false],
  ])('%p → %p', (address, placeholder) => {
    expect(isPlaceholderAddress(address)).toBe(placeholder);
  });
});
