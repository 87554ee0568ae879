import BUILD_SETTINGS from './buildSettings.json';

// Each build setting names its environment variable (read by app.config.ts) and its development
// default, which points at the development backend and the forex simulator on this machine.
export type BuildSettingName = keyof typeof BUILD_SETTINGS;
export type BuildSettings = Record<BuildSettingName, string>;

export const BUILD_SETTING_DEFAULTS = Object.fromEntries(
  Object.entries(BUILD_SETTINGS).map(([name, setting]) => [name, setting.default]),
) as BuildSettings;
