import React, { memo } from 'react';
import { SvgXml } from 'react-native-svg';

import { type SvgAssetPath, svgAssets } from './svgAssets';

export interface SvgAssetProps {
  /** The asset's path, e.g. "assets/svg/export.svg". */
  asset: SvgAssetPath;
  width?: number;
  height?: number;
  /** Tint: the artwork draws in currentColor. */
  color?: string;
  testID?: string;
}

/** Renders one of the app's SVG assets; redrawn only when its props change, as its tree is large. */
export const SvgAsset = memo(function SvgAsset({ asset, width = 24, height = width, color = '#000000', testID }: SvgAssetProps) {
  return <SvgXml xml={svgAssets[asset]} width={width} height={height} color={color} testID={testID} />;
});

export type { SvgAssetPath };
