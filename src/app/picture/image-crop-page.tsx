import './image-crop-page.css';
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { logger } from '../../base/log/logger';
import type { PickedPicture } from '../../platform/picture';
import { PictureRefusedError } from '../../platform/picture/intake';
import { platform } from '../../platform/services';
import { StyledSnackBar } from '../overlays/styled-snack-bar';
import { useUiContext } from '../ui-context';
import { textStyle } from '../theme/css';
import { CheckIcon } from '../widgets/icons';
import { Pressable } from '../widgets/pressable';
import { CircularProgress } from '../widgets/progress';

/** The crop's output: a JPEG of quality 90. */
export const CROP_QUALITY = 0.9;

/** Shown when the crop fails for a reason the picture's intake does not name. */
export const CROP_FAILED = 'The picture could not be cropped.';

export interface ImageCropPageProps {
  readonly picture: PickedPicture;
  /** The cropped picture, or null when the user cancels. */
  readonly onResult: (picture: PickedPicture | null) => void;
}

const CloseIcon = () => (
  <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
    <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
  </svg>
);

/**
 * The profile picture's cropper: a square taken through a round frame, without a grid, the
 * aspect ratio locked; the result is a JPEG.
 */
export function ImageCropPage({ picture, onResult }: ImageCropPageProps) {
  const ctx = useUiContext();
  const [address, setAddress] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let release: (() => void) | undefined;
    let gone = false;
    void platform()
      .picture.address(picture)
      .then((shown) => {
        if (gone) shown.release();
        else {
          release = shown.release;
          setAddress(shown.url);
        }
      });
    return () => {
      gone = true;
      release?.();
    };
  }, [picture]);

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    let cropped: PickedPicture;
    try {
      cropped = await platform().picture.crop(picture, area, CROP_QUALITY);
    } catch (e) {
      // The page stays, saying why, so that the user can go back and pick another picture.
      logger.error(['cropSelectedImage', e]);
      const text = e instanceof PictureRefusedError ? e.message : CROP_FAILED;
      if (ctx.mounted) {
        StyledSnackBar.failed({ text }).show(ctx, true);
        setBusy(false);
      }
      return;
    }
    onResult(cropped);
  };

  return (
    <div className="tv-crop">
      <div className="tv-crop__bar">
        <Pressable className="tv-crop__icon" label="Cancel" onPress={() => onResult(null)}>
          <CloseIcon />
        </Pressable>
        <h1 className="tv-crop__title" style={{ ...textStyle('titleLarge'), margin: 0 }}>
          Upload Image
        </h1>
        <Pressable className="tv-crop__icon" label="Done" disabled={!area} onPress={() => void done()}>
          {busy ? <CircularProgress size={24} /> : <CheckIcon />}
        </Pressable>
      </div>
      <div className="tv-crop__area">
        {address ? (
          <Cropper
            image={address}
            crop={crop}
            zoom={zoom}
            aspect={1}
            cropShape="round"
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        ) : null}
      </div>
    </div>
  );
}
