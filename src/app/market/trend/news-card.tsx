import twitterIcon from '../../assets/icons/source_twitter.svg?raw';
import mediumIcon from '../../assets/icons/source_medium.svg?raw';
import { ArticleType, GameInformation, TrendNews } from '../../../domain/model/common/news';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { launchWebView } from '../../links/launch-web-view';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext } from '../../ui-context';
import { ChevronRightIcon, LanguageIcon } from '../../widgets/icons';
import { ImageBox } from '../../widgets/media/image-box';
import { ItemBox } from '../../widgets/sections/item-box';
import { SvgAsset } from '../../widgets/svg-asset';

/** The month's full name, the day and the year ("June 2, 2025"), one formatter for every card. */
const dateFormat = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
export const newsDate = (d: Date): string => dateFormat.format(d);

type News =
  | { readonly kind: 'trend'; readonly news: TrendNews }
  | { readonly kind: 'game'; readonly news: GameInformation };

const muted = withOpacity(colors.onSurface, 0.64);

function SourceIcon({ source }: { source: string }) {
  if (source === 'twitter') return <SvgAsset svg={twitterIcon} width={14} height={14} label="Twitter" />;
  if (source === 'medium')
    return (
      <span style={{ color: colors.onBackground, display: 'flex' }}>
        <SvgAsset svg={mediumIcon} width={16} height={16} label="Medium" />
      </span>
    );
  return <LanguageIcon size={16} label="Web" />;
}

function parts(item: News) {
  if (item.kind === 'trend') {
    const n = item.news;
    return { n, type: TrendNews.type(n), source: TrendNews.source(n), params: TrendNews.logParams(n) };
  }
  const n = item.news;
  return {
    n,
    type: GameInformation.type(n),
    source: GameInformation.source(n),
    params: GameInformation.logParams(n),
  };
}

/** One news item as a 160-px card that opens its page; the tap's event carries the item's parameters. */
export function NewsCard({ item }: { readonly item: News }) {
  const ctx = useUiContext();
  const { n, type, source, params } = parts(item);
  const onTap = () => {
    new AnalyticNotification('open', params).dispatchWith(ctx.analytics, 'NewsCard');
    // Only our opener takes the address: it refuses any scheme but the web's and the stores'.
    if (n.sNewsUrl) void launchWebView(n.sNewsUrl);
  };
  return (
    <ItemBox
      height={160}
      padding={12}
      onTap={onTap}
      dataKey="NEWS_CARD"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', ...textStyle('bodySmall', muted) }}>
        <span>{ArticleType[type]}</span>
        <span>{newsDate(n.dCreated)}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 16 }}>
        {/* Three lines of the title stand 84 high: they spill a little below the 80 px box, and the
            clamp ends the text at its third line. */}
        <div style={{ height: 80, flex: 1, minWidth: 0 }}>
          <p
            style={{
              margin: 0,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              ...textStyle('headlineSmall'),
            }}
          >
            {n.sTitle}
          </p>
        </div>
        <div style={{ width: 80, height: 80, flex: 'none' }}>
          <ImageBox url={n.sImageUrl} builder={(card) => card} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', color: muted }}>
        <SourceIcon source={source} />
        <ChevronRightIcon size={20} />
      </div>
    </ItemBox>
  );
}
