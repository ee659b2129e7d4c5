/** The ways the screen can be held: the lock types of the Screen Orientation API. */
export type OrientationLock =
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

/** The screen's orientation, as far as the app holds it. None of the calls rejects. */
export interface Orientation {
  /** The lock the app put in force and that still holds; null while the screen follows the device. */
  current(): Promise<OrientationLock | null>;
  /**
   * Holds the screen in the given orientations ("landscape": either landscape side). A platform that
   * refuses (a browser outside full screen) leaves the screen and `current` as they were.
   */
  lock(lock: OrientationLock): Promise<void>;
  /** Lets the screen follow the device again. */
  unlock(): Promise<void>;
}
