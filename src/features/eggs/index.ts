// The eggs feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { BottomPullLayer } from './bottom_pull/bottom_pull_layer';
export { EggDetailPopUps } from './egg_detail_pop_ups';
export { ExchangeDisplay, giftCardWidth } from './exchange_display/exchange_display';
export { eggPricePill, GiftExchangeDialog } from './exchange_display/gift_exchange_dialog';
export { GiftPicture } from './exchange_display/gift_picture';
