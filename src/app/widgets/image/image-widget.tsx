import './image.css';
import { useEffect, useState, type CSSProperties } from 'react';
import type { ImageProgress } from '../../../platform/image-cache';
import { usePageValue } from '../../navigation/page-scope';
import { ErrorIcon } from '../icons';
import { LoadingView } from '../progress';
import { netImageInMemory, netImageSource, type NetImageSource } from './net-image-loader';
import { PageImages } from './page-images';

export type ImageFit = CSSProperties['objectFit'];

type Phase =
  | { readonly kind: 'loading'; readonly progress: ImageProgress | null }
  | { readonly kind: 'ready'; readonly address: string; readonly atOnce: boolean }
  | { readonly kind: 'failed' };

/** How far a download is: the bytes over the expected total, or over 1024 without one. */
export const loadedFraction = ({ loaded, total }: ImageProgress): number => loaded / (total ?? 1024);

export interface ImageWidgetProps {
  readonly source: NetImageSource;
  readonly fit?: ImageFit;
  /** The text alternative; decoration (empty) unless given. */
  readonly alt?: string;
  /** Told the picture's own size once its first frame is ready. */
  readonly onNaturalSize?: (width: number, height: number) => void;
}

/** Under this page-storage key a page keeps its pictures' loads and failures. */
const PAGE_IMAGES_KEY = 'ImageWidget::images';

function ImageView({ source, fit, alt = '', onNaturalSize }: ImageWidgetProps) {
  // One load per address on the page, and none again once it has failed there.
  const images = usePageValue(PAGE_IMAGES_KEY, () => new PageImages());
  const [phase, setPhase] = useState<Phase>(() => {
    if (images.hasFailed(source.url)) return { kind: 'failed' };
    const address = netImageInMemory(source);
    return address ? { kind: 'ready', address, atOnce: true } : { kind: 'loading', progress: null };
  });
  const fail = () => {
    images.markFailed(source.url);
    setPhase({ kind: 'failed' });
  };
  const [framed, setFramed] = useState(false);
  const fetching = phase.kind === 'loading';
  // Parents make a new source object on every render; only a new address is a new download.
  const { url } = source;

  useEffect(() => {
    if (!fetching) return;
    let live = true;
    const load = images.join(url, (progress) => setPhase({ kind: 'loading', progress }));
    load.done.then(
      (address) => live && setPhase({ kind: 'ready', address, atOnce: false }),
      () => live && setPhase({ kind: 'failed' }),
    );
    return () => {
      live = false;
      load.leave();
    };
  }, [url, fetching, images]);

  if (phase.kind === 'failed')
    return (
      <div className="tv-image__error" data-image="failed">
        <ErrorIcon label="Image not available" />
      </div>
    );

  // While the bytes arrive with a progress report, the ring shows how far they are.
  if (phase.kind === 'loading' && phase.progress && phase.progress.loaded !== phase.progress.total)
    return (
      <div className="tv-image" data-image="loading">
        <LoadingView value={loadedFraction(phase.progress)} />
      </div>
    );

  const atOnce = phase.kind === 'ready' && phase.atOnce;
  const shown = atOnce || framed;
  return (
    <div className="tv-image" data-image={shown ? 'shown' : 'framing'}>
      {phase.kind === 'ready' ? (
        <img
          className="tv-image__img"
          src={phase.address}
          alt={alt}
          onLoad={(e) => {
            setFramed(true);
            onNaturalSize?.(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight);
          }}
          onError={fail}
          style={{ objectFit: fit, opacity: shown ? 1 : 0, transition: atOnce ? 'none' : undefined }}
        />
      ) : null}
      {shown ? null : (
        <div className="tv-image__over" style={{ opacity: 0.32 }}>
          <LoadingView />
        </div>
      )}
    </div>
  );
}

/**
 * A picture of the network: fetched through the cache with retries; a ring while the bytes
 * arrive, a faint spinner until the first frame, then an 80 ms fade-in (none for a picture that
 * is in memory already); an error icon when it cannot be loaded. A new source makes a new image.
 */
export function ImageWidget(props: ImageWidgetProps) {
  return <ImageView key={props.source.url} {...props} />;
}

export function NetImage({ url, alt }: { readonly url: string; readonly alt?: string }) {
  return <ImageWidget source={netImageSource(url)} alt={alt} />;
}
