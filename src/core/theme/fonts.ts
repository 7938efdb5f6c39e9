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

// The files themselves, not the packages' indexes: those require all 24 faces, and the
// bundler ships every file that is required.
export const appFontMap: Readonly<Record<string, number>> = {
  [PoppinsFamily[400]]: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf') as number,
  [PoppinsFamily[500]]: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf') as number,
  [PoppinsFamily[600]]: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf') as number,
  [PoppinsFamily[700]]: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf') as number,
  [AleoFamily.regular]: require('@expo-google-fonts/aleo/Aleo_400Regular.ttf') as number,
  [AleoFamily.bold]: require('@expo-google-fonts/aleo/Aleo_700Bold.ttf') as number,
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
