// Loaded with the first preview: the viewer and its swipe stay out of the first screen's code.
export { showImagePreview } from 'vant'
