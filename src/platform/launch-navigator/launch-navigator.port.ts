/** Where the phone's navigation app should take the member. */
export interface NavigationDestination {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  /** Shown by the navigation app as the destination's name. */
  name?: string | null;
}

/** The phone's navigation app: directions to a place. Rejects when it cannot be started. */
export abstract class LaunchNavigatorPort {
  abstract navigate(destination: NavigationDestination): Promise<void>;
}
