/** The version of the operating system the app runs on, as the device reports it. */
export interface OsVersion {
  /** The version text ("14", "X11; Linux x86_64"); "" when the device does not tell it. */
  text(): Promise<string>;
}
