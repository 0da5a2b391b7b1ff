import { definePage } from '../../framework/page'

// Outside the app's flows: only a push naming it opens it, and it shows nothing of its own.
export default definePage({ data: {} })
