/*
 * Covers CustomButton's width-dependent metrics, its press and disabled behaviour, and
 * CustomTextField's fixed text colour. The metrics are tested as a plain function of width, while
 * the rest renders the components and looks at their styles and callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomButton, customButtonMetrics } from '../CustomButton';
import { CustomTextField } from '../CustomTextField';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { ThemeConfig } from '../../theme/ThemeConfig';

describe('CustomButton', () => {
  // The rows sit on both sides of each breakpoint: 599 and 600 show that the middle size starts at
  // 600, while 800 and 801 show that 800 still belongs to it.
  it.each([
    [599, 50, 18, 12],
    [600, 68, 24, 16],
    [800, 68, 24, 16],
    [801, 72, 26, 18],
  ])('at a width of %d is %d high', (width, height, fontSize, radius) => {
    expect(customButtonMetrics(width)).toMatchObject({ height, fontSize, radius });
  });

  it('runs its action on press', () => {
    const action = jest.fn();
    render(<CustomButton label="Login" action={action} color="#0494CC" />);
    fireEvent.press(screen.getByText('Login'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action and keeps its white label', () => {
    render(<CustomButton label="Login" color="#0494CC" testID="btn" />);
    const button = screen.getByTestId('btn');
    expect(button).toBeDisabled();
    // Only the absence of the given colour is checked, so the disabled background may change
    // without breaking this test.
    expect(button).not.toHaveStyle({ backgroundColor: '#0494CC' });
    expect(screen.getByText('Login')).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('CustomTextField', () => {
  it('keeps its typed text black in the dark theme', () => {
    const onChange = jest.fn();
    render(
      <ThemeProvider theme={ThemeConfig.darkTheme}>
        <CustomTextField
          hint="    Enter"
          value=""
          onChangeText={onChange}
          fillColor="#F5F9FE"
          hintColor="#B0B0B0"
          radii={{ topLeft: 12, bottomLeft: 12, topRight: 0, bottomRight: 0 }}
          testID="field"
        />
      </ThemeProvider>,
    );
    // The four leading spaces are part of the hint, and the lookup must repeat them to match.
    const field = screen.getByPlaceholderText('    Enter');
    expect(field).toHaveStyle({ color: '#000000', fontSize: 16 });
    fireEvent.changeText(field, '10.1000/xyz');
    expect(onChange).toHaveBeenCalledWith('10.1000/xyz');
  });
});
