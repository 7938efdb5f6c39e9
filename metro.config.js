// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { assertAndroidBackend } = require('./scripts/androidBackend.cjs');

const config = getDefaultConfig(__dirname);

// Metro asks for the transform options once per bundle, with its platform and dev flag: the one
// point that every Android bundle passes (export, export:embed in release and EAS builds, the
// dev server), where the app config cannot tell which platform is being built.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  if (options.platform === 'android') assertAndroidBackend(process.env.EXPO_PUBLIC_BACKEND_BASE_URL, options.dev);
  return getTransformOptions(entryPoints, options, getDependenciesOf);
};

// A release bundle has the EXPO_PUBLIC_ values written into its modules, but Metro's transform
// cache key does not cover them: without this, a build reuses the addresses of the build before.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion ?? ''}|public-env:${createHash('sha256').update(JSON.stringify(publicEnv)).digest('hex')}`;

module.exports = config;
