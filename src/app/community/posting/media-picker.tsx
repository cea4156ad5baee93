/*
 * Draws the strip from which pictures are attached, and keeps the photo permission and the newest
 * photos in one cache that outlives the component. On mount the strip asks the cache for
 * permission, then for photos, and draws them after the other selected pictures. It does not hold
 * the selection: a tap reports pictures and an add flag through onSelect, and the parent passes
 * back new selectedPaths. Pictures are told apart by object identity, so the parent has to hand
 * back the same objects.
 */
import { usablePictures } from '../../picture/usable-pictures';
import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { logger } from '../../../base/log/logger';
import type { PhotoLibrary, PickedPicture } from '../../../platform/picture';
import { platform } from '../../../platform/services';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { colors } from '../../theme/css';
import { useUiContext } from '../../ui-context';
import { CheckCircleOutlineIcon, PhotoIcon } from '../../widgets/icons';
import { Pressable } from '../../widgets/pressable';

/** The recent photos are read at most once in this long. */
export const RECENT_MEDIA_TTL_MS = 300_000;
const RECENT_COUNT = 6;

/** What the picker keeps for the whole run: the access answer, and the newest photos for a while. */
export class MediaPickerCache {
  /** null until asked; then the answer stands for the run. */
  readonly access = observable.box<boolean | null>(null);
  /**
   * Shared by callers that arrive before the answer, so the library is asked once.
   */
  private asking: Promise<boolean> | null = null;
  private recent: (PickedPicture | null)[] | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private expired = false;

  constructor(private readonly library: () => PhotoLibrary = () => platform().photoLibrary) {}

  requestPhotoPermission(): Promise<boolean> {
    const known = this.access.get();
    if (known !== null) return Promise.resolve(known);
    // A failed request becomes false before the answer is stored, so it stands for the run just
    // like a refusal.
    this.asking ??= this.library()
      .requestAccess()
      .catch((e: unknown) => {
        logger.error(['photo access', e]);
        return false;
      })
      .then((granted) => {
        runInAction(() => this.access.set(granted));
        return granted;
      });
    return this.asking;
  }

  /**
   * The first call starts the timer; when it fires, it drops the photos and sets expired. The next
   * call clears timer and flag and reads anew, and the call after that starts the next period.
   */
  async getRecentMedia(): Promise<(PickedPicture | null)[]> {
    if (this.timer === null) {
      this.timer = setTimeout(() => {
        this.recent = null;
        this.expired = true;
      }, RECENT_MEDIA_TTL_MS);
    } else if (this.expired) {
      // The next call starts a new period.
      this.timer = null;
      this.expired = false;
    }
    // An empty list counts as nothing kept, so after a failed read, which gives [], the next call
    // tries the library again.
    if (!this.recent || this.recent.length === 0) this.recent = await this.loadRecentMedia();
    return this.recent;
  }

  dropRecent(): void {
    this.recent = null;
  }

  private async loadRecentMedia(): Promise<(PickedPicture | null)[]> {
    try {
      return await this.library().recent(RECENT_COUNT);
    } catch (e) {
      logger.error(['recent photos', e]);
      return [];
    }
  }
}

let cache: MediaPickerCache | undefined;
export function mediaPickerCache(): MediaPickerCache {
  cache ??= new MediaPickerCache();
  return cache;
}
/**
 * A cache put in here is seen by a picker at its next render; undefined makes the next
 * mediaPickerCache() call build a new one.
 */
export function replaceMediaPickerCache(next: MediaPickerCache | undefined): void {
  cache = next;
}

export interface MediaPickerProps {
  /** Asks nothing and offers nothing. */
  readonly disabled?: boolean;
  readonly maxMediaSelectable: number;
  readonly selectedPaths: readonly PickedPicture[];
  readonly onSelect?: (paths: PickedPicture[], add: boolean) => void;
}

/** A picked picture's square preview, its address released with it. */
function Thumbnail({ picture }: { readonly picture: PickedPicture }) {
  const [url, setUrl] = useState<string | null>(null);
  // The address may arrive before or after the cleanup. Before: release is stored and the cleanup
  // runs it. After: gone is already true and the address is released on arrival, so neither order
  // leaves it held.
  useEffect(() => {
    let release: (() => void) | null = null;
    let gone = false;
    platform()
      .picture.address(picture)
      .then((a) => {
        if (gone) a.release();
        else {
          release = () => a.release();
          setUrl(a.url);
        }
      })
      .catch((e: unknown) => logger.error(['thumbnail', e]));
    return () => {
      gone = true;
      release?.();
    };
  }, [picture]);
  return url ? <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null;
}

const FADE = 'opacity 125ms';

// A picture keeps its thumbnail (and its address) while the strip around it changes.
const keys = new WeakMap<PickedPicture, number>();
let nextKey = 0;
function keyOf(picture: PickedPicture): number {
  let key = keys.get(picture);
  // Keys count up from 0 in order of first appearance; the weak map lets an entry go along with
  // its picture.
  if (key === undefined) keys.set(picture, (key = nextKey++));
  return key;
}

/**
 * `MediaPicker`: the file button, then thumbnails of the picked pictures and the newest photos;
 * a tap selects or unselects, up to `maxMediaSelectable`. The file button needs no photo access.
 */
export const MediaPicker = observer(function MediaPicker({
  disabled = false,
  maxMediaSelectable,
  selectedPaths,
  onSelect,
}: MediaPickerProps) {
  const ctx = useUiContext();
  const pickerCache = mediaPickerCache();
  const access = pickerCache.access.get();
  const [recent, setRecent] = useState<(PickedPicture | null)[]>([]);
  useEffect(() => {
    if (disabled) return;
    // Cleared by the cleanup, so photos that arrive after unmounting, or after disabled turns
    // true, are not put into state.
    let live = true;
    void pickerCache.requestPhotoPermission().then(async (granted) => {
      if (!granted) {
        pickerCache.dropRecent();
        return;
      }
      const photos = await pickerCache.getRecentMedia();
      if (live) setRecent(photos);
    });
    return () => {
      live = false;
    };
  }, [disabled, pickerCache]);
  const hasAccess = access === true && !disabled;
  // Null entries are dropped here, not in the cache: a list of a, null, b shows two thumbnails.
  const shownRecent = hasAccess ? recent.filter((p): p is PickedPicture => p !== null) : [];
  const full = selectedPaths.length >= maxMediaSelectable;
  const tick = () => platform().haptics.impact('medium');
  const tap = (ui: string) => ctx.analytics.dispatch(new AnalyticNotification('tap', { ui }));

  const onFilePickerPressed = async () => {
    // Pictures that usablePictures leaves out do not reach the parent; if nothing is left,
    // onSelect is not called.
    const picked = await usablePictures(ctx, await platform().picture.pickFiles(selectedPaths.length === 0));
    if (picked.length > 0) onSelect?.(picked, true);
  };

  const thumb = (picture: PickedPicture) => {
    const selected = selectedPaths.includes(picture);
    // At the limit a selected picture stays open to taps so that it can be removed: with 2 of 2
    // picked, a third one is dimmed and a tap on it gives the haptic but no selection.
    const open = selected || !full;
    return (
      <Pressable
        key={keyOf(picture)}
        className="tv-media-picker__thumb"
        label={selected ? 'Unselect picture' : 'Select picture'}
        aria-pressed={selected}
        dataKey="MEDIA_THUMB"
        style={{ opacity: open ? 1 : 0.5, transition: FADE }}
        onPress={() => {
          tap('recent_media_picker');
          if (!open) tick();
          else if (selected) onSelect?.([picture], false);
          else
            void usablePictures(ctx, [picture]).then(
              (usable) => usable.length > 0 && onSelect?.(usable, true),
              (e: unknown) => logger.error(['recent picture', e]),
            );
        }}
      >
        <Thumbnail picture={picture} />
        <span className="tv-media-picker__mark" style={{ opacity: selected ? 1 : 0, transition: FADE }}>
          <CheckCircleOutlineIcon size={14} aria-hidden />
        </span>
      </Pressable>
    );
  };

  // Selected pictures missing from the recent ones are drawn first, the last picked leading: a, b
  // becomes b, a. filter makes a new array, so reverse leaves the prop alone.
  const others = selectedPaths.filter((p) => !shownRecent.includes(p)).reverse();
  return (
    <div className="tv-media-picker" data-key="MEDIA_PICKER">
      <Pressable
        className="tv-media-picker__file"
        label="Attach pictures"
        dataKey="FILE_PICKER"
        disabled={disabled}
        style={{ color: colors.onSurface, opacity: full ? 0.32 : 0.64, transition: FADE }}
        onPress={() => {
          tap('file_picker');
          if (full) tick();
          else void onFilePickerPressed().catch((e: unknown) => logger.error(['file picker', e]));
        }}
      >
        <PhotoIcon size={24} aria-hidden />
      </Pressable>
      {others.map(thumb)}
      {shownRecent.map(thumb)}
    </div>
  );
});
