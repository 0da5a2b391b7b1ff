/*
 * Draws the SMS login form: the shared code lines inside the shared code screen, with the page's
 * state passed down and submitting handed to `loginUser`.
 */
import { CodeScreen, SmsCodeLines } from '../../components/CodeFields'
import type { ViewProps } from '../../framework/page'
import type CheckLogPage from './checkLog'

export default function CheckLogView({ page, data }: ViewProps<typeof CheckLogPage>) {
  return (
    <CodeScreen
      title="Kessuro会员登录"
      submitText="登 录"
      act={data.regAct === 'act'}
      submitTestId="checklog-login"
      onSubmit={page.loginUser}
    >
      <SmsCodeLines page={page} data={data} prefix="checklog" />
    </CodeScreen>
  )
}
