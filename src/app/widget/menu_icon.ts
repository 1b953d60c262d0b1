/**
 * The server names menu icons by their code point in the Material Icons font. The app ships Vant's
 * icon font inside its bundle instead (nothing is fetched from a font host), so each code point
 * is drawn by the nearest Vant glyph; code points without one get the default menu icon.
 */

/** The code point the server's menus mean when they give none. */
export const DEFAULT_MENU_CODE_POINT = 58040
export const DEFAULT_MENU_ICON = 'apps-o'

/** Material icon name → Vant glyph, for the icons the app itself names. */
const BY_NAME: Record<string, string> = {
  lan: 'cluster-o',
  work: 'bag-o',
  group: 'friends-o',
  person: 'user-o',
  qr_code_scanner: 'scan',
  email: 'envelop-o',
  search: 'search',
  format_list_bulleted: 'bars',
}

/** Material Icons code point → Vant glyph. */
const BY_CODE_POINT = new Map<number, string>([
  [0xe873, 'description-o'], // description
  [0xe8b6, 'search'], // search
  [0xe878, 'calendar-o'], // event
  [0xe916, 'calendar-o'], // date_range
  [0xe8df, 'calendar-o'], // today
  [0xe88a, 'home-o'], // home
  [0xe7fd, 'user-o'], // person
  [0xe7ef, 'friends-o'], // group
  [0xe7fb, 'friends-o'], // people
  [0xe8d3, 'manager-o'], // supervisor_account
  [0xe853, 'user-circle-o'], // account_circle
  [0xe8f9, 'bag-o'], // work
  [0xe0be, 'envelop-o'], // email
  [0xe158, 'envelop-o'], // mail
  [0xe558, 'logistics'], // local_shipping
  [0xe531, 'logistics'], // directions_car
  [0xe8cc, 'shopping-cart-o'], // shopping_cart
  [0xe8d1, 'shop-o'], // store
  [0xe0af, 'shop-o'], // business
  [0xe0c8, 'location-o'], // location_on
  [0xe55f, 'location-o'], // place
  [0xe55b, 'map-marked'], // map
  [0xe8b8, 'setting-o'], // settings
  [0xe192, 'clock-o'], // access_time
  [0xe8b5, 'clock-o'], // schedule
  [0xe227, 'gold-coin-o'], // attach_money
  [0xe263, 'gold-coin-o'], // monetization_on
  [0xe850, 'balance-o'], // account_balance_wallet
  [0xe84f, 'balance-list-o'], // account_balance
  [0xe870, 'credit-pay'], // credit_card
  [0xe8a1, 'paid'], // payment
  [0xe896, 'bars'], // list
  [0xe241, 'bars'], // format_list_bulleted
  [0xe8ef, 'orders-o'], // view_list
  [0xe85d, 'todo-list-o'], // assignment
  [0xe862, 'passed'], // check_circle_outline
  [0xe86c, 'passed'], // check_circle
  [0xe8e8, 'shield-o'], // verified_user
  [0xe002, 'warning-o'], // warning
  [0xe000, 'warn-o'], // error
  [0xe88e, 'info-o'], // info
  [0xe887, 'question-o'], // help
  [0xe0b0, 'phone-o'], // call
  [0xe0cd, 'phone-o'], // phone
  [0xe412, 'photograph'], // photo_camera
  [0xe410, 'photo-o'], // photo
  [0xe8ad, 'printer'], // print
  [0xe3c9, 'edit'], // edit
  [0xe254, 'edit'], // mode_edit
  [0xe145, 'add-o'], // add
  [0xe147, 'add-o'], // add_circle
  [0xe872, 'delete-o'], // delete
  [0xe7f4, 'bell'], // notifications
  [0xe8e5, 'chart-trending-o'], // trending_up
  [0xe6e1, 'chart-trending-o'], // show_chart
  [0xe24b, 'bar-chart-o'], // insert_chart
  [0xe5c3, 'apps-o'], // apps
  [0xe871, 'apps-o'], // dashboard
  [0xe865, 'records-o'], // book
  [0xe2c7, 'notes-o'], // folder
  [0xe14f, 'notes-o'], // content_paste
  [0xe897, 'lock'], // lock
  [0xe54e, 'label-o'], // local_offer
  [0xe892, 'label-o'], // label
  [0xe8f4, 'eye-o'], // visibility
  [0xef6b, 'scan'], // qr_code_scanner
  [0xe00a, 'qr'], // qr_code
  [0xe425, 'clock-o'], // timer
  [0xe0e0, 'bill-o'], // receipt
  [0xe8b0, 'scan'], // crop_free
  [0xe1b1, 'desktop-o'], // devices
  [0xe8d0, 'star-o'], // star_border
  [0xe838, 'star-o'], // star
  [0xe0c6, 'link-o'], // insert_link
  [0xe01d, 'video-o'], // videocam
  [0xe02f, 'newspaper-o'], // library_books
  [0xe8f6, 'exchange'], // swap_horiz
  [0xe8d4, 'exchange'], // swap_vert
  [0xe5d5, 'replay'], // refresh
  [0xe8a0, 'idcard'], // perm_identity
])

function codePointOf(query: string | undefined): number {
  const text = (query ?? '').trim()
  // Decimal as the server writes it; a hexadecimal "0x…" reads too.
  if (/^\d{1,7}$/.test(text)) return Number(text)
  if (/^0x[0-9a-f]{1,6}$/i.test(text)) return Number.parseInt(text.slice(2), 16)
  return DEFAULT_MENU_CODE_POINT
}

/** The glyph of a menu entry's `query`: empty or not an integer gives the default menu icon. */
export function menuIconName(query: string | undefined): string {
  return BY_CODE_POINT.get(codePointOf(query)) ?? DEFAULT_MENU_ICON
}

/** The glyph standing for a Material icon named in the app's own screens. */
export function materialIcon(name: string): string {
  return BY_NAME[name] ?? DEFAULT_MENU_ICON
}

/** Every glyph the tables use, so a test can hold them against the shipped font. */
export function usedGlyphs(): string[] {
  return [...new Set([DEFAULT_MENU_ICON, ...Object.values(BY_NAME), ...BY_CODE_POINT.values()])]
}
