/**
 * The products' still logos, drawn as vectors on a 256 × 256 canvas so that they stay sharp at
 * every size and screen density.
 */
import React, { type ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export type ProductStillName = 'orvek_logo' | 'nalo_logo' | 'logo_tremlow';

const DRAWINGS: Record<ProductStillName, () => ReactElement> = {
  orvek_logo: () => (
    <>
      <Circle cx={128} cy={128} r={120} fill="#275BA4" />
      <Circle cx={128} cy={128} r={64} fill="none" stroke="#fff" strokeWidth={24} />
    </>
  ),
  nalo_logo: () => (
    <>
      <Circle cx={128} cy={128} r={120} fill="#B72323" />
      <Path d="M70 186V70h26l64 78V70h26v116h-26L96 108v78z" fill="#fff" />
    </>
  ),
  logo_tremlow: () => (
    <>
      <Circle cx={128} cy={128} r={120} fill="#BF930D" />
      <Path d="M128 72l66 110H62z" fill="#fff" />
    </>
  ),
};

interface ProductStillProps {
  name: ProductStillName;
  width: number;
  height: number;
  opacity?: number;
}

/** A product's still logo, fitted and centred in width × height. */
export function ProductStill({ name, width, height, opacity }: ProductStillProps) {
  const Drawing = DRAWINGS[name];
  return (
    <Svg width={width} height={height} viewBox="0 0 256 256" opacity={opacity} accessibilityLabel={name} testID={`product-still-${name}`}>
      <Drawing />
    </Svg>
  );
}
