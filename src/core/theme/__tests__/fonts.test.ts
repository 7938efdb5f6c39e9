import { appFontMap } from '../fonts';

// jest.mock is hoisted above the import.
// The packages' indexes require every face they hold; only the six the styles use may ship.
jest.mock('@expo-google-fonts/poppins', () => {
  throw new Error('the Poppins index requires all 18 faces');
});
jest.mock('@expo-google-fonts/aleo', () => {
  throw new Error('the Aleo index requires all 6 faces');
});

describe('the app fonts', () => {
  it('load the six faces in use without requiring the font packages\' indexes', () => {
    expect(Object.keys(appFontMap).sort()).toEqual([
      'Aleo_400Regular',
      'Aleo_700Bold',
      'Poppins_400Regular',
      'Poppins_500Medium',
      'Poppins_600SemiBold',
      'Poppins_700Bold',
    ]);
  });
});
