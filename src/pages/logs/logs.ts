import { definePage } from '../../framework/page'

// Outside the app's flows: a numbered list of text lines.
export default definePage({
  data: { logs: [] as string[] },
})
