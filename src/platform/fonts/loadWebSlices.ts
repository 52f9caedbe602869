/** The slices' rules are a chunk of their own in the browser build, fetched when first needed. */
export const loadWebSlices = () => import('./webSlices').then((module) => module.appFontFaces);
