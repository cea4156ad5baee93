/*
 * Draws one tappable row of the price ranking from a token id and a place. The row gets no token
 * data from its parent: it builds the domain objects from the id on each render and reads names,
 * pictures, price and change through them. Since the component is an observer, the observable
 * values read during that render decide when it redraws. A tap first sends the analytics event and
 * then opens the detail page.
 */
import { observer } from 'mobx-react-lite';
import { logger } from '../../base/log/logger';
import type { CSSProperties } from 'react';
import { Token, TokenListItem } from '../../domain/model/token';
import { AnalyticNotification } from '../analytics/analytic-notification';
import { DetailPage } from '../screens';
import { colors, textStyle, withOpacity } from '../theme/css';
import { useUiContext } from '../ui-context';
import { ImageBox } from '../widgets/media/image-box';
import { ItemBox } from '../widgets/sections/item-box';
import { useRenderCount } from '../widgets/render-count';
import { priceText, ratioText } from './price-text';

/** Pixels that grow with the system text size. */
const scaled = (px: number): string => `calc(${px}rem / 16)`;

/**
 * The ellipsis needs nowrap and hidden overflow together; the zero margin removes the browser's
 * default paragraph spacing, which would not fit the row's fixed height.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  margin: 0,
};

/** A secondary line: title-small at 64 % on-surface, one line with an ellipsis. */
export function SubTitle({ text }: { readonly text: string }) {
  // The one-line rules are spread last, so they win over anything the text style sets for the same
  // properties.
  return (
    <p style={{ ...textStyle('titleSmall', withOpacity(colors.onSurface, 0.64)), ...oneLine }}>{text}</p>
  );
}

/** The analytics parameters of a row. */
export function summaryJson(idToken: number, position: number) {
  // Ranks are logged from 1 while positions count from 0: position 0 is sent as 1. The price is
  // the one held at the moment of the call, not the one last drawn.
  return { token_list_ranking: position + 1, idToken, fPrice: new TokenListItem(idToken).fPrice };
}

export interface TokenListTileProps {
  readonly idToken: number;
  /** Zero-based place in the ranking as filtered and sorted now. */
  readonly position: number;
}

/**
 * One row of the price ranking: rank, game picture, token name and logo, game, genre and token
 * name, live price and 24-hour change. It reads the token's live record itself, so a price push
 * redraws this row alone.
 */
export const TokenListTile = observer(function TokenListTile({ idToken, position }: TokenListTileProps) {
  // Hooks stand before everything else and run on each render, as React needs them in a fixed
  // order.
  useRenderCount('TokenListTile');
  const ctx = useUiContext();
  const item = new TokenListItem(idToken);
  const token = new Token(idToken);
  const game = token.game;
  // The event goes out before the page is asked for, so a failed opening is still counted as a
  // tap; the failure itself ends in the log and does not become an unhandled rejection.
  const onTap = () => {
    ctx.analytics.dispatch(new AnalyticNotification('tapTokenListTile', summaryJson(idToken, position)));
    DetailPage.open(ctx, { idToken }).catch((e: unknown) => logger.error(['open detail', e]));
  };
  // The side columns take 96 and 70 pixels, which is the 166 held back from the middle one; its
  // zero minimum width lets long names shrink to an ellipsis. Scaled sizes follow the root font:
  // 73 is 73px at a 16px root and 91.25px at 20px. The game's picture gives way to the item's only
  // when it is null or undefined, not when it is empty. priceText and ratioText are plain function
  // calls, so the values passed to them are read in this row's own render.
  return (
    <ItemBox
      dataKey={`TOKEN_ROW ${idToken}`}
      padding="8px 12px"
      height={scaled(73)}
      margin="0 0 12px"
      onTap={onTap}
    >
      <div
        data-token-row={idToken}
        style={{ display: 'flex', justifyContent: 'space-between', height: '100%', gap: 12 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', width: 96, flex: 'none' }}>
          <span style={{ flex: 1, textAlign: 'center', ...textStyle('titleMedium') }}>{position + 1}</span>
          <ImageBox
            url={game.sImageUrl ?? item.sImageUrl}
            fit="fill"
            builder={(card) => (
              <div
                style={{
                  width: scaled(57),
                  height: scaled(57),
                  flex: 'none',
                  marginLeft: 12,
                  borderRadius: 8,
                  overflow: 'hidden',
                }}
              >
                {card}
              </div>
            )}
          />
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            minWidth: 0,
            flex: 1,
            maxWidth: 'calc(100% - 166px)',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: scaled(4), minWidth: 0 }}>
            <span style={{ ...textStyle('titleLarge'), ...oneLine }}>{token.sName}</span>
            {ImageBox.square(token.sLogoUrl ?? '', 16, { fit: 'fill' })}
          </div>
          <SubTitle text={game.sName} />
          <span style={{ flex: 1 }} />
          <SubTitle text={`#${game.sGenre} #${game.sTokenName}`} />
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'flex-end',
            width: 70,
            flex: 'none',
          }}
        >
          {priceText(item.fPrice, 'titleLarge')}
          {ratioText(item.fluctuationRatio, 'titleMedium')}
        </div>
      </div>
    </ItemBox>
  );
});
