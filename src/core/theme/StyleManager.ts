import type { TextStyle } from 'react-native';

import { poppinsFamily } from './fonts';

export type StyleWeight = 400 | 500 | 600 | 700;

interface ColorWeight {
  color?: string;
  weight?: StyleWeight;
}

/**
 * The app's Poppins text styles. Each weight is its own loaded family, so a style carries the
 * family of its weight and no fontWeight (that would make the platform embolden it again).
 */
export class StyleManager {
  static getTextStyle(color: string, weight: StyleWeight, size: number): TextStyle {
    return { fontFamily: poppinsFamily(weight), color, fontSize: size };
  }

  /** A copy of a style with another colour, weight or size; the family follows the weight. */
  static copyWith(style: TextStyle, changes: { color?: string; weight?: StyleWeight; size?: number }): TextStyle {
    const out: TextStyle = { ...style };
    if (changes.color !== undefined) out.color = changes.color;
    if (changes.size !== undefined) out.fontSize = changes.size;
    if (changes.weight !== undefined) out.fontFamily = poppinsFamily(changes.weight);
    return out;
  }

  static heading2(): TextStyle {
    return StyleManager.getTextStyle('#000000', 700, 28);
  }

  static heading3(): TextStyle {
    return StyleManager.getTextStyle('#000000', 600, 24);
  }

  static heading4(): TextStyle {
    return StyleManager.getTextStyle('#0494CC', 600, 13);
  }

  static body(): TextStyle {
    return StyleManager.getTextStyle('#000000', 400, 16);
  }

  static smallBody({ color = '#000000' }: { color?: string } = {}): TextStyle {
    return StyleManager.getTextStyle(color, 400, 14);
  }

  static textSize10(color: string, { weight = 400 }: { weight?: StyleWeight } = {}): TextStyle {
    return StyleManager.getTextStyle(color, weight, 10);
  }

  static textSize12(color: string, { weight = 400 }: { weight?: StyleWeight } = {}): TextStyle {
    return StyleManager.getTextStyle(color, weight, 12);
  }

  static textSize14({ color = '#000000', weight = 400 }: ColorWeight = {}): TextStyle {
    return StyleManager.getTextStyle(color, weight, 14);
  }

  static textSize16({ color = '#000000', weight = 400 }: ColorWeight = {}): TextStyle {
    return StyleManager.getTextStyle(color, weight, 16);
  }

  static textSize18({ color = '#000000' }: { color?: string } = {}): TextStyle {
    return StyleManager.getTextStyle(color, 600, 18);
  }
}
