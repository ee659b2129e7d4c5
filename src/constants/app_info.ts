// What the app says of itself: its version text, shown by the settings tab, the about page and the
// support chat's diagnostic lines.
export const kAppVersion = '1.0.1';
