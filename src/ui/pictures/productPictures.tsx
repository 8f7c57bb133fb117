import React, { useEffect } from 'react';
import Animated, { Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { ProductStill, type ProductStillName } from './productStills';

export interface ProductPictures {
  /** Name of the still picture (progress dialog; login form without an animation). */
  stillName: ProductStillName;
  /** Whether the product has a logo animation for the login form. */
  hasAnimation: boolean;
}

const BY_CODE: Record<string, { stillName: ProductStillName; hasAnimation: boolean }> = {
  ORVEKM: { stillName: 'orvek_logo', hasAnimation: true },
  NALOM: { stillName: 'nalo_logo', hasAnimation: true },
  QUELTM: { stillName: 'logo_tremlow', hasAnimation: false },
};

/**
 * Share of its frame that an animation's logo fills. The login draws the NALOM animation at 1.6
 * times its fitted size, so its frame keeps a wide margin: the logo comes out as large as
 * ORVEKM's (drawn at 0.85) and stays inside the logo band.
 */
const ANIMATION_LOGO_SHARE: Readonly<Record<string, number>> = { ORVEKM: 1, NALOM: 0.85 / 1.6 };

/** The pictures of a product code; any other code gets ORVEKM's still and no animation. */
export function getProductPictures(code?: string | null): ProductPictures {
  const entry = (typeof code === 'string' && Object.prototype.hasOwnProperty.call(BY_CODE, code) && BY_CODE[code]) || {
    stillName: 'orvek_logo' as const,
    hasAnimation: false,
  };
  return { stillName: entry.stillName, hasAnimation: entry.hasAnimation };
}

interface ProductLogoProps {
  code?: string | null;
  width: number;
  height: number;
  /** Called once the animation has played (at once for a still picture). */
  onFinish?: () => void;
}

/**
 * The login logo: the product's animation (played once, not looped) or, without one, its still
 * picture.
 */
export function ProductLogo({ code, width, height, onFinish }: ProductLogoProps) {
  const pictures = getProductPictures(code);
  const progress = useSharedValue(pictures.hasAnimation ? 0 : 1);

  useEffect(() => {
    if (!pictures.hasAnimation) {
      onFinish?.();
      return;
    }
    progress.value = withTiming(1, { duration: 900, easing: Easing.out(Easing.back(1.6)), reduceMotion: ReduceMotion.System });
    const t = setTimeout(() => onFinish?.(), 900);
    return () => clearTimeout(t);
    // Plays once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const style = useAnimatedStyle(() => ({
    opacity: Math.min(1, progress.value * 1.5),
    transform: [{ scale: 0.6 + 0.4 * progress.value }, { rotate: `${(1 - progress.value) * -90}deg` }],
  }));

  const share = (pictures.hasAnimation && typeof code === 'string' && ANIMATION_LOGO_SHARE[code]) || 1;
  return (
    <Animated.View style={[{ width, height, alignItems: 'center', justifyContent: 'center' }, style]} testID={`product-logo-${pictures.stillName}`}>
      <ProductStill name={pictures.stillName} width={width * share} height={height * share} />
    </Animated.View>
  );
}
