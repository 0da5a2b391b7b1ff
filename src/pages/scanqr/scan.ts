import { definePage } from '../../framework/page'

// Outside the app's flows: an empty screen; its query (`scene`) is not read.
export default definePage({ data: {} })
