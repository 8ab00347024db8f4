/** The home screen's path. */
export const HOME_PATH = '/home'
/** The start-up route: runs the start-up chain and goes on to home; every unknown path falls back to it. */
export const STARTUP_PATH = '/constructors'
