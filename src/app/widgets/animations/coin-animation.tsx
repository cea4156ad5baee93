import { motion } from 'motion/react';
import xpCoin from '../../assets/icons/xp_coin.svg?raw';
import { Curves } from './easing';
import { SvgAsset } from '../svg-asset';

/** The spin's length; the coin then rests facing the user. */
export const COIN_SPIN_MS = 2_000;

export interface CoinAnimationProps {
  readonly size?: number;
}

/**
 * The XP coin spinning into view. Each mount plays the spin from its first frame, so a dialog that
 * is opened again shows it again; it animates the transform alone.
 */
export function CoinAnimation({ size = 80 }: CoinAnimationProps) {
  return (
    <div data-coin-spin="" style={{ width: size, height: size, perspective: size * 4, flex: 'none' }}>
      <motion.div
        initial={{ rotateY: 0, scale: 0.4 }}
        animate={{ rotateY: 1080, scale: [0.4, 1.15, 1] }}
        transition={{
          rotateY: { duration: COIN_SPIN_MS / 1000, ease: Curves.easeOutQuart },
          scale: { duration: COIN_SPIN_MS / 1000, times: [0, 0.35, 1], ease: Curves.easeInOut },
        }}
        style={{ width: size, height: size }}
      >
        <SvgAsset svg={xpCoin} width={size} height={size} label="XP coin" />
      </motion.div>
    </div>
  );
}
