/*
 * Checks that AppText and AppTextInput force font scaling off, and that an SVG asset renders from
 * its path.
 */
import { render, screen } from '@testing-library/react-native';

import { AppText, AppTextInput } from '../AppText';
import { SvgAsset } from '../SvgAsset';

describe('AppText', () => {
  it('never scales with the device font size, whatever the caller asks', () => {
    // Both components are given allowFontScaling as true, so the test fails if caller props are
    // applied after the fixed false.
    render(
      <>
        <AppText allowFontScaling>Title</AppText>
        <AppTextInput placeholder="Type" allowFontScaling />
      </>,
    );
    expect(screen.getByText('Title').props.allowFontScaling).toBe(false);
    expect(screen.getByPlaceholderText('Type').props.allowFontScaling).toBe(false);
  });

  it('renders the inlined SVG assets', () => {
    render(<SvgAsset asset="assets/svg/export.svg" width={20} color="#0494CC" testID="export" />);
    expect(screen.getByTestId('export')).toBeTruthy();
  });
});
