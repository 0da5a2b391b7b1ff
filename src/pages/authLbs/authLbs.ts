import { definePage } from '../../framework/page'

// Outside the app's flows: a picture and a caption, with no working control.
export default definePage({ data: {} })
