import { observer } from 'mobx-react-lite';
import { runInAction, type IObservableValue } from 'mobx';
import { Fragment } from 'react';
import { liveBox } from '../../../logic/live/live-box';
import { byStr } from '../../../logic/util/enum-by-name';
import myItemIcon from '../../assets/icons/my_item.svg?raw';
import myShopIcon from '../../assets/icons/my_shop.svg?raw';
import mySwapIcon from '../../assets/icons/my_swap.svg?raw';
import rewardsTabIcon from '../../assets/icons/rewards_tab.svg?raw';
import { expiredPinDate, newFeat } from '../../home/new-feature';
import { landingPageController } from '../../navigation/home-sub-route';
import { ShopPage } from '../../screens';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { Button } from '../../widgets/button';
import { SvgAsset } from '../../widgets/svg-asset';
import { WordBalloon } from '../../widgets/word-balloon';

export const MyMenuType = ['earn', 'shop', 'swap', 'item'] as const;
export type MyMenuType = (typeof MyMenuType)[number];

/** One entry of the menu: its icon's asset path and whether it was tapped in this run. */
export interface MenuList {
  readonly icon: string;
  readonly tapped: IObservableValue<boolean>;
}

const ICONS: Readonly<Record<string, string>> = {
  'assets/icons/rewards_tab.svg': rewardsTabIcon,
  'assets/icons/my_shop.svg': myShopIcon,
  'assets/icons/my_swap.svg': mySwapIcon,
  'assets/icons/my_item.svg': myItemIcon,
};

const ICON_PATHS: Readonly<Record<MyMenuType, string>> = {
  earn: 'assets/icons/rewards_tab.svg',
  shop: 'assets/icons/my_shop.svg',
  swap: 'assets/icons/my_swap.svg',
  item: 'assets/icons/my_item.svg',
};

/** What a tap on each entry does; swap and item have nothing yet, so their buttons are disabled. */
const ACTIONS: Readonly<Record<MyMenuType, ((ctx: UiContext) => void) | null>> = {
  earn: () => landingPageController().changeTabIndex(1),
  shop: (ctx) => void ShopPage.open(ctx).catch(() => undefined),
  swap: null,
  item: null,
};

let menu: ReadonlyMap<MyMenuType, MenuList> | undefined;
let feature: MyMenuType | undefined;

/** The entries in menu order, made once per process: a balloon hidden once stays hidden. */
export function menuList(): ReadonlyMap<MyMenuType, MenuList> {
  menu ??= new Map(
    MyMenuType.map((type) => [type, { icon: ICON_PATHS[type], tapped: liveBox(false, `myMenu.${type}`) }]),
  );
  return menu;
}

/** The entry the base data's new feature names; a name that is no entry gives the last, "item". */
export function newFeature(): MyMenuType {
  feature ??= byStr('MyMenuType', MyMenuType, newFeat().feature);
  return feature;
}

/** "Earn", "Shop", "Swap", "Item". */
export const menuLabel = (type: MyMenuType): string =>
  type.charAt(0).toUpperCase() + type.slice(1).toLowerCase();

/** The balloon shows over the new feature's entry until it is tapped, for seven whole days. */
export function showsBalloon(type: MyMenuType, now: number = Date.now()): boolean {
  const entry = menuList().get(type);
  return !!entry && !entry.tapped.get() && type === newFeature() && expiredPinDate(now);
}

/** Forgets the entries and the feature, as a new process would (tests). */
export function _resetMyMenu(): void {
  menu = undefined;
  feature = undefined;
}

const MenuButton = observer(function MenuButton({ type }: { readonly type: MyMenuType }) {
  const ctx = useUiContext();
  const entry = menuList().get(type);
  const action = ACTIONS[type];
  const label = menuLabel(type);
  const balloon = showsBalloon(type);
  const onPress = action
    ? () => {
        if (entry) runInAction(() => entry.tapped.set(true));
        action(ctx);
      }
    : null;
  return (
    <div className="tv-my-menu__cell" data-key={`MY_MENU_${type.toUpperCase()}`}>
      <Button variant="text" onPress={onPress} label={label}>
        <span className="tv-my-menu__button" style={textStyle('titleSmall', 'inherit')}>
          <span className="tv-my-menu__icon">
            <SvgAsset svg={ICONS[entry?.icon ?? ''] ?? ''} width={24} height={24} />
            {balloon ? (
              <span className="tv-my-menu__balloon" aria-hidden>
                <WordBalloon text={`${label} Open!`} />
              </span>
            ) : null}
          </span>
          <span>{label}</span>
        </span>
      </Button>
    </div>
  );
});

/** `MyMenu`: the four entries of the own page, side by side. */
export function MyMenu() {
  const divider = (
    <span className="tv-my-menu__divider" style={{ background: withOpacity(colors.outline, 0.32) }} />
  );
  return (
    <nav className="tv-my-menu" aria-label="My menu" data-key="MyMenu">
      {MyMenuType.map((type, i) => (
        <Fragment key={type}>
          {i > 0 ? divider : null}
          <MenuButton type={type} />
        </Fragment>
      ))}
    </nav>
  );
}
