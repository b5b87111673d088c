// The category bar's glyphs (only recents and smileys are ever shown).
export {
  ClockCircleOutline,
  FlagOutline,
  GiftOutline,
  HeartOutline,
  PayCircleOutline as EuroOutlineIcon,
  SearchOutline,
  SmileOutline,
  TravelOutline,
} from 'antd-mobile-icons';
