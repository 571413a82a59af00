/**
 * The attribute of an element laid over the screens (a sheet): while one is in the page, the
 * screens below count as covered, so no native view (a banner) floats over it.
 */
export const COVERS_SCREENS = 'data-covers-screens';
