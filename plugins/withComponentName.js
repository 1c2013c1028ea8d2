// The app registers its root as "device"; the generated native projects must start that name.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const NAME = 'device';

function withComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)[^{=]*[{=]\s*(?:return\s+)?)"main"/,
      `$1"${NAME}"`,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(/withModuleName: "main"/g, `withModuleName: "${NAME}"`);
    return mod;
  });
}

module.exports = withComponentName;
