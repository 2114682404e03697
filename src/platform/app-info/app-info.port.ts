/** The installed app's own facts (its version number as the store build carries it). */
export abstract class AppInfoPort {
  /** The version number, e.g. "3.2.1". */
  abstract getVersion(): Promise<string>;
}
