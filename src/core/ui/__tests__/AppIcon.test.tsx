import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppIcon, appIconFonts, appIconNames } from '../AppIcon';

// The app loads the icon fonts before its first screen; so does this test.
beforeAll(() => loadAsync(appIconFonts));

function glyphOf(fontFamily: string, name: string): string | undefined {
  const set = fontFamily === MaterialCommunityIcons.getFontFamily() ? MaterialCommunityIcons : MaterialIcons;
  const code = (set.glyphMap as Record<string, number | undefined>)[name];
  return code === undefined ? undefined : String.fromCodePoint(code);
}

describe('AppIcon', () => {
  it.each(appIconNames.map((name) => [name]))('draws %s as a glyph of its icon font', (name) => {
    render(<AppIcon name={name} size={30} color="#E95231" />);
    const icon = screen.getByTestId(`icon-${name}`);
    const style = StyleSheet.flatten(icon.props.style as object) as { fontSize: number; color: string; fontFamily: string };
    expect(style).toEqual(expect.objectContaining({ fontSize: 30, color: '#E95231' }));
    expect([icon.props.children].flat()[0]).toBe(glyphOf(style.fontFamily, name));
  });

  it('takes the tag and funnel shapes from the community set', () => {
    render(<AppIcon name="tag-outline" />);
    const style = StyleSheet.flatten(screen.getByTestId('icon-tag-outline').props.style as object) as { fontFamily: string };
    expect(style.fontFamily).toBe(MaterialCommunityIcons.getFontFamily());
  });

  it('keeps a caller testID', () => {
    render(<AppIcon name="refresh" testID="retry-icon" />);
    expect(screen.getByTestId('retry-icon')).toBeTruthy();
  });
});
