// 1 for Android, 2 for iOS, as the backend expects in its forms.
export type AppPlatform = 1 | 2;

export interface AppInfo {
  versionName(): string;
  platform(): AppPlatform;
}
