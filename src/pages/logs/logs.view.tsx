/*
 * Draws the entries of `logs` one per line, numbered from 1; an empty list leaves an empty box.
 */
import type { ViewProps } from '../../framework/page'
import type LogsPage from './logs'

export default function LogsView({ data }: ViewProps<typeof LogsPage>) {
  return (
    <div style={{ padding: '12px 16px', lineHeight: 1.8 }}>
      {data.logs.map((line, i) => (
        <div key={i}>{`${i + 1}. ${line}`}</div>
      ))}
    </div>
  )
}
