import React from 'react';
import { Navigation, Route } from 'lucide-react-native';
import { ReplayingPicture } from '../../ui';

/** Pause after each play of the empty-route picture. */
export const EMPTY_REPLAY_MS = 10_000;

/** The empty day: a winding route that plays once and again after each pause. */
export function EmptyRoutePicture({ size }: { size: number }) {
  return (
    <ReplayingPicture playing pauseMs={EMPTY_REPLAY_MS} size={size} testID="picture-ruta-vacia">
      <Route size={size * 0.86} color="#0284c7" strokeWidth={2} />
    </ReplayingPicture>
  );
}

/** While a visit is started or finished: a pointer that keeps moving. */
export function BusyPicture({ size }: { size: number }) {
  return (
    <ReplayingPicture playing pauseMs={0} size={size} testID="picture-ruta-ocupado">
      <Navigation size={size * 0.8} color="#2563eb" fill="#bfdbfe" strokeWidth={2} />
    </ReplayingPicture>
  );
}
