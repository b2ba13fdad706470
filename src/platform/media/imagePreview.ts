// Loaded with the first preview: the viewer and its swipe stay out of the first screen's code.
// Its style comes with it here, as the build adds styles only to modules that import Vant's parts themselves.
import 'vant/es/image-preview/style/index'

export { showImagePreview } from 'vant'
