import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * The system back: while loading it closes the screen at once, otherwise the back rule. Returns the
 * current action for the modal's own back request.
 */
export function useAtrasDelSistema(loading: boolean, onClose: () => void, handleBack: () => void): () => void {
  const back = useRef(() => undefined as void);
  useLayoutEffect(() => {
    back.current = loading ? onClose : handleBack;
  });
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      back.current();
      return true;
    });
    return () => sub.remove();
  }, []);
  return useCallback(() => back.current(), []);
}
