/*
 * Drives the checkbox through a small stateful parent, since the box itself only reports the value
 * it wants and draws the one it is given. Presses and key events go in, and the accessibility
 * state is read back after each. The disabled case checks that neither the callback nor the state
 * moves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { RpTheme } from '../theme/rp_theme';
import { RpThemeProvider } from '../theme/rp_theme_context';
import { RpCheckbox } from './rp_checkbox';

const NAME = 'I agree to the Terms & Conditions and Privacy Policy';

/**
 * Plays the owner of the checked value: a change first reaches the optional mock, then the state,
 * which renders the box again with its new value.
 */
function Consent({ disabled = false, onChange }: { disabled?: boolean; onChange?: jest.Mock }) {
  const [checked, setChecked] = useState(false);
  return (
    <RpThemeProvider theme={RpTheme.light}>
      <RpCheckbox
        checked={checked}
        disabled={disabled}
        accessibilityLabel={NAME}
        onChange={(v) => {
          onChange?.(v);
          setChecked(v);
        }}
      />
    </RpThemeProvider>
  );
}

describe('RpCheckbox', () => {
  it('toggles and exposes its checked state', () => {
    render(<Consent />);
    // A function rather than a stored node, so each assertion looks up the box as it stands after
    // the latest render.
    const box = () => screen.getByRole('checkbox', { name: NAME });
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    fireEvent.press(box());
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  });

  it('toggles with Space, which the web presses only on buttons', () => {
    render(<Consent />);
    const box = () => screen.getByRole('checkbox', { name: NAME });
    const preventDefault = jest.fn();
    fireEvent(box(), 'keyDown', { key: ' ', preventDefault });
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    // Space would otherwise scroll the page.
    expect(preventDefault).toHaveBeenCalled();
    // Tab must leave the box checked. The event carries no `preventDefault` because the handler
    // returns before using it for other keys.
    fireEvent(box(), 'keyDown', { key: 'Tab' });
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
  });

  it('ignores presses while disabled and says so', () => {
    const onChange = jest.fn();
    render(<Consent disabled onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: NAME });
    fireEvent.press(box);
    // The mock sits in front of the state update, so this would also catch a call that left the
    // state unchanged.
    expect(onChange).not.toHaveBeenCalled();
    expect(box.props.accessibilityState).toMatchObject({ disabled: true, checked: false });
  });
});
