import type { ViewProps } from '../../framework/page'
import type HomePage from './home'

export default function HomeView({ data }: ViewProps<typeof HomePage>) {
  return (
    <div style={{ padding: '16px', fontSize: '16px' }} data-testid="home-shop-name">
      {data.shopName}
    </div>
  )
}
