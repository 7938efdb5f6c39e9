import { Aleo_400Regular, Aleo_700Bold } from '@expo-google-fonts/aleo';
import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import { loadAsync, useFonts } from 'expo-font';

/** A text weight as the styles name it. */
export type FontWeightValue = 400 | 500 | 600 | 700;

/** The loaded family of each Poppins weight; each weight is its own family once loaded. */
export const PoppinsFamily: Readonly<Record<FontWeightValue, string>> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
};

export const AleoFamily = {
  regular: 'Aleo_400Regular',
  bold: 'Aleo_700Bold',
} as const;

/** The Poppins family for a weight; weights between the loaded ones round to the nearest. */
export function poppinsFamily(weight: number | string = 400): string {
  const w = typeof weight === 'string' ? (weight === 'bold' ? 700 : Number(weight) || 400) : weight;
  if (w >= 700) return PoppinsFamily[700];
  if (w >= 600) return PoppinsFamily[600];
  if (w >= 500) return PoppinsFamily[500];
  return PoppinsFamily[400];
}

export const appFontMap = {
  [PoppinsFamily[400]]: Poppins_400Regular,
  [PoppinsFamily[500]]: Poppins_500Medium,
  [PoppinsFamily[600]]: Poppins_600SemiBold,
  [PoppinsFamily[700]]: Poppins_700Bold,
  [AleoFamily.regular]: Aleo_400Regular,
  [AleoFamily.bold]: Aleo_700Bold,
};

/**
 * Loads Poppins (400-700) and Aleo at run time. True once loaded, and also when loading
 * failed, so the app can go on in the platform face rather than hang.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontMap);
  return loaded || error !== null;
}

/** Starts loading the text faces at once, so the first paint's short wait (main.tsx) finds them loaded. */
export function preloadAppFonts(): void {
  try {
    // useFonts later joins this same load; a failure shows there as the platform face.
    loadAsync(appFontMap).catch(() => undefined);
  } catch {
    // Outside an app bundle (plain node) there is no asset registry to load from.
  }
}
