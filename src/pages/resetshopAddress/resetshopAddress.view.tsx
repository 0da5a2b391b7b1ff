/*
 * Draws the store choice screen from the page's data and keeps no state of its own. `dis_search`
 * decides whether the body lists the found places or the saved addresses, and the recommendation
 * dialog is laid over either of them. Every tap goes back to a method of the page, which changes
 * the data that is drawn here. Rows report their position only, so the lists must be drawn in the
 * order the page holds them.
 */
import { SearchBox } from '../../components/SearchBox'
import type { ViewProps } from '../../framework/page'
import { ScrollArea } from '../../framework/views/ScrollArea'
import locationPic from '../../../static/images/shop-location.svg'
import type ResetShopPage from './resetshopAddress'
import './resetshopAddress.css'

/**
 * The trailing space in `brand` has to be part of the string: JSX drops the line break between the
 * brand and the store name, and the two would run together. The view test spells these texts out
 * instead of importing them, so a change of wording must be made there too.
 */
export const VIEW_TEXTS = {
  placeholder: '请输入搜索的地址',
  searchTitle: '地址搜索',
  addressTitle: '我的收货地址',
  byService: '根据该地址与门店配送服务',
  recommend: '为您推荐',
  brand: 'Zorla ',
  other: '其他地址',
  shopList: '选择门店',
  newAddress: '新增收货地址',
}

/**
 * Both components take the same props, which is why the screen can spread its own into `ShopTip`.
 * The types follow the page's definition, so renaming a data field there breaks type checking
 * here.
 */
type Props = ViewProps<typeof ResetShopPage>

function ShopTip({ page, data }: Props) {
  // The flag decides, not the title: picking an address sets `tipTitle` before the server has
  // answered, and the dialog would otherwise open without a store to recommend.
  if (!data.dis_shopTip) return null
  return (
    <div class="rsa-dim">
      <div class="rsa-tip" role="dialog" data-testid="shop-tip">
        <img class="rsa-tip-icon" src={locationPic} alt="" />
        <div class="rsa-tip-title">{data.tipTitle}</div>
        <div class="rsa-tip-line">{VIEW_TEXTS.byService}</div>
        <div class="rsa-tip-line">
          {VIEW_TEXTS.recommend}
          <span class="rsa-tip-shop">
            {VIEW_TEXTS.brand}
            {data.tipShopName}
          </span>
        </div>
        <div class="rsa-tip-buttons">
          <button type="button" class="rsa-tip-take" data-testid="shop-tip-take" onClick={() => page.selthisShop()}>
            {data.tipShopName}
          </button>
          <button type="button" class="rsa-tip-other" data-testid="shop-tip-other" onClick={() => page.otherAddress()}>
            {VIEW_TEXTS.other}
          </button>
        </div>
      </div>
    </div>
  )
}

export default function ResetShopAddressView(props: Props) {
  const { page, data } = props
  // List rows use their index both as key and as click argument. Sorting or filtering a list in
  // this markup would make a tap on row 0 pick another entry, since the page reads `myAddress[0]`
  // or `searchList[0]`. The arrow functions also keep the click event out of the page methods'
  // arguments.
  return (
    <div class="rsa-page">
      <div class="rsa-search">
        <span class="rsa-city">{data.cityName}</span>
        <SearchBox
          value={data.searchTxt}
          placeholder={VIEW_TEXTS.placeholder}
          onInput={page.searchInput}
          onSearch={page.searchArea}
          onClear={page.clearInput}
        />
      </div>
      <ScrollArea class="rsa-body">
        {data.dis_search ? (
          <section data-testid="place-results">
            <h2 class="rsa-title">{VIEW_TEXTS.searchTitle}</h2>
            {data.searchList.map((p, i) => (
              <button
                type="button"
                key={i}
                class="rsa-row"
                data-testid="place-row"
                onClick={() => page.selsearchOpt(i)}
              >
                <span class="rsa-row-main">{p.title}</span>
                <span class="rsa-row-sub">{p.address}</span>
              </button>
            ))}
          </section>
        ) : (
          <section data-testid="saved-addresses">
            <h2 class="rsa-title">{VIEW_TEXTS.addressTitle}</h2>
            {data.myAddress.map((a, i) => (
              <button type="button" key={i} class="rsa-row" data-testid="address-row" onClick={() => page.selOpt(i)}>
                <span class="rsa-row-main">{`${a.username} ${a.phone}`}</span>
                <span class="rsa-row-sub">{a.area}</span>
              </button>
            ))}
          </section>
        )}
      </ScrollArea>
      <div class="rsa-foot">
        <button type="button" class="rsa-foot-shops" data-testid="open-shop-list" onClick={() => page.selShop()}>
          {VIEW_TEXTS.shopList}
        </button>
        <button type="button" class="rsa-foot-new" data-testid="open-new-address" onClick={() => page.newAddress()}>
          {VIEW_TEXTS.newAddress}
        </button>
      </div>
      <ShopTip {...props} />
    </div>
  )
}
