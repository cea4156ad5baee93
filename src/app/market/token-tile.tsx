/*
 * Shows a token in two shapes, a full-width row and a small card, built from the same logo, chart
 * and live price pieces. The outer components are not observers themselves: they look the token up
 * by id and lay out its names, while the chart and the price each subscribe to their own data. A
 * price change therefore redraws the price block and leaves the surrounding tile alone. Both
 * shapes send their taps through one function, which logs the event and then opens the detail
 * page.
 */
import { observer } from 'mobx-react-lite';
import { logger } from '../../base/log/logger';
import type { CSSProperties } from 'react';
import { gLogic } from '../../logic/logic/g-logic';
import { Token } from '../../domain/model/token';
import { AnalyticNotification } from '../analytics/analytic-notification';
import { DetailPage } from '../screens';
import { colors, textStyle, withOpacity } from '../theme/css';
import { useUiContext, type UiContext } from '../ui-context';
import { ImageBox } from '../widgets/media/image-box';
import { ItemBox } from '../widgets/sections/item-box';
import { PriceChart } from './price-chart';
import { priceText, ratioText } from './price-text';

/**
 * Cuts a name to one line with an ellipsis; the zero margin stops the default paragraph spacing
 * from pushing the two names apart.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  margin: 0,
};

/** Logs the card's entry (the id as text) and opens the token on its Price tab. */
function enterToken(ctx: UiContext, idToken: number): void {
  // Sent before the page opens, so the event is there even if the opening fails. The name is
  // looked up at the tap and not taken from the last render.
  ctx.analytics.dispatch(
    new AnalyticNotification('enterTokenCard', {
      idToken: String(idToken),
      sTokenName: new Token(idToken).sName,
    }),
  );
  // The tap handler does not wait for the page; a rejected opening is caught here and logged.
  DetailPage.open(ctx, { idToken, initialTab: 0 }).catch((e: unknown) => logger.error(['open detail', e]));
}

/** The token's small 24-hour chart, redrawn by itself when its points change. */
const SmallChart = observer(function SmallChart({ idToken }: { readonly idToken: number }) {
  // The points are read inside this small observer, so new ones redraw the chart without the tile
  // around it.
  return <PriceChart prices={gLogic().getGraph(idToken, 'small')} />;
});

/**
 * The radius of 16 is half the 32-pixel side and matches the round clip of the wrapper. A token
 * without a logo passes an empty address, so the box keeps its place in the layout.
 */
const Logo = ({ token }: { readonly token: Token }) => (
  <ImageBox
    url={token.sLogoUrl ?? ''}
    radius={16}
    builder={(card) => (
      <div style={{ width: 32, height: 32, flex: 'none', borderRadius: '50%', overflow: 'hidden' }}>
        {card}
      </div>
    )}
  />
);

/** The live price over the live change, redrawn when the token's record changes. */
const LivePrice = observer(function LivePrice({
  idToken,
  row,
}: {
  readonly idToken: number;
  /**
   * Set, the price and change stand side by side, as in the card; left out, they are stacked and
   * aligned to the right, as in the tile.
   */
  readonly row?: boolean;
}) {
  // Reading the record here, during the render, is what subscribes this component. Read in the
  // parent and passed down as numbers, the price would no longer update by itself.
  const live = gLogic().getToken(idToken).get();
  return (
    <div
      style={
        row
          ? { display: 'flex', alignItems: 'flex-end', gap: 4, minWidth: 0 }
          : {
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              justifyContent: 'center',
              gap: 4,
            }
      }
    >
      {priceText(live.fPrice, 'titleLarge')}
      {ratioText(live.fChangeRate, 'titleSmall')}
    </div>
  );
});

export interface TokenTileProps {
  readonly idToken: number;
  /** At most this high; 68 unless told. */
  readonly height?: number;
}

/** A full-width row of a token: logo, game and token names, a small chart, the live price and change. */
export function TokenTile({ idToken, height = 68 }: TokenTileProps) {
  const ctx = useUiContext();
  // Built anew on each render from the id, so a changed id needs no state to be reset.
  const token = new Token(idToken);
  // The height is only an upper limit, so the row may be lower than 68. The names' column may
  // shrink below its content, while the game name keeps a fixed 90 pixels so that long names end
  // in an ellipsis.
  return (
    <ItemBox
      dataKey={`TOKEN_TILE ${idToken}`}
      padding="5px 16px"
      constraints={{ maxHeight: height }}
      onTap={() => enterToken(ctx, idToken)}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: '100%' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
          <Logo token={token} />
          <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
            <p
              style={{
                ...textStyle('titleSmall', withOpacity(colors.onSurface, 0.5)),
                ...oneLine,
                width: 90,
              }}
            >
              {token.game.sName}
            </p>
            <p style={{ ...textStyle('titleLarge'), ...oneLine }}>{token.sName}</p>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 28 }}>
          <div
            style={{
              width: 60,
              height: 36,
              boxSizing: 'border-box',
              paddingTop: 6,
              borderBottom: `1px solid ${withOpacity(colors.outline, 0.32)}`,
            }}
          >
            <SmallChart idToken={idToken} />
          </div>
          <LivePrice idToken={idToken} />
        </div>
      </div>
    </ItemBox>
  );
}

export interface TokenCardProps {
  readonly idToken: number;
  /** 114 to 144 wide unless a width is given. */
  readonly width?: number;
  /** At least 118 high unless a height is given. */
  readonly height?: number;
}

/** A small card of a token: logo and chart above, game and token names and the live price below. */
export function TokenCard({ idToken, width, height }: TokenCardProps) {
  const ctx = useUiContext();
  const token = new Token(idToken);
  // Without a width the card fits its content between 114 and 144 pixels; with one, those limits
  // are dropped so that they cannot override it. A given height is also the minimum: 130 sets both
  // to 130, while none leaves the height free from 118 upwards.
  return (
    <ItemBox
      dataKey={`TOKEN_CARD ${idToken}`}
      padding={12}
      width={width}
      height={height}
      constraints={
        width === undefined
          ? { minWidth: 114, maxWidth: 144, minHeight: height ?? 118 }
          : { minHeight: height ?? 118 }
      }
      onTap={() => enterToken(ctx, idToken)}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
    >
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', width: '100%' }}
      >
        <Logo token={token} />
        <div style={{ width: 45, height: 29.5 }}>
          <SmallChart idToken={idToken} />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          minWidth: 0,
          width: '100%',
        }}
      >
        <p
          style={{
            ...textStyle('titleSmall', withOpacity(colors.onSurface, 0.64)),
            ...oneLine,
            maxWidth: 90,
          }}
        >
          {token.game.sName}
        </p>
        <p style={{ ...textStyle('titleLarge'), ...oneLine, maxWidth: '100%' }}>{token.sName}</p>
        <LivePrice idToken={idToken} row />
      </div>
    </ItemBox>
  );
}
