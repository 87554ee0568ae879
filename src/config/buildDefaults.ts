import BUILD_SETTINGS from './buildSettings.json';

// Each build setting with its environment variable and its development default; the defaults
// point at the development backend and the forex simulator on this machine.
export type BuildSettingName = keyof typeof BUILD_SETTINGS;
export type BuildSettings = Record<BuildSettingName, string>;

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const names = Object.keys(BUILD_SETTINGS) as BuildSettingName[];
  return Object.fromEntries(
    names.map((name) => [name, env[BUILD_SETTINGS[name].env] || BUILD_SETTINGS[name].default]),
  ) as BuildSettings;
}

export const BUILD_SETTING_DEFAULTS: BuildSettings = readBuildSettings({});
