// Material icons by their snake_case names ("storefront_rounded"), as the icon
// tables of the records and the screens name them. Each icon is imported from
// its own file: the package is far too large to import whole.

import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import AutoGraphRounded from '@mui/icons-material/AutoGraphRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import BuildRounded from '@mui/icons-material/BuildRounded';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckroomRounded from '@mui/icons-material/CheckroomRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import CorporateFareRounded from '@mui/icons-material/CorporateFareRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import GroupAddRounded from '@mui/icons-material/GroupAddRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LaptopMacRounded from '@mui/icons-material/LaptopMacRounded';
import LocalCafeOutlined from '@mui/icons-material/LocalCafeOutlined';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import LocalMallOutlined from '@mui/icons-material/LocalMallOutlined';
import LocalPharmacyOutlined from '@mui/icons-material/LocalPharmacyOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import TableViewRounded from '@mui/icons-material/TableViewRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';

/**
 * The one shape shared by the table's values and the fallback. Because each of them takes the full
 * SvgIconProps, NamedIcon can hand its remaining props to whichever component the lookup returns
 * without knowing which icon it is.
 */
type IconComponent = ComponentType<SvgIconProps>;

/**
 * The key is the component name in snake_case, with a digit as a word of its own:
 * Inventory2Rounded is inventory_2_rounded. Record<string, …> accepts any key, so the compiler
 * notices neither a misspelled key nor a name some screen asks for that has no row; both only show
 * up as the fallback circle. The same happens to names held in data when a row is removed or
 * renamed, so keep a key as long as anything may still name it. The order of the rows has no
 * effect on the lookup.
 */
const icons: Record<string, IconComponent> = {
  // Icon tables of branches, activities, branch groups and account types.
  smartphone_rounded: SmartphoneRounded,
  build_rounded: BuildRounded,
  inventory_2_rounded: Inventory2Rounded,
  flag_rounded: FlagRounded,
  laptop_mac_rounded: LaptopMacRounded,
  storefront_rounded: StorefrontRounded,
  shopping_bag_outlined: ShoppingBagOutlined,
  phone_android_rounded: PhoneAndroidRounded,
  devices_rounded: DevicesRounded,
  checkroom_rounded: CheckroomRounded,
  local_shipping_outlined: LocalShippingOutlined,
  restaurant_rounded: RestaurantRounded,
  build_outlined: BuildOutlined,
  corporate_fare_rounded: CorporateFareRounded,
  local_pharmacy_outlined: LocalPharmacyOutlined,
  local_gas_station_outlined: LocalGasStationOutlined,
  local_cafe_outlined: LocalCafeOutlined,
  spa_outlined: SpaOutlined,
  fitness_center_rounded: FitnessCenterRounded,
  category_outlined: CategoryOutlined,
  storefront_outlined: StorefrontOutlined,
  local_mall_outlined: LocalMallOutlined,
  apartment_outlined: ApartmentOutlined,
  business_outlined: BusinessOutlined,
  warehouse_outlined: WarehouseOutlined,
  store_outlined: StoreOutlined,
  payments_outlined: PaymentsOutlined,
  lock_clock_outlined: LockClockOutlined,
  account_balance_outlined: AccountBalanceOutlined,
  point_of_sale_outlined: PointOfSaleOutlined,
  // Icons that screens name. Add new names here, with their import above.
  account_balance_wallet_outlined: AccountBalanceWalletOutlined,
  account_balance_wallet_rounded: AccountBalanceWalletRounded,
  account_circle_outlined: AccountCircleOutlined,
  add_circle_outline_rounded: AddCircleOutlineRounded,
  add_photo_alternate_rounded: AddPhotoAlternateRounded,
  add_rounded: AddRounded,
  arrow_back_rounded: ArrowBackRounded,
  arrow_downward_rounded: ArrowDownwardRounded,
  arrow_forward_ios_rounded: ArrowForwardIosRounded,
  arrow_upward_rounded: ArrowUpwardRounded,
  assignment_turned_in_rounded: AssignmentTurnedInRounded,
  auto_graph_rounded: AutoGraphRounded,
  badge_outlined: BadgeOutlined,
  business_rounded: BusinessRounded,
  category_rounded: CategoryRounded,
  chevron_right_rounded: ChevronRightRounded,
  close_rounded: CloseRounded,
  cloud_sync_rounded: CloudSyncRounded,
  currency_exchange_rounded: CurrencyExchangeRounded,
  delete_outline_rounded: DeleteOutlineRounded,
  edit_outlined: EditOutlined,
  email_outlined: EmailOutlined,
  emoji_events_rounded: EmojiEventsRounded,
  group_add_rounded: GroupAddRounded,
  insights_rounded: InsightsRounded,
  keyboard_arrow_down_rounded: KeyboardArrowDownRounded,
  keyboard_arrow_up_rounded: KeyboardArrowUpRounded,
  lock_clock_rounded: LockClockRounded,
  lock_outline_rounded: LockOutlineRounded,
  lock_reset_rounded: LockResetRounded,
  more_vert_rounded: MoreVertRounded,
  notifications_active_outlined: NotificationsActiveOutlined,
  payments_rounded: PaymentsRounded,
  phone_outlined: PhoneOutlined,
  picture_as_pdf_rounded: PictureAsPdfRounded,
  pie_chart_outline_rounded: PieChartOutlineRounded,
  point_of_sale_rounded: PointOfSaleRounded,
  receipt_long_outlined: ReceiptLongOutlined,
  receipt_long_rounded: ReceiptLongRounded,
  rocket_launch_rounded: RocketLaunchRounded,
  schedule_rounded: ScheduleRounded,
  share_rounded: ShareRounded,
  summarize_rounded: SummarizeRounded,
  swap_vert_rounded: SwapVertRounded,
  table_chart_rounded: TableChartRounded,
  table_view_rounded: TableViewRounded,
  trending_up_rounded: TrendingUpRounded,
  warning_amber_rounded: WarningAmberRounded,
};

/** Shown for a name that is not in the table. */
const FallbackIcon: IconComponent = CircleOutlined;

/**
 * Turns a name into a component and never fails: a name without a row gives the fallback instead
 * of an error. The match is exact, with no trimming and no change of case, so "flag_rounded" gives
 * FlagRounded, while "Flag_rounded", " flag_rounded" and an empty string all give the outlined
 * circle. It returns the module's own component references and creates nothing, so the same name
 * gives the same component on every render.
 */
function iconComponent(name: string): IconComponent {
  // The own-key test matters because the table is a plain object that inherits from
  // Object.prototype. Indexing it directly with "constructor" or "toString" would return an
  // inherited function, which is not undefined, so a fallback written with ?? would miss it and
  // React would be given that function as a component. The "!" only tells the compiler what hasOwn
  // has just established; without that test in front it would hide a missing icon.
  return Object.hasOwn(icons, name) ? icons[name]! : FallbackIcon;
}

/**
 * Everything an SvgIcon accepts (color, fontSize, sx, onClick and so on) plus a required name. The
 * name is any string, not a union of the table's keys, so that names which arrive as data can be
 * passed without a cast; the price is that an unknown one is found only when it is drawn.
 */
export type NamedIconProps = SvgIconProps & { name: string };

/**
 * Draws the icon that a string names, which lets callers keep icon names as plain data and import
 * no icon themselves. The name is taken out of the props here, so it chooses the component and is
 * not passed on to the SVG as an attribute; the rest goes through unchanged. It holds no state and
 * uses no hooks, so a change of name simply makes React replace one icon component with another.
 */
export function NamedIcon({ name, ...props }: NamedIconProps) {
  // The capital letter is needed: JSX reads a lower-case tag as the name of a built-in element, so
  // <icon> would not use this variable. Choosing the component during render does not remount it
  // each time, because the lookup returns the same reference for the same name.
  const Icon = iconComponent(name);
  // data-icon carries the name that was asked for, not the icon that was found: an unknown "foo"
  // draws the circle but still says data-icon="foo", which makes a missing table row easy to spot
  // in the page. The spread comes last, so a caller that passes its own data-icon replaces this
  // one; putting the spread first would reverse that.
  return <Icon data-icon={name} {...props} />;
}
