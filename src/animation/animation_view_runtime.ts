// What an animation view needs once its file is read: the decoder and the drawing, in a chunk
// of their own for the view on the first screen, which fetches it after the first paint.
export { AnimationFile } from '#/animation/animation_file';
export { prepareArtboard } from '#/animation/artboard_dom';
export { ArtboardView } from '#/animation/artboard_view';
