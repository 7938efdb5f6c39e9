// The Android bundle, exported as a release build makes it (minified, Hermes bytecode), so a
// module that breaks the native graph fails here rather than on a device. Also checks that only
// the font files the app uses ship.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';

const FONTS = [
  '@expo-google-fonts/aleo/Aleo_400Regular.ttf',
  '@expo-google-fonts/aleo/Aleo_700Bold.ttf',
  '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
  '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
];

const outDir = process.argv[2] || 'dist-android';
rmSync(outDir, { recursive: true, force: true });
const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
if (result.status !== 0) {
  console.error('The Android export failed.');
  process.exit(result.status ?? 1);
}

// Exported assets are named by the MD5 of their bytes.
const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');
const expected = FONTS.map((font) => md5(join('node_modules', font))).sort();
const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
const shipped = metadata.fileMetadata.android.assets
  .filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf')
  .map((asset) => basename(asset.path))
  .sort();
if (JSON.stringify(shipped) !== JSON.stringify(expected)) {
  console.error(`The Android bundle ships ${shipped.length} font files; it should ship exactly these ${FONTS.length}:`);
  for (const font of FONTS) console.error(`  ${font}`);
  process.exit(1);
}
console.log(`Android export: ${outDir} (${shipped.length} font files)`);
