/*
 * Checks that each name in appIconNames has an outline and that AppIcon draws it at the requested
 * size, then that a caller's testID is used.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppIcon, appIconNames, appIconPath } from '../AppIcon';

describe('AppIcon', () => {
  it.each(appIconNames.map((name) => [name]))('draws %s as its glyph outline', (name) => {
    const d = appIconPath(name);
    // A name added without re-running `npm run icons` has no outline.
    expect(d).toMatch(/^M[\d.\s-]/);
    const { toJSON } = render(<AppIcon name={name} size={30} color="#E95231" />);
    const icon = screen.getByTestId(`icon-${name}`);
    expect(icon.props).toEqual(expect.objectContaining({ width: 30, height: 30 }));
    // Ties the drawing to its own name: the rendered tree must hold exactly the path that
    // appIconPath returned.
    expect(JSON.stringify(toJSON())).toContain(d as string);
  });

  it('keeps a caller testID', () => {
    render(<AppIcon name="refresh" testID="retry-icon" />);
    expect(screen.getByTestId('retry-icon')).toBeTruthy();
  });
});
