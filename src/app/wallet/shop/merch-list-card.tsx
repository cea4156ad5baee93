import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import xpCoinIcon from '../../assets/icons/xp_coin.svg?raw';
import { MerchDetails } from '../../../domain/shop/merch';
import type { PTShopMerch } from '../../../logic/protocol/records/shop';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext } from '../../ui-context';
import { NumberText } from '../../utils/number-text';
import { MediaCard } from '../../widgets/media/media-card';
import { Pressable } from '../../widgets/pressable';
import { SvgAsset } from '../../widgets/svg-asset';
import { MerchPage } from '../../screens';

export function xpCoin(size = 20) {
  return <SvgAsset svg={xpCoinIcon} width={size} height={size} />;
}

/** The square picture of an item, veiled and marked when it is sold out. */
export function mediaBox(details: MerchDetails, soldOut: boolean) {
  return (
    <span
      className="tv-merch-card__media"
      data-sold-out={soldOut || undefined}
      style={{ borderColor: soldOut ? colors.red : withOpacity(colors.outline, 0.32) }}
    >
      <MediaCard item={details.media} radius={8} />
      {soldOut && (
        <>
          <span className="tv-merch-card__veil" aria-hidden />
          <span
            className="tv-merch-card__sold-out"
            style={{ background: colors.red, color: colors.onPrimary }}
          >
            SOLD OUT
          </span>
        </>
      )}
    </span>
  );
}

/**
 * One item of the shop's grid: picture, brand, name and price; a tap opens its page. Its name is
 * the text it shows, so that a spoken command naming what is seen reaches it.
 */
export const MerchListCard = observer(function MerchListCard({ merch }: { readonly merch: PTShopMerch }) {
  const ctx = useUiContext();
  // Made once per card, so a redraw keeps the picture's download.
  const [details] = useState(() => MerchDetails.fromDefault(merch));
  return (
    <Pressable
      className="tv-merch-card"
      dataKey={`MERCH_${merch.idMerch}`}
      onPress={() => void MerchPage.open(ctx, merch.idMerch)}
    >
      {mediaBox(details, merch.bIsSoldOut)}
      <span className="tv-merch-card__brand" style={textStyle('labelMedium', withOpacity(colors.text, 0.82))}>
        {details.brand}
      </span>
      <span className="tv-merch-card__name" style={textStyle('titleSmall')}>
        {details.name}
      </span>
      <span className="tv-merch-card__price" style={textStyle('titleSmall')}>
        {xpCoin(20)}
        {NumberText.toDecimalPattern(merch.iPriceXp)}
      </span>
    </Pressable>
  );
});
