// The small icon and accent colour of notifications on Android: the drawable the foreground
// notification names (and Firebase's own notifications use), drawn white on transparent as Android
// asks, and the colour resource Firebase's messaging manifest entries refer to.
const { copyFileSync, mkdirSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

// `drawables`: the names to give the picture; `icon`: its file; `color`: the accent colour.
module.exports = function withNotificationIcon(config, { icon, drawables, color }) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const folder = join(platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      mkdirSync(folder, { recursive: true });
      for (const name of drawables) copyFileSync(resolve(projectRoot, icon), join(folder, `${name}.png`));
      return modConfig;
    },
  ]);
  return withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return modConfig;
  });
};
