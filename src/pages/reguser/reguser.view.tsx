/*
 * Draws the personal registration screen: the name line, then the shared SMS lines, inside a frame
 * whose button calls regUser. The button's act look follows regAct, which regUser itself does not
 * test.
 */
import { CodeInput, CodeLine, CodeScreen, SmsCodeLines } from '../../components/CodeFields'
import type { ViewProps } from '../../framework/page'
import type ReguserPage from './reguser'

export default function ReguserView({ page, data }: ViewProps<typeof ReguserPage>) {
  return (
    <CodeScreen
      title="Kessuro个人会员注册"
      submitText="注 册"
      act={data.regAct === 'act'}
      submitTestId="reguser-submit"
      onSubmit={page.regUser}
    >
      <CodeLine>
        <CodeInput
          placeholder="会员名称"
          maxLength={30}
          value={data.nickName}
          testId="reguser-name"
          onText={page.inputName}
        />
      </CodeLine>
      <SmsCodeLines page={page} data={data} prefix="reguser" />
    </CodeScreen>
  )
}
