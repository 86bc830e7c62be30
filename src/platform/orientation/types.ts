/** Allows portrait up and portrait upside down only. */
export type OrientationLock = () => Promise<void>;
